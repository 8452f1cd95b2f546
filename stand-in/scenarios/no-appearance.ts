import { characterOf, currentManifest } from './common.ts';
import { newPlayer } from './new-player.ts';
import type { Scenario } from './scenario.ts';

/** Pledged to the Tidewatchers but without a look: routing goes to the creator. */
export const noAppearance: Scenario = {
  name: 'no-appearance',
  description: 'Has a faction (Tidewatchers) but no appearance; the character creator comes next.',
  player: (uid) => ({
    ...newPlayer.player(uid),
    character: characterOf(uid, 'minimal', { faction: 'tidewatchers' }),
  }),
  manifest: currentManifest,
};

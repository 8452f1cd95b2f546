import { currentManifest, fixture } from './common.ts';
import { newPlayer } from './new-player.ts';
import type { Scenario } from './scenario.ts';

/** Pledged to the Tidewatchers but without a look: routing goes to the creator. */
export const noAppearance: Scenario = {
  name: 'no-appearance',
  description: 'Has a faction (Tidewatchers) but no appearance; the character creator comes next.',
  player: (uid) => {
    const character = fixture('character/character-information.minimal.json');
    character.userUid = uid;
    character.faction = 'tidewatchers';
    return { ...newPlayer.player(uid), character };
  },
  manifest: currentManifest,
};

import { characterOf, currentManifest } from './common.ts';
import { newPlayer } from './new-player.ts';
import type { Scenario } from './scenario.ts';

/**
 * A character exists but has sworn no oath yet (nor chosen a look): routing goes to the
 * pledge, whose oath then succeeds.
 */
export const noFaction: Scenario = {
  name: 'no-faction',
  description: 'Has a character without a faction or an appearance; the pledge comes next.',
  player: (uid) => ({ ...newPlayer.player(uid), character: characterOf(uid, 'minimal') }),
  manifest: currentManifest,
};

import { currentManifest } from './common.ts';
import { newPlayer } from './new-player.ts';
import type { Scenario } from './scenario.ts';

/**
 * A new player who owes the age check: "/ageCheck/status" says so with a minimum age of 16,
 * and "/getCharacterInfo" refuses with 403 until the check is passed.
 */
export const ageCheckOwed: Scenario = {
  name: 'age-check-owed',
  description: 'Signed up, owes the age check (minimum age 16); the character endpoint answers 403.',
  player: (uid) => ({ ...newPlayer.player(uid), ageCheck: { required: true, minAge: 16 } }),
  manifest: currentManifest,
};

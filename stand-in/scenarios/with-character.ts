import { characterOf, currentManifest, fixture, noAgeCheck } from './common.ts';
import type { Scenario } from './scenario.ts';

/** A pledged player with a created character: routing goes home. */
export const withCharacter: Scenario = {
  name: 'with-character',
  description: 'Has a faction (Emberkin) and an appearance; quests, wallet, streak and trophies filled in.',
  player: (uid) => ({
    character: characterOf(uid, 'full'),
    ageCheck: noAgeCheck(),
    inProgressQuests: fixture('quests/page.in-progress.json'),
    streak: fixture('wallet/streak.full.json'),
    wallet: fixture('wallet/wallet.full.json'),
    achievements: fixture('achievements/achievements.full.json'),
    trophies: fixture('achievements/trophies.full.json'),
    dailyStatus: fixture('quests/daily-status.full.json'),
    mysteryBoxes: fixture('achievements/mystery-boxes.full.json'),
  }),
  manifest: currentManifest,
};

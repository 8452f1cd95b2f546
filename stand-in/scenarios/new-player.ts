/*
 * Builds the seed of a player without a character from minimal fixtures and empty holdings. Other
 * scenarios call its player function and override single members.
 */
import { emptySatchel } from '../relics.ts';
import { noRewards } from '../rewards.ts';
import { countersOf, questLog } from '../quest-log.ts';
import { currentManifest, fixture, noAgeCheck } from './common.ts';
import type { Scenario } from './scenario.ts';

/** Signed up, no character yet: "/getCharacterInfo" answers 404 and routing goes to the pledge. */
export const newPlayer: Scenario = {
  name: 'new-player',
  description: 'Signed up, no character yet (no faction, no appearance).',
  // A function, so each call puts together a new seed object instead of sharing one.
  player: () => ({
    character: null,
    ageCheck: noAgeCheck(),
    streak: fixture('wallet/streak.minimal.json'),
    wallet: fixture('wallet/wallet.minimal.json'),
    quests: questLog([], countersOf(fixture('quests/daily-status.minimal.json'))),
    rewards: noRewards(),
    satchel: emptySatchel(),
  }),
  manifest: currentManifest,
};

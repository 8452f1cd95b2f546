import { QUEST_IDS, requireCatalogueQuest } from '../catalog/quests.ts';
import { countersOf, questLog, takenQuest } from '../quest-log.ts';
import { dressCharacter } from '../relics.ts';
import { characterOf, currentManifest, fixture, noAgeCheck } from './common.ts';
import type { PlayerSeed, Scenario } from './scenario.ts';
import { withCharacterRewards, withCharacterSatchel } from './with-character-rewards.ts';

function pledgedPlayer(uid: string): PlayerSeed {
  const now = new Date();
  const seed: PlayerSeed = {
    character: characterOf(uid, 'full'),
    ageCheck: noAgeCheck(),
    streak: fixture('wallet/streak.full.json'),
    wallet: fixture('wallet/wallet.full.json'),
    // A photo and a walk in progress, both closing in a day.
    quests: questLog(
      [QUEST_IDS.mossyWell, QUEST_IDS.millRoad].map((id) => takenQuest(requireCatalogueQuest(id), now)),
      countersOf(fixture('quests/daily-status.full.json')),
    ),
    rewards: withCharacterRewards(),
    satchel: withCharacterSatchel(),
  };
  // The worn gear of the character fixture gives way to what the satchel says is worn.
  dressCharacter(seed);
  return seed;
}

/** A pledged player with a created character: routing goes home. */
export const withCharacter: Scenario = {
  name: 'with-character',
  description:
    'Has a faction (Emberkin) and an appearance; quests, wallet, streak, a satchel, trophies, achievements and unopened boxes filled in.',
  player: pledgedPlayer,
  manifest: currentManifest,
};

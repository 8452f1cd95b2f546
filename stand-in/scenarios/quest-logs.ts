/**
 * The pledged player of `with-character` with another quest log: none, a long one to page
 * through, a day whose cap is reached, and quests about to close.
 */
import { fillerQuest, QUEST_IDS, requireCatalogueQuest } from '../catalog/quests.ts';
import { takenQuest, type QuestLogHold } from '../quest-log.ts';
import type { Scenario } from './scenario.ts';
import { withCharacter } from './with-character.ts';

/**
 * Sets both the length of the log and the number in its description; at twenty to a page it makes
 * ten pages.
 */
export const FULL_LOG_LENGTH = 200;

const MINUTE = 60_000;

/**
 * Builds a scenario by letting `change` alter the with-character seed in place; its return value
 * is not used. The clock is read when a player is seeded, not when the module loads, so quest
 * lifetimes count from that moment.
 */
function withQuests(
  name: string,
  description: string,
  change: (quests: QuestLogHold, now: Date) => void,
): Scenario {
  return {
    name,
    description,
    player: (uid) => {
      const seed = withCharacter.player(uid);
      change(seed.quests, new Date());
      return seed;
    },
    manifest: withCharacter.manifest,
  };
}

export const emptyQuestLog = withQuests(
  'empty-quest-log',
  'As with-character, but no quest in progress: the quest log is empty and the giver offers one.',
  (quests) => {
    quests.inProgress = [];
  },
);

export const fullQuestLog = withQuests(
  'full-quest-log',
  `As with-character, with ${FULL_LOG_LENGTH} quests in progress of every kind, twenty to a page.`,
  (quests, now) => {
    // Lifetimes cycle through 6 to 23 hours: quest 0 gets 6, quest 17 gets 23, and quest 18 starts
    // again at 6.
    quests.inProgress = Array.from({ length: FULL_LOG_LENGTH }, (_, n) =>
      takenQuest(fillerQuest(n), now, (6 + (n % 18)) * 60 * MINUTE),
    );
  },
);

export const dailyCapReached = withQuests(
  'daily-cap-reached',
  "As with-character, with the day's cap of 6 quests completed: nothing more may be started today.",
  (quests) => {
    // Sets the cap as well as the count, so the two are equal whatever cap the seed had.
    quests.daily.completedToday = quests.daily.cap = 6;
  },
);

export const questsExpiring = withQuests(
  'quests-expiring',
  "As with-character, with quests closing in 20 minutes, 50 minutes, 3 and 5 hours; the last one's slot has run out.",
  (quests, now) => {
    // Replaces the seed's quests rather than adding to them, soonest to close first.
    quests.inProgress = [
      takenQuest(requireCatalogueQuest(QUEST_IDS.mossyWell), now, 20 * MINUTE),
      takenQuest(requireCatalogueQuest(QUEST_IDS.millRoad), now, 50 * MINUTE),
      takenQuest(requireCatalogueQuest(QUEST_IDS.northernCairn), now, 180 * MINUTE),
      takenQuest(requireCatalogueQuest(QUEST_IDS.bridgeDash), now, 300 * MINUTE),
    ];
    // The sprint held an extra slot that has run out: the next reconcile releases it.
    quests.released = [{ title: 'The Bridge Dash', questId: QUEST_IDS.bridgeDash }];
  },
);

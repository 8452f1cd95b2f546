/** The objective line of the "Your task" card, and whether a quest may drop a relic. */
import type { QuestInformation } from '../../models/quest-records';
import {
  QUEST_CARDS_TEXTS,
  photoObjective,
  pick,
  sprintObjective,
  stepsObjective,
} from './quest-cards-texts';
import { categoryKind, objectiveSymbol } from './quest-category';

type ObjectiveOf = Pick<
  QuestInformation,
  'category' | 'mixed' | 'objective' | 'questLabel' | 'targetMeters' | 'targetValue' | 'targetSteps'
>;

const SPRINT_DEFAULT_SECONDS = 60;

export function objectiveLine(quest: ObjectiveOf, romanian: boolean): string {
  if (quest.objective !== '') return `${objectiveSymbol(quest)} ${quest.objective}.`;
  const kind = categoryKind(quest);
  if (kind === 'photo') return photoObjective(romanian, quest.questLabel);
  const meters = quest.targetMeters ?? 0;
  if (kind === 'sprint' && meters > 0) {
    return sprintObjective(romanian, meters, quest.targetValue ?? SPRINT_DEFAULT_SECONDS);
  }
  if (kind === 'riddle') return pick(QUEST_CARDS_TEXTS.riddleObjective, romanian);
  if (quest.targetSteps < 1) return pick(QUEST_CARDS_TEXTS.commissionObjective, romanian);
  return stepsObjective(romanian, quest.targetSteps);
}

/** Only the harder quests hold out the chance of a relic. */
export function mayDropRelic(quest: Pick<QuestInformation, 'difficulty'>): boolean {
  const difficulty = quest.difficulty.trim().toLowerCase();
  return difficulty === 'medium' || difficulty === 'hard';
}

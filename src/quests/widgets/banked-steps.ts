import type { QuestInformation } from '../../models/quest-records';
import type { WalkSessionSnapshot } from '../walk-session-snapshot';

export interface BankedSteps {
  banked: number;
  target: number;
}

/**
 * The steps a stored walk has credited, against its target: the snapshot's own target, else
 * the quest's for the walking categories. Nothing banked or no target gives no badge.
 */
export function bankedSteps(
  quest: Pick<QuestInformation, 'category' | 'targetSteps'>,
  snapshot: Pick<WalkSessionSnapshot, 'banked' | 'targetSteps'> | undefined,
): BankedSteps | undefined {
  if (!snapshot || snapshot.banked <= 0) return undefined;
  const walking = quest.category === 'STEPS' || quest.category === 'TREK';
  const target = snapshot.targetSteps ?? (walking ? quest.targetSteps : 0);
  return target > 0 ? { banked: snapshot.banked, target } : undefined;
}

/**
 * The milestones the rewards sheet shows. Display only: the backend grants the rewards, and
 * the app works out nothing from them but the next goal.
 */
export type RewardKey = 'trophySilver20' | 'trophySilver40' | 'runestoneCloak';

const REWARD_LABELS: Record<RewardKey, readonly [en: string, ro: string]> = {
  trophySilver20: ['A trophy & 20 Silver', 'Un trofeu și 20 de Argint'],
  trophySilver40: ['A trophy & 40 Silver', 'Un trofeu și 40 de Argint'],
  runestoneCloak: ['A Runestone & the Everdawn Cloak', 'O Piatră-rună și Everdawn Cloak'],
};

export interface Milestone {
  readonly days: number;
  /** The same in both languages. */
  readonly title: string;
  readonly reward: RewardKey;
}

/** In the order the sheet lists them, which is also the order of their days. */
export const STREAK_MILESTONES: readonly Milestone[] = Object.freeze([
  { days: 7, title: 'Seven Dawns Kept', reward: 'trophySilver20' },
  { days: 30, title: 'Thirty Dawns Unbroken', reward: 'trophySilver40' },
  { days: 100, title: 'The Hundred-Dawn Pilgrim', reward: 'runestoneCloak' },
]);

export function rewardLabel(reward: RewardKey, romanian: boolean): string {
  return REWARD_LABELS[reward][romanian ? 1 : 0];
}

/** The first milestone still beyond `currentStreak`; none once the last is passed. */
export function nextMilestone(currentStreak: number): Milestone | undefined {
  return STREAK_MILESTONES.find((m) => m.days > currentStreak);
}

/** Reached by the longest streak ever kept, not by the current one. */
export function isReached(milestone: Milestone, longestStreak: number): boolean {
  return longestStreak >= milestone.days;
}

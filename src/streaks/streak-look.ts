import flameSvg from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg?raw';
import { AppColors } from '../core/theme/app-colors';
import { symbolPath } from '../core/widgets/app-icon';
import type { StreakState } from './streak-state';

export const StreakIcons = {
  flame: symbolPath(flameSvg),
  lock: symbolPath(lockSvg),
} as const;

/** The colours that carry meaning: a lit flame and reached milestones, a cold flame and locked ones. */
export const StreakColours = {
  lit: AppColors.amber,
  cold: AppColors.textMuted,
  dim: AppColors.textDisabled,
} as const;

/** What the card and the sheet show of the held streak; with none held, a cold flame. */
export interface StreakView {
  readonly days: number;
  readonly multiplier: number;
  readonly longest: number;
  readonly lit: boolean;
}

export function streakView(state: StreakState): StreakView {
  const days = state.streak?.currentStreak ?? 0;
  return {
    days,
    multiplier: state.streak?.multiplier ?? 1,
    longest: state.streak?.longestStreak ?? 0,
    lit: days >= 1,
  };
}

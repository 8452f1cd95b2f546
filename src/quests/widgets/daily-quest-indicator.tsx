/** The home screen's one line about the day's deeds and when the count resets. */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { formatRemaining } from './format-remaining';
import { instantMs, type Instant } from './quest-countdown';
import { dailyLine } from './quest-views-texts';
import { usePeriodicRedraw } from './use-periodic-redraw';
import { useQuestViewsText } from './use-quest-views-text';

// The line shows minutes at best, so half a minute keeps it current without busy redraws.
const REDRAW_EVERY = 30_000;

export function DailyQuestIndicator({
  completedToday,
  cap,
  resetAt,
}: {
  completedToday: number;
  /** Negative: the day has no cap. */
  cap: number;
  resetAt: Instant;
}): ReactNode {
  usePeriodicRedraw(REDRAW_EVERY);
  const { romanian } = useQuestViewsText();
  const reached = cap >= 0 && completedToday >= cap;
  return (
    <span
      data-testid="daily-quest-indicator"
      style={{
        fontFamily: fontStacks.Inter,
        fontSize: 12,
        color: reached ? AppColors.amber : AppColors.textMuted,
      }}
    >
      {dailyLine(romanian, completedToday, cap, formatRemaining(instantMs(resetAt) - Date.now()))}
    </span>
  );
}

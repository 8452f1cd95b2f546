/** The card under the home screen's open quests once the day's cap is spent. */
import type { ReactNode } from 'react';
import type { DailyQuestStatus } from '../../models/quest-records';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppCard } from '../../core/widgets/app-card';
import { capTitle } from './quest-views-texts';
import { useQuestViewsText } from './use-quest-views-text';

/** Whether the home screen shows the barrier for this status: a real cap, none left. */
export const showsDailyCapBarrier = (status: DailyQuestStatus): boolean =>
  status.cap > 0 && status.remaining === 0;

export function DailyCapBarrier({ status }: { status: DailyQuestStatus }): ReactNode {
  const { text, romanian } = useQuestViewsText();
  return (
    <AppCard testId="daily-cap-barrier">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span
          data-testid="daily-cap-barrier-title"
          style={{
            fontFamily: fontStacks.Inter,
            fontSize: 16,
            fontWeight: 600,
            color: AppColors.textPrimary,
          }}
        >
          {capTitle(romanian, status.cap)}
        </span>
        <span
          data-testid="daily-cap-barrier-line"
          style={{ fontFamily: fontStacks.Inter, fontSize: 13, color: AppColors.textMuted }}
        >
          {text('capSpent')}
        </span>
      </div>
    </AppCard>
  );
}

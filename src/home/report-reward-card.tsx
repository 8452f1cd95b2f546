/** The note on the bug-report and feedback pages that the Order rewards a good report. */
import type { ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { ChestIcon } from '../core/widgets/chest-visual';
import { useHomeText } from './home-texts';

/**
 * Passed to the card's outer frame, so a test can look for the note as a whole.
 */
export const REPORT_REWARD_CARD_TEST_ID = 'report-reward-card';

/**
 * Takes no props and passes no tap handler, so it is purely a notice and any page can place it
 * without wiring.
 */
export function ReportRewardCard(): ReactNode {
  const { text } = useHomeText();
  // The zero minimum width lets the text column shrink below its longest content, so the text
  // gives way beside the 34 pixel chest icon.
  return (
    <AppCard testId={REPORT_REWARD_CARD_TEST_ID}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ChestIcon color={AppColors.rarityColor('RARE')} size={34} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span
            style={{
              fontFamily: fontStacks.Inter,
              fontSize: 16,
              fontWeight: 600,
              color: AppColors.textPrimary,
            }}
          >
            {text('rewardTitle')}
          </span>
          <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>
            {text('rewardBody')}
          </span>
        </div>
      </div>
    </AppCard>
  );
}

/** The day's photo verifications, under the photo quest's camera button. */
import type { ReactNode } from 'react';
import eyeSvg from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import { useWatch } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { dailyQuestStatusProvider } from '../daily-quest-status-provider';
import { seerLine } from './quest-views-texts';
import { useQuestViewsText } from './use-quest-views-text';

const EYE = symbolPath(eyeSvg);

export function SeerSightCounter(): ReactNode {
  // Watching the provider redraws the counter when a new status arrives; until one is held,
  // `status` is undefined and nothing is shown.
  const status = useWatch(dailyQuestStatusProvider).status;
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const { romanian } = useQuestViewsText();
  // A negative cap means verifications are not counted, so there is nothing to show.
  if (status === undefined || status.verifyCap < 0) return null;
  // Reaching the cap is enough for amber: 2 of 3 is muted, 3 of 3 is amber, and so is 0 of 0.
  const colour = status.verifiesUsed >= status.verifyCap ? AppColors.amber : AppColors.textMuted;
  return (
    <div
      data-testid="seer-sight-counter"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, color: colour }}
    >
      <AppIcon path={EYE} size={16} color={colour} />
      <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: colour }}>
        {seerLine(romanian, status.verifiesUsed, status.verifyCap)}
      </span>
    </div>
  );
}

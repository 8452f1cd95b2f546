/** The boosts the worn gear grants, one badge each; nothing at all when there are none. */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { AppBadge } from '../../core/widgets/app-badge';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon } from '../../core/widgets/app-icon';
import { Gap } from '../../core/widgets/staggered-entrance';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { EquippedPerks } from '../../models/item-records';
import { bonusLabels } from './bonus-labels';
import { WidgetIcons } from './widget-icons';
import { widgetsText } from './widgets-texts';

/**
 * Leaves the choice, order and wording of the boosts to `bonusLabels` and adds just the frame
 * around them.
 */
function ActiveBonusesCardView({
  perks,
  testId,
}: {
  /**
   * Missing, null and all-zero perks end the same way: no labels, so no card.
   */
  perks?: EquippedPerks | null;
  testId?: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  // The labels double as React keys, so two perks must not produce the same text. Perks with 1
  // extra slot and 2 rerolls give "+1 quest slot" and "+2 rerolls".
  const labels = bonusLabels(l10n, perks);
  // Returning before the wrapper matters, because its 24px bottom margin would otherwise leave a
  // gap where no card is drawn.
  if (labels.length === 0) return null;
  return (
    <div data-testid={testId} style={{ marginBottom: 24 }}>
      <AppCard>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AppIcon path={WidgetIcons.sparkle} size={16} color={AppColors.amber} />
          <Gap size={4} />
          <span style={textStyleCss(AppTextStyles.titleSmall)}>{widgetsText(l10n, 'bonusesTitle')}</span>
        </div>
        <Gap size={4} />
        <p style={{ margin: 0, ...textStyleCss(AppTextStyles.bodySmall) }}>
          {widgetsText(l10n, 'bonusesLine')}
        </p>
        <Gap size={8} />
        <div data-testid="bonus-badges" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {labels.map((label) => (
            <AppBadge key={label} label={label} color={AppColors.amber} />
          ))}
        </div>
      </AppCard>
    </div>
  );
}

/**
 * Hangs the label function on the component, so a caller holding the card can read the same lines
 * without rendering it.
 */
export const ActiveBonusesCard = Object.assign(ActiveBonusesCardView, { bonusLabels });

/** One kind of pact the forge offers: its title and what it asks; the chosen one in gold. */
import type { ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import type { ChallengeKind } from '../models/pact-records';
import { ChallengeIcons } from './challenge-icons';
import { kindHint, modeTitleText } from './challenges-texts';
import { useChallengesText } from './use-challenges-text';

/**
 * Keeps no state: the parent says whether the card is chosen, and a tap only calls onSelect. The
 * outer border is 2px wide in both states and merely turns transparent when unselected, so
 * choosing another kind does not shift the layout. Title, accent, border and icon all follow the
 * same selected flag.
 */
export function ForgeKindCard({
  kind,
  selected,
  targetCount,
  windowHours,
  onSelect,
}: {
  kind: ChallengeKind;
  /**
   * The parent sets this by comparing each offered kind with its current one by identity, so a
   * card lights up only if the current kind is among those offered.
   */
  selected: boolean;
  /**
   * Used with windowHours for the hint line alone. Both come from the challenge terms, so the hint
   * may change when the loaded terms replace the defaults.
   */
  targetCount: number;
  windowHours: number;
  onSelect: () => void;
}): ReactNode {
  const { romanian } = useChallengesText();
  return (
    <div
      data-testid={`forge-kind-${kind.name}`}
      aria-checked={selected}
      role="radio"
      style={{ borderRadius: 19, border: `2px solid ${selected ? AppColors.gold : 'transparent'}` }}
    >
      <AppCard
        testId={`forge-kind-${kind.name}-tap`}
        onTap={onSelect}
        accentColor={selected ? AppColors.gold : undefined}
        insets={14}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span
              style={{
                fontFamily: fontStacks.Cinzel,
                fontSize: 16,
                fontWeight: 600,
                color: selected ? AppColors.gold : AppColors.textPrimary,
              }}
            >
              {modeTitleText(kind, romanian)}
            </span>
            <span
              data-testid={`forge-kind-${kind.name}-hint`}
              style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}
            >
              {kindHint(kind, targetCount, windowHours, romanian)}
            </span>
          </div>
          <AppIcon
            path={selected ? ChallengeIcons.checked : ChallengeIcons.unchecked}
            size={22}
            color={selected ? AppColors.gold : AppColors.textMuted}
          />
        </div>
      </AppCard>
    </div>
  );
}

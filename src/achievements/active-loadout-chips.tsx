/**
 * The title worn and the perk equipped, side by side: on the dashboard and in the hall.
 * Both follow the achievement state, so a new selection shows at once.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { achievementProvider } from './achievement-provider';
import { trophyById, type AchievementState } from './achievement-state';
import { AchievementIcons } from './achievement-icons';
import { NEWLY_SWORN } from './achievements-texts';
import { perkLabel } from './perk-label';
import { useAchievementsText } from './use-achievements-text';

/** The equipped title's text; "the Newly-Sworn" whenever there is none to show. */
export function activeTitle(state: AchievementState): string {
  // Before any trophies are held the id passed on is undefined; an id the list does not hold also
  // ends in the fallback below.
  const trophy = trophyById(state, state.trophies?.equippedTitleTrophyId);
  // Covers both a missing trophy and one that grants no title. Only null or undefined falls back,
  // so an empty title would be shown as it is.
  return trophy?.grantedTitle ?? NEWLY_SWORN;
}

/** The equipped perk's label; undefined whenever there is none to show. */
export function activePerk(state: AchievementState): string | undefined {
  const trophy = trophyById(state, state.trophies?.equippedPerkTrophyId);
  // One check covers no trophy and a trophy without a perk. The caller supplies the word for
  // "none", because unlike the title's fallback it differs by language.
  if (trophy?.perkKind === undefined) return undefined;
  // For example, `STEPS_XP` with 250 basis points reads "+2.5% XP · steps".
  return perkLabel(trophy.perkKind, trophy.perkBonusBps);
}

/**
 * The zero flex basis gives both chips equal widths whatever their text. `minWidth: 0` on the
 * chip, its row and its value lets a long value shrink to an ellipsis, while the label keeps its
 * full width.
 */
function LoadoutChip({
  icon,
  label,
  value,
  testId,
}: {
  icon: string;
  label: string;
  value: string;
  /**
   * Marks the card itself; the value's span takes the same id with `-value` added, so the two can
   * be read apart.
   */
  testId: string;
}): ReactNode {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <AppCard insets={8} testId={testId}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <AppIcon path={icon} size={16} color={AppColors.amber} />
          <span
            style={{ flex: 'none', fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}
          >
            {label}
          </span>
          <span
            data-testid={`${testId}-value`}
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontFamily: fontStacks.Inter,
              fontSize: 13,
              fontWeight: 600,
              color: AppColors.textPrimary,
            }}
          >
            {value}
          </span>
        </div>
      </AppCard>
    </div>
  );
}

export function ActiveLoadoutChips(): ReactNode {
  // Title and perk are both worked out from this one state value, so a render cannot pair a new
  // title with an old perk.
  const state = useWatch(achievementProvider);
  const { text } = useAchievementsText();
  return (
    <div data-testid="active-loadout" style={{ display: 'flex', gap: 8, width: '100%' }}>
      <LoadoutChip
        icon={AchievementIcons.medal}
        label={text('titleLabel')}
        value={activeTitle(state)}
        testId="loadout-title"
      />
      <LoadoutChip
        icon={AchievementIcons.sparkle}
        label={text('perkLabel')}
        value={activePerk(state) ?? text('noPerk')}
        testId="loadout-perk"
      />
    </div>
  );
}

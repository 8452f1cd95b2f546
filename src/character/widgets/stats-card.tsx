/** The character's name, rank, experience ring and quests completed, entering one after another. */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles, fontStacks, textStyleCss } from '../../core/theme/app-text-styles';
import { AppBadge } from '../../core/widgets/app-badge';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon } from '../../core/widgets/app-icon';
import { CountUpText } from '../../core/widgets/count-up-text';
import { Gap, StaggeredEntrance } from '../../core/widgets/staggered-entrance';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { CharacterInformation } from '../../models/character-records';
import { rankLabel } from '../progression/rank-label';
import { WidgetIcons } from './widget-icons';
import { widgetsText } from './widgets-texts';
import { XpProgressRing } from './xp-progress-ring';

/**
 * The count runs for 480, the same duration the experience ring uses for its arc and its number,
 * so change the two together if they are to stay in step. The label arrives already translated;
 * the pill does no lookup of its own.
 */
function StatPill({ count, label }: { count: number; label: string }): ReactNode {
  return (
    <div
      data-testid="stats-quests"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <AppIcon path={WidgetIcons.verified} size={28} color={AppColors.amber} />
      <Gap size={4} />
      <CountUpText
        value={count}
        duration={480}
        testId="stats-quest-count"
        style={{ fontFamily: fontStacks.Cinzel, fontSize: 18, fontWeight: 600, color: AppColors.textPrimary }}
      />
      <span style={textStyleCss(AppTextStyles.bodySmall)}>{label}</span>
    </div>
  );
}

/**
 * Holds no state: each value comes straight from the record, and the children do the work. The
 * ring receives raw experience and target and clamps the share itself, so 2600 of 2000 shows a
 * full ring with 2600 in the middle. A missing target is passed as 0, which the ring draws as an
 * empty track with "/ 0 XP", and a missing quest count becomes 0 instead of hiding the pill.
 */
export function StatsCard({ info, testId }: { info: CharacterInformation; testId?: string }): ReactNode {
  const l10n = useAppLocalizations();
  // Folds a missing name into the empty one, so the single check below drops the heading in both
  // cases.
  const name = info.name ?? '';
  return (
    <AppCard ornate testId={testId}>
      <StaggeredEntrance interval={60} duration={360} crossAxisAlignment="stretch">
        {name !== '' && (
          <h2
            data-testid="stats-name"
            style={{ margin: 0, textAlign: 'center', ...textStyleCss(AppTextStyles.displayMedium) }}
          >
            {name}
          </h2>
        )}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AppBadge label={rankLabel(l10n, info.level)} color={AppColors.amber} testId="stats-level" />
        </div>
        <Gap size={16} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          <XpProgressRing
            current={info.experience}
            target={info.targetExperience ?? 0}
            size={120}
            strokeWidth={10}
            testId="stats-xp-ring"
          />
          <StatPill count={info.totalQuestsCompleted ?? 0} label={widgetsText(l10n, 'quests')} />
        </div>
      </StaggeredEntrance>
    </AppCard>
  );
}

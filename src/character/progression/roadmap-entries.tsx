/** The entries of the roadmap: one row per rank, and the card of the rank the player holds. */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon } from '../../core/widgets/app-icon';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import { XpProgressBar } from '../../core/widgets/xp-progress-bar';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { ProgressionIcons } from './progression-icons';
import { progressionText, xpToReachLine } from './progression-texts';
import { rankLabel } from './rank-label';
import type { RoadmapPath } from './roadmap-path';

/**
 * The caller decides whether the rank is reached; the row does not compare positions itself. The
 * position serves the test id alone, and data-reached is rendered as the text "true" or "false".
 */
export function RankRow({
  position,
  label,
  reached,
}: {
  position: number;
  label: string;
  reached: boolean;
}): ReactNode {
  // Applies to the label only. A reached row pairs primary text with an amber check, while an
  // unreached one mutes both the text and the lock.
  const color = reached ? AppColors.textPrimary : AppColors.textMuted;
  return (
    <div
      data-testid={`rank-row-${position}`}
      data-reached={reached}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}
    >
      <AppIcon
        path={reached ? ProgressionIcons.check : ProgressionIcons.lock}
        size={20}
        color={reached ? AppColors.amber : AppColors.textMuted}
      />
      <span style={textStyleCss(AppTextStyles.titleMedium, { color })}>{label}</span>
    </div>
  );
}

/**
 * The bar draws from the raw experience and target, while the line below uses the distance already
 * worked out in the path. The caller must take all three from the same character, or the bar and
 * the text will disagree.
 */
export function CurrentRankCard({
  l10n,
  path,
  experience,
  targetExperience,
}: {
  l10n: AppLocalizations;
  path: RoadmapPath;
  experience: number;
  targetExperience: number;
}): ReactNode {
  // A null next title marks the top rank, which has no distance to show. Otherwise the next title
  // is translated before it enters the sentence: 800 XP short of 'Adept' reads "800 XP to reach
  // Adept." in English and "800 XP până la Iscusit." in Romanian.
  const line =
    path.nextTitle === null
      ? progressionText(l10n, 'summit')
      : xpToReachLine(l10n, path.xpToNext, rankLabel(l10n, path.nextTitle));
  // A current title outside the ten ranks still appears after "You stand here · ", because
  // rankLabel returns it unchanged.
  return (
    <AppCard accentColor={AppColors.amber} testId="roadmap-current">
      <div data-position={path.position} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <GlowPulse color={AppColors.amber} minBlur={6} maxBlur={18} period={1800} borderRadius={12}>
            <AppIcon path={ProgressionIcons.pin} size={24} color={AppColors.amber} />
          </GlowPulse>
          <span data-testid="roadmap-current-title" style={textStyleCss(AppTextStyles.titleMedium)}>
            {progressionText(l10n, 'standHere') + rankLabel(l10n, path.currentTitle)}
          </span>
        </div>
        <XpProgressBar current={experience} total={targetExperience} height={22} testId="roadmap-xp-bar" />
        <p data-testid="roadmap-next-line" style={{ margin: 0, ...textStyleCss(AppTextStyles.bodyMedium) }}>
          {line}
        </p>
      </div>
    </AppCard>
  );
}

/**
 * The milestones of the streak, opened from the card. A milestone counts as reached by the
 * longest streak ever kept, so a broken flame keeps the honours it already earned.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type ProviderContainer, ProviderScope, useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { showAppBottomSheet } from '../core/widgets/app-bottom-sheet';
import { AppButton } from '../core/widgets/app-button';
import { AppIcon } from '../core/widgets/app-icon';
import { useDialogClose } from '../core/widgets/dialog-host';
import { RunicDivider } from '../core/widgets/painted-chrome';
import {
  isReached,
  nextMilestone,
  rewardLabel,
  STREAK_MILESTONES,
  type Milestone,
} from './streak-milestones';
import { streakProvider } from './streak-provider';
import { StreakColours, StreakIcons, streakView } from './streak-look';
import { burnsAt, daysToGo, flameLine, milestoneHeading, nextGoalLine } from './streak-texts';
import { useStreakText } from './use-streak-text';
import { OrnateSheet, sheetCentred as centred, sheetTitleStyle } from '../core/widgets/ornate-sheet';

/**
 * Has the same wording as the English `cardTitle`. `showStreakRewards` is a plain function, where
 * the `useStreakText` hook cannot run, so this label is the same in both languages.
 */
const STREAK_SHEET_LABEL = 'Days on the Way';

/**
 * In the sheet this is spread after `centred`, so its font, size and colour win wherever both set
 * the same key.
 */
const small = (color: string): CSSProperties => ({ fontFamily: fontStacks.Inter, fontSize: 12, color });

/**
 * Draws one milestone from two separate counts: `longest` settles whether it is reached, and
 * `days`, the current run, feeds only the countdown. With both at 3, a 100-day milestone is locked
 * and ends in "in 97".
 */
function MilestoneRow({
  milestone,
  days,
  longest,
  romanian,
}: {
  milestone: Milestone;
  days: number;
  longest: number;
  romanian: boolean;
}): ReactNode {
  // This one flag picks the icon and the colour, sets `data-reached` and hides the countdown, so
  // the parts of a row cannot disagree.
  const reached = isReached(milestone, longest);
  const colour = reached ? StreakColours.lit : StreakColours.cold;
  // The countdown needs both of its tests. If `days` were ever ahead of `longest`, say 9 against
  // 0, an unreached 7-day milestone would otherwise print "in -2".
  return (
    <div
      data-testid={`streak-milestone-${milestone.days}`}
      data-reached={reached}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}
    >
      <AppIcon path={reached ? StreakIcons.flame : StreakIcons.lock} size={18} color={colour} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
        <span
          data-testid="streak-milestone-heading"
          style={{ fontFamily: fontStacks.Inter, fontSize: 14, fontWeight: 600, color: colour }}
        >
          {milestoneHeading(romanian, milestone.days, milestone.title)}
        </span>
        <span data-testid="streak-milestone-reward" style={small(StreakColours.dim)}>
          {rewardLabel(milestone.reward, romanian)}
        </span>
      </div>
      {!reached && days < milestone.days && (
        <span data-testid="streak-milestone-to-go" style={small(StreakColours.dim)}>
          {daysToGo(romanian, milestone.days - days)}
        </span>
      )}
    </div>
  );
}

/** The sheet's content; follows the streak while it is open. */
export function StreakRewardsSheet(): ReactNode {
  // The held streak can be undefined before the first load, so the sheet works on the plain values
  // from `streakView` and never on the record itself. Watching the provider redraws an open sheet
  // when the streak changes.
  const { days, multiplier, longest, lit } = streakView(useWatch(streakProvider));
  const { text, romanian } = useStreakText();
  const close = useDialogClose();
  // Asked with the current run and not the longest one, so after a break the goal line can name a
  // milestone whose row below is already drawn as reached. When nothing comes back the line is
  // left out. At day 3 a 7-day goal gives 7 - 3, "in 4 days".
  const next = nextMilestone(days);
  const flameColour = lit ? StreakColours.lit : StreakColours.cold;
  // `lit` chooses the title and the hint, while the multiplier line looks only at the multiplier:
  // 1 adds nothing and shows nothing, 1.25 reads "×1.25 XP". Rows are keyed by their day count, so
  // two milestones must not share one.
  return (
    <OrnateSheet testId="streak-sheet" accentColor={lit ? StreakColours.lit : undefined}>
      <span data-testid="streak-sheet-flame" data-lit={lit}>
        <AppIcon path={StreakIcons.flame} size={40} color={flameColour} />
      </span>
      <h2 data-testid="streak-sheet-title" style={sheetTitleStyle}>
        {lit ? flameLine(romanian, days) : text('flameCold')}
      </h2>
      {multiplier > 1 && (
        <p
          data-testid="streak-sheet-multiplier"
          style={{ ...centred, fontFamily: fontStacks.Inter, fontSize: 14, color: StreakColours.lit }}
        >
          {burnsAt(romanian, multiplier)}
        </p>
      )}
      <p data-testid="streak-sheet-hint" style={{ ...centred, ...small(StreakColours.dim) }}>
        {lit ? text('missADay') : text('kindle')}
      </p>
      <RunicDivider />
      {next && (
        <p
          data-testid="streak-sheet-next"
          style={{ ...centred, fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textPrimary }}
        >
          {nextGoalLine(romanian, next.title, next.days - days)}
        </p>
      )}
      {STREAK_MILESTONES.map((milestone) => (
        <MilestoneRow
          key={milestone.days}
          milestone={milestone}
          days={days}
          longest={longest}
          romanian={romanian}
        />
      ))}
      <p
        data-testid="streak-sheet-honour"
        style={{ ...centred, ...small(StreakColours.dim), fontStyle: 'italic' }}
      >
        {text('hiddenHonour')}
      </p>
      <AppButton
        testId="streak-sheet-keep"
        label={text('keepTheFlame')}
        variant="primary"
        expand
        onPressed={() => close()}
      />
    </OrnateSheet>
  );
}

/** Opens the milestones sheet over the current page; settles when it closes. */
export function showStreakRewards(container: ProviderContainer): Promise<void> {
  // The scope is what lets `useWatch` inside the sheet read the same streak as the caller. Under
  // another container it could follow a different notifier.
  const sheet = () => (
    // Drawn where the router draws dialogs: under the caller's own container all the same.
    <ProviderScope container={container}>
      <StreakRewardsSheet />
    </ProviderScope>
  );
  // The last step drops whatever value the sheet closes with, so callers can wait for the closing
  // but learn nothing from it. A rejection still passes through.
  return showAppBottomSheet<void>(container, sheet, {
    transparent: true,
    scrollControlled: true,
    label: STREAK_SHEET_LABEL,
  }).then(() => undefined);
}

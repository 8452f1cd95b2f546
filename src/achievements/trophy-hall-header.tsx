/*
 * Draws the ornate card that heads the hall, from top to bottom: the count of unlocked
 * achievements, the renown score with any runestones beside it, a muted caption and the active
 * loadout chips. The numbers arrive as props and nothing is kept here, so the card changes when
 * its parent renders with new ones. Labels come from the text hook in the player's language, while
 * the count line is built by unlockedOfTotal from the two numbers alone.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { RunicDivider } from '../core/widgets/painted-chrome';
import type { Renown } from '../models/achievement-records';
import { AchievementIcons } from './achievement-icons';
import { ActiveLoadoutChips } from './active-loadout-chips';
import { unlockedOfTotal } from './achievements-texts';
import { useAchievementsText } from './use-achievements-text';

/** Runestones glow in a light blue of their own, apart from the rarity colours. */
export const RUNESTONE_BLUE = '#8AB4F8';

/** The player's standing: achievements recorded, renown, and the loadout worn. */
export function TrophyHallHeader({
  unlocked,
  total,
  renown,
}: {
  /**
   * The hall passes both counts from one state object, so they belong to the same read. With
   * nothing recorded they are 0 and 0, and the line is still drawn.
   */
  unlocked: number;
  total: number;
  /**
   * The score is shown even at 0, but runestones need a count above 0. That test yields false,
   * which React draws as nothing; a bare `renown.runestones &&` would print a stray 0.
   */
  renown: Renown;
}): ReactNode {
  const { text } = useAchievementsText();
  return (
    <AppCard ornate testId="hall-header">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <p
          data-testid="hall-count"
          style={{
            margin: 0,
            fontFamily: fontStacks.Cinzel,
            fontSize: 18,
            fontWeight: 600,
            color: AppColors.textPrimary,
          }}
        >
          {unlockedOfTotal(unlocked, total)}
        </p>
        <RunicDivider spacing={10} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            flexWrap: 'wrap',
            justifyContent: 'center',
          }}
        >
          <AppIcon path={AchievementIcons.shield} size={18} color={AppColors.amber} />
          <span
            data-testid="hall-renown"
            style={{
              fontFamily: fontStacks.Inter,
              fontSize: 15,
              fontWeight: 600,
              color: AppColors.textPrimary,
            }}
          >
            {`${text('renownScore')} ${renown.score}`}
          </span>
          {renown.runestones > 0 && (
            <span
              data-testid="hall-runestones"
              style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginLeft: 10 }}
            >
              <AppIcon path={AchievementIcons.diamond} size={18} color={RUNESTONE_BLUE} />
              <span
                style={{ fontFamily: fontStacks.Inter, fontSize: 15, fontWeight: 600, color: RUNESTONE_BLUE }}
              >
                {renown.runestones}
              </span>
            </span>
          )}
        </div>
        <p
          style={{
            margin: '6px 0 12px',
            fontFamily: fontStacks.Inter,
            fontSize: 12,
            color: AppColors.textMuted,
          }}
        >
          {text('standing')}
        </p>
        <ActiveLoadoutChips />
      </div>
    </AppCard>
  );
}

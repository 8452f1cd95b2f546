/** The home dashboard's "Days on the Way" card; a tap opens the milestones sheet. */
import { useRef, type ReactNode } from 'react';
import { useContainer, useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { streakProvider } from './streak-provider';
import { StreakColours, StreakIcons, streakView } from './streak-look';
import { showStreakRewards } from './streak-rewards-sheet';
import { activeLine } from './streak-texts';
import { useStreakText } from './use-streak-text';

/**
 * Shows the held streak and starts no fetch; loading it is up to whoever places the card.
 */
export function StreakCard(): ReactNode {
  const container = useContainer();
  // Watching the provider redraws the card when the streak changes: a completion of 3 days at 1.1
  // turns a cold card into "3-day flame  ·  ×1.10 XP".
  const { days, multiplier, lit } = streakView(useWatch(streakProvider));
  const { text, romanian } = useStreakText();
  // A quick double tap opens the sheet once.
  const sheetOpen = useRef(false);
  const openSheet = () => {
    // A ref changes at once, while state would wait for the next render and let a second tap in
    // the same moment through.
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // The guard holds until the promise settles, which frees the card after the sheet closes.
    // Using finally also frees it when opening fails; otherwise later taps would do nothing for as
    // long as the card stays mounted.
    void showStreakRewards(container).finally(() => (sheetOpen.current = false));
  };
  // The lit flag picks the flame's colour, whether the count is drawn, and which line is read, so
  // a streak of 0 shows the kindle text and no number.
  return (
    <AppCard testId="streak-card" onTap={openSheet}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span data-testid="streak-card-flame" data-lit={lit}>
          <AppIcon path={StreakIcons.flame} size={32} color={lit ? StreakColours.lit : StreakColours.cold} />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <span
              data-testid="streak-card-title"
              style={{
                fontFamily: fontStacks.Cinzel,
                fontSize: 16,
                fontWeight: 600,
                color: AppColors.textPrimary,
              }}
            >
              {text('cardTitle')}
            </span>
            {lit && (
              <span
                data-testid="streak-card-count"
                style={{
                  fontFamily: fontStacks.Cinzel,
                  fontSize: 18,
                  fontWeight: 700,
                  color: StreakColours.lit,
                }}
              >
                {days}
              </span>
            )}
          </div>
          <span
            data-testid="streak-card-line"
            style={{ fontFamily: fontStacks.Inter, fontSize: 13, color: StreakColours.cold }}
          >
            {lit ? activeLine(romanian, days, multiplier) : text('kindle')}
          </span>
        </div>
      </div>
    </AppCard>
  );
}

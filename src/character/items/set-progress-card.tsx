/*
 * Draws how far a player is with one gear set, from nothing but the set and a piece count. The
 * catalog turns the count into the breakpoint in force and the next one, and these two decide the
 * accent, the active line and the closing line. The bar works from the raw count by itself. There
 * is no state: a new count simply renders a new card.
 */
import type { ReactNode } from 'react';
import shieldSvg from '@material-symbols/svg-400/outlined/shield-fill.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import { AppColors } from '../../core/theme/app-colors';
import { withOpacity } from '../../core/theme/color-math';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { GearSetCatalog, SET_BREAKPOINTS, SET_SLOTS, type GearSetInfo } from './gear-set-catalog';
import { equipMoreFor, itemsText } from './items-texts';

/**
 * Worked out once when the module loads and shared by all cards.
 */
const shield = symbolPath(shieldSvg);
const checkCircle = symbolPath(checkCircleSvg);
const TRACK = '#1C2B24';

/** Five segments, one per slot of the set; the breakpoint segments stand taller and framed. */
function BreakpointBar({ count, color }: { count: number; color: string }): ReactNode {
  return (
    <div data-testid="set-breakpoint-bar" style={{ display: 'flex', alignItems: 'center' }}>
      {Array.from({ length: SET_SLOTS }, (_, i) => {
        // Slots count from 1 so they compare directly with the number of pieces and with the
        // breakpoints.
        const slot = i + 1;
        // Needs no clamping: a count of 7 is at least as large as each of the five slots, and a
        // negative one reaches none.
        const filled = count >= slot;
        // Widened to plain numbers because includes on the narrower breakpoint type would not
        // accept an arbitrary slot.
        const breakpoint = (SET_BREAKPOINTS as readonly number[]).includes(slot);
        // With border-box sizing the frame is drawn inside the 9px height. A breakpoint not yet
        // reached keeps its frame in the set's colour at 0.45 opacity.
        return (
          <div
            key={slot}
            data-filled={filled}
            data-breakpoint={breakpoint}
            style={{
              flex: '1 1 0',
              margin: '0 1.5px',
              height: breakpoint ? 9 : 5,
              boxSizing: 'border-box',
              borderRadius: 3,
              background: filled ? color : TRACK,
              border: breakpoint ? `1px solid ${filled ? color : withOpacity(color, 0.45)}` : undefined,
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * Spread first into each text's style, so that later entries win: the set's name replaces the 12px
 * size with 14.
 */
const line = { fontFamily: fontStacks.Inter, fontSize: 12, lineHeight: 1.35, margin: 0 } as const;

/** One set's progress: pieces held, the bar of breakpoints, the bonus in force and the next. */
export function SetProgressCard({ set, count }: { set: GearSetInfo; count: number }): ReactNode {
  const l10n = useAppLocalizations();
  // Null while no breakpoint is reached, as with 0 pieces; the card then has no accent and no
  // active line.
  const active = GearSetCatalog.activeBreakpoint(count);
  const next = GearSetCatalog.nextBreakpoint(count);
  // Only the printed figure is clamped: 7 pieces read "5 / 5" and a negative count would read "0 /
  // 5".
  const held = Math.min(Math.max(count, 0), SET_SLOTS);
  // A bonus without text falls back to an empty string, which leaves the words around it standing.
  return (
    <AppCard insets={12} accentColor={active === null ? undefined : set.color} testId="set-progress-card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AppIcon path={shield} size={18} color={set.color} />
          <span
            style={{
              ...line,
              flex: '1 1 auto',
              fontSize: 14,
              fontWeight: 700,
              color: set.color,
              minWidth: 0,
            }}
          >
            {set.name}
          </span>
          <span data-testid="set-count" style={{ ...line, color: AppColors.textMuted }}>
            {`${held} / ${SET_SLOTS}`}
          </span>
        </div>
        <BreakpointBar count={count} color={set.color} />
        {active !== null && (
          <div data-testid="set-active" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <AppIcon path={checkCircle} size={14} color={set.color} />
            <span style={{ ...line, color: AppColors.textPrimary }}>
              {itemsText(l10n, 'active') + (GearSetCatalog.localizedBonus(l10n, set.key, active) ?? '')}
            </span>
          </div>
        )}
        {next === null ? (
          <p data-testid="set-next" style={{ ...line, color: set.color }}>
            {itemsText(l10n, 'setComplete')}
          </p>
        ) : (
          <p data-testid="set-next" style={{ ...line, color: AppColors.textMuted }}>
            {equipMoreFor(l10n, next - count, GearSetCatalog.localizedBonus(l10n, set.key, next) ?? '')}
          </p>
        )}
      </div>
    </AppCard>
  );
}

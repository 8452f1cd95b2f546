/**
 * The spotlight laid over a page while a mission shows: a dark scrim with a rounded hole around
 * the anchor, a glowing frame on the hole and the mission card. Taps on the scrim never reach
 * the page and nudge the card; taps inside the hole reach the highlighted control.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppButton } from '../../core/widgets/app-button';
import { AppDialogPanel } from '../../core/widgets/app-dialog';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import { easeOutCubic } from '../../core/widgets/easing';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { SIDE_INSETS } from '../bottom-card-style';
import type { RiteMission } from './rite-missions';
import { RITE_TEXTS, riteBody, riteStepLabel, riteTitle } from './rite-texts';

/** A rectangle in the overlay's own coordinates. */
export interface RiteRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const RITE_HOLE_RADIUS = 14;
const FLASH_MS = 420;

export interface RiteOverlayProps {
  mission: RiteMission;
  /** Already grown by 6 on every side; none until measured. */
  hole: RiteRect | undefined;
  step: number;
  total: number;
  accent: string;
  /** None: no end button. */
  onStop?: () => void;
  firstRun: boolean;
  /** The height of the screen the overlay covers. */
  height: number;
}

/**
 * The scrim's outline: everything, less the rounded hole (even-odd). Reaching far past any screen
 * keeps it independent of the overlay's size.
 */
export function riteHolePath(hole: RiteRect | undefined): string {
  const outer = 'M-100000 -100000H100000V100000H-100000Z';
  if (!hole) return outer;
  const r = Math.min(RITE_HOLE_RADIUS, hole.width / 2, hole.height / 2);
  const { left: x, top: y, width: w, height: h } = hole;
  return (
    `${outer}M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/** Where the card goes and how tall it may grow, from the hole and the screen's height. */
export function missionCardPlacement(
  hole: RiteRect | undefined,
  height: number,
): { readonly atTop: boolean; readonly maxHeight: number } {
  if (!hole) return { atTop: false, maxHeight: 0.2 * height };
  const above = hole.top;
  const below = height - (hole.top + hole.height);
  const atTop = above > below;
  const space = atTop ? above : below;
  return { atTop, maxHeight: Math.min(Math.max(space - 48, 0.2 * height), 0.7 * height) };
}

/** The nudge: a value from 0 to 1 over 420 ms; `ran` once it has ever played. */
function useFlash(): { value: number; ran: boolean; play: () => void } {
  const [flash, setFlash] = useState({ value: 0, ran: false });
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const play = useCallback(() => {
    cancelAnimationFrame(frame.current);
    const start = performance.now();
    const tick = (now: number) => {
      const value = Math.min(1, (now - start) / FLASH_MS);
      setFlash({ value, ran: true });
      if (value < 1) frame.current = requestAnimationFrame(tick);
    };
    setFlash({ value: 0, ran: true });
    frame.current = requestAnimationFrame(tick);
  }, []);
  return { ...flash, play };
}

/** The frame's border: 2 at rest, swelling to 5 at the middle of a nudge. */
export function frameWidth(value: number, ran: boolean): number {
  const a = ran ? 1 - Math.abs(2 * value - 1) : 0;
  return 2 + 3 * a;
}

export function RiteOverlay({
  mission,
  hole,
  step,
  total,
  accent,
  onStop,
  firstRun,
  height,
}: RiteOverlayProps) {
  const l10n = useAppLocalizations();
  const romanian = isRomanian(l10n);
  const flash = useFlash();
  const title = riteTitle(l10n, mission.id);
  const body = riteBody(l10n, mission.id);
  const { atTop, maxHeight } = missionCardPlacement(hole, height);
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  const scale = 1 + 0.03 * easeOutCubic(flash.value);
  return (
    <div
      data-testid="rite-overlay"
      data-mission={mission.id}
      role="status"
      aria-live="polite"
      aria-label={`${title}. ${body}`}
      // Clipped to the screen: a frame around a control at its edge, or one still below the fold
      // before the page has scrolled it up, must not make the page itself scrollable.
      style={{ ...fill, zIndex: 900, pointerEvents: 'none', overflow: 'hidden' }}
    >
      <svg aria-hidden style={{ ...fill, width: '100%', height: '100%', overflow: 'visible' }}>
        <path
          data-testid="rite-scrim"
          d={riteHolePath(hole)}
          fill="#000000"
          fillOpacity={0.7}
          fillRule="evenodd"
          style={{ pointerEvents: 'fill' }}
          onClick={flash.play}
        />
      </svg>
      {hole && (
        <div
          data-testid="rite-frame"
          style={{
            position: 'absolute',
            left: hole.left,
            top: hole.top,
            width: hole.width,
            height: hole.height,
            pointerEvents: 'none',
          }}
        >
          <GlowPulse color={accent} minBlur={6} maxBlur={18} borderRadius={RITE_HOLE_RADIUS} period={1800}>
            <div
              data-testid="rite-frame-border"
              style={{
                width: hole.width,
                height: hole.height,
                boxSizing: 'border-box',
                borderRadius: RITE_HOLE_RADIUS,
                border: `${frameWidth(flash.value, flash.ran)}px solid ${accent}`,
              }}
            />
          </GlowPulse>
        </div>
      )}
      <div
        data-testid="rite-card"
        data-placement={atTop ? 'top' : 'bottom'}
        style={{
          position: 'absolute',
          ...SIDE_INSETS,
          ...(atTop
            ? { top: 'calc(24px + env(safe-area-inset-top, 0px))' }
            : { bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' }),
          maxHeight,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'auto',
          transform: `scale(${scale})`,
          transformOrigin: atTop ? 'top center' : 'bottom center',
        }}
      >
        <AppDialogPanel
          title={title}
          ornate
          divider
          accentColor={accent}
          insets={16}
          crossAxisAlignment="start"
          content={
            <>
              <div
                style={{
                  fontFamily: fontStacks.Inter,
                  fontSize: 14,
                  fontWeight: 600,
                  letterSpacing: '0.5px',
                  color: accent,
                }}
              >
                {riteStepLabel(romanian, step, total)}
              </div>
              <div style={{ marginTop: 4, fontSize: 14, lineHeight: 1.4, color: AppColors.textMuted }}>
                {body}
              </div>
            </>
          }
          actions={
            onStop
              ? [
                  <AppButton
                    key="end"
                    label={RITE_TEXTS[firstRun ? 'wayOut' : 'endReplay'][romanian ? 1 : 0]}
                    variant="ghost"
                    size="small"
                    onPressed={onStop}
                    testId="rite-end"
                  />,
                ]
              : []
          }
        />
      </div>
    </div>
  );
}

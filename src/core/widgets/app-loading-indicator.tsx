/*
 * Draws a ring of strokes whose look depends on one animation value, and drives that value from
 * the browser's frame clock. The indicator owns the value and the frame loop; the ring is a pure
 * drawing of what it is handed. Under reduced motion no loop runs and the ring stands still at 0.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { runeRingStrokes } from './rune-ring';
import { useReducedMotion } from './motion-settings';

const PERIOD_MS = 1200;

/** The rune ring, painted for animation value `t`. */
export function RuneRing({ t, size, color }: { t: number; size: number; color: string }): ReactNode {
  const { width, strokes } = runeRingStrokes(t, size);
  // Puts the origin in the middle of the drawing, so stroke coordinates count from the centre:
  // size 40 gives the view box `-20 -20 40 40`.
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`${-c} ${-c} ${size} ${size}`} data-rune-ring aria-hidden>
      {strokes.map((s, i) => (
        <line
          key={i}
          x1={s.x1}
          y1={s.y1}
          x2={s.x2}
          y2={s.y2}
          stroke={color}
          strokeOpacity={s.opacity}
          strokeWidth={width}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

export interface AppLoadingIndicatorProps {
  size?: number;
  label?: string;
  color?: string;
  testId?: string;
}

/** The app's spinner: eight strokes whose bright head runs round once every 1.2 s. */
export function AppLoadingIndicator({
  size = 40,
  label,
  color = AppColors.amber,
  testId,
}: AppLoadingIndicatorProps): ReactNode {
  const reduced = useReducedMotion();
  const [t, setT] = useState(0);
  useEffect(() => {
    if (reduced) return;
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      // The first frame's timestamp becomes zero, so the turn begins at 0 whenever the effect
      // starts.
      start ??= now;
      // Wraps into 0 up to but not including 1: 1500 ms after the start gives 300 / 1200 = 0.25.
      setT(((now - start) % PERIOD_MS) / PERIOD_MS);
      // Each tick stores its successor's id, so the cleanup cancels the frame still pending and
      // not one that has already run.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  return (
    <div
      role="progressbar"
      aria-label={label ?? 'Loading'}
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <RuneRing t={reduced ? 0 : t} size={size} color={color} />
      {label && (
        <span
          style={{
            marginTop: 12,
            fontFamily: fontStacks.Inter,
            fontSize: 12,
            fontWeight: 400,
            color: AppColors.textMuted,
            textAlign: 'center',
          }}
        >
          {label}
        </span>
      )}
    </div>
  );
}

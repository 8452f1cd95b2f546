/** The experience ring: a track with a golden arc of the progress and the count in the middle. */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles, fontStacks, textStyleCss } from '../../core/theme/app-text-styles';
import { CountUpText } from '../../core/widgets/count-up-text';
import { easeOutCubic } from '../../core/widgets/easing';
import { useReducedMotion } from '../../core/widgets/motion-settings';
import { paintXpRing, ringProgress, type RingContext } from './xp-ring-painter';

/**
 * Shared by the arc and the number in the middle, so both are given the same length.
 */
const DURATION_MS = 480;

export interface XpProgressRingProps {
  readonly current: number;
  readonly target: number;
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly testId?: string;
}

/**
 * Falls back to 1 where there is no window or the ratio is missing or zero, since a scale of 0
 * would give the canvas a bitmap of no size.
 */
const pixelRatio = (): number =>
  typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

/**
 * The canvas is painted from effects, never from a render: the arc runs from the progress
 * last painted to the new one, and a render that leaves the progress as it was paints nothing.
 */
export function XpProgressRing({
  current,
  target,
  size = 120,
  strokeWidth = 10,
  testId,
}: XpProgressRingProps): ReactNode {
  const reduced = useReducedMotion();
  const progress = ringProgress(current, target);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The value now on the bitmap, or null when the bitmap must be painted whatever the value.
  const painted = useRef<number | null>(null);
  // Where the arc stands, kept apart from the painted value so that it survives a cleared bitmap.
  // Starting at 0 makes the first arc grow from an empty ring.
  const shown = useRef(0);
  const scale = pixelRatio();

  const paint = (value: number) => {
    const el = canvas.current;
    const ctx = el?.getContext('2d') as RingContext | null | undefined;
    // Set before the early return, so the run still advances when no context is available.
    shown.current = value;
    if (!ctx || painted.current === value) return;
    painted.current = value;
    paintXpRing(ctx, { size, strokeWidth, progress: value, scale });
  };
  const paintRef = useRef(paint);
  // Has no dependency list and stands before the other effects, so after each commit they, and any
  // frame still running, call the paint that knows the latest size and scale.
  useLayoutEffect(() => {
    paintRef.current = paint;
  });

  // A new size or pixel ratio clears the bitmap: paint it afresh at the value shown.
  useLayoutEffect(() => {
    // Without this, paint would see the same value as before and leave the resized, blank canvas
    // empty.
    painted.current = null;
    paintRef.current(shown.current);
  }, [size, strokeWidth, scale]);

  // Depends on progress, not on current and target: going from 500 of 1000 to 1000 of 2000 starts
  // nothing.
  useEffect(() => {
    // A change in mid-run continues from the arc as it stands: interrupted at 0.3 on the way to
    // 0.8, the next run starts at 0.3.
    const from = shown.current;
    if (reduced || from === progress) {
      paintRef.current(progress);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      // Time counts from the first frame delivered, not from the effect, so a late first frame
      // does not skip part of the run.
      start ??= now;
      const k = Math.min(1, (now - start) / DURATION_MS);
      // The last frame paints the target itself, so rounding in the interpolation cannot leave the
      // arc slightly off.
      paintRef.current(k >= 1 ? progress : from + (progress - from) * easeOutCubic(k));
      if (k < 1) frame = requestAnimationFrame(tick);
    });
    // Each tick stores its successor's id in the same variable, so this cancels whichever frame is
    // pending when the progress changes or the ring unmounts.
    return () => cancelAnimationFrame(frame);
  }, [progress, reduced]);

  return (
    <div
      data-testid={testId}
      data-xp-ring
      data-progress={progress}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={target}
      aria-valuenow={current}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <canvas
        ref={canvas}
        width={Math.round(size * scale)}
        height={Math.round(size * scale)}
        style={{ position: 'absolute', inset: 0, width: size, height: size }}
        aria-hidden
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CountUpText
          value={current}
          duration={DURATION_MS}
          testId="xp-ring-current"
          style={{
            fontFamily: fontStacks.Inter,
            fontSize: 16,
            fontWeight: 700,
            color: AppColors.textPrimary,
          }}
        />
        <span
          data-testid="xp-ring-target"
          style={textStyleCss(AppTextStyles.bodySmall)}
        >{`/ ${target} XP`}</span>
      </div>
    </div>
  );
}

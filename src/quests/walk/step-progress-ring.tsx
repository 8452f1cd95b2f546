/** The walk's progress: a painted ring with the steps counted, the target and the share. */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { CountUpText } from '../../core/widgets/count-up-text';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import { paintStepRing, ringProgress, type RingContext } from './step-progress-ring-painter';
import { useWalkScreenText } from './steps-quest-screen-texts';

export interface StepProgressRingProps {
  steps: number;
  target: number;
  size?: number;
}

/**
 * Kept apart from the texts so that the effect depends on the share and the size alone. The canvas
 * is hidden from assistive technology, since the surrounding progressbar element already carries
 * the value.
 */
function RingCanvas({ progress, size }: { progress: number; size: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Repainted only when the share changes, not on every count-up frame.
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d') as (CanvasRenderingContext2D & RingContext) | null | undefined;
    // Without a 2D context nothing is painted, yet the texts and the progressbar value still show.
    if (!el || !ctx) return;
    // The bitmap is sized in device pixels and the element in CSS pixels: a size of 220 at a ratio
    // of 2 gives a 440 by 440 bitmap shown at 220, which keeps the arc sharp.
    const ratio = globalThis.devicePixelRatio || 1;
    el.width = Math.round(size * ratio);
    el.height = Math.round(size * ratio);
    // Setting the canvas width or height resets the context, its transform included, so the scale
    // must be set after both. From here the painter can work in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintStepRing(ctx, size, progress);
  }, [progress, size]);
  return (
    <canvas
      ref={canvas}
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: size, height: size }}
      data-progress={progress}
    />
  );
}

/**
 * The counter shows the raw steps while ring and percent use the held share, so 1200 of 1000 reads
 * 1200 steps at 100%.
 */
export function StepProgressRing({ steps, target, size = 220 }: StepProgressRingProps): ReactNode {
  const { text } = useWalkScreenText();
  const progress = ringProgress(steps, target);
  const percent = Math.round(progress * 100);
  const ring = (
    <div
      data-testid="step-progress-ring"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ position: 'relative', width: size, height: size, borderRadius: '50%' }}
    >
      <RingCanvas progress={progress} size={size} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <CountUpText
          value={steps}
          duration={480}
          testId="step-ring-steps"
          style={{
            fontFamily: fontStacks.Cinzel,
            fontSize: 40,
            fontWeight: 700,
            color: AppColors.textPrimary,
          }}
        />
        <span
          data-testid="step-ring-target"
          style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}
        >
          {`/ ${target}${text('stepsSuffix')}`}
        </span>
        <span
          data-testid="step-ring-percent"
          style={{ fontFamily: fontStacks.Inter, fontSize: 16, fontWeight: 600, color: AppColors.amber }}
        >
          {`${percent}%`}
        </span>
      </div>
    </div>
  );
  // The glow tests the unrounded share: 996 of 1000 rounds to 100% but does not glow. Crossing
  // this point changes the outermost element, so React mounts the ring anew and its canvas effect
  // runs again.
  if (progress < 1) return ring;
  return (
    <GlowPulse
      color={AppColors.amber}
      minBlur={6}
      maxBlur={18}
      period={1800}
      borderRadius={size / 2}
      testId="step-ring-glow"
    >
      {ring}
    </GlowPulse>
  );
}

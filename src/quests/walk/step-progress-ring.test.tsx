/*
 * Checks the step ring at three levels: the share worked out from steps and target, the arcs
 * painted for a share, and the texts and glow of the rendered component. The painting cases draw
 * on a hand-made context that records each stroked arc, so they compare numbers and not pixels.
 * The component cases get a null canvas context, so they look only at the elements around the
 * drawing.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderCard, textOf, type Language } from '../widgets/quest-cards-test-kit';
import {
  paintStepRing,
  RING_STOPS,
  RING_TRACK,
  ringProgress,
  type RingContext,
} from './step-progress-ring-painter';
import { StepProgressRing } from './step-progress-ring';

interface Drawn {
  style: string;
  width: number;
  cap: CanvasLineCap;
  r: number;
  start: number;
  end: number;
}

/** A context that keeps every stroked arc and the gradient's stops. */
function recordingContext(conic = true) {
  const drawn: Drawn[] = [];
  const stops: [number, string][] = [];
  // Holds the latest arc of the current path. `beginPath` empties it, so a stroke without a new
  // arc records nothing.
  let pending: { r: number; start: number; end: number } | null = null;
  const gradient = { addColorStop: (o: number, c: string) => stops.push([o, c]) } as CanvasGradient;
  // `conicAt` stays undefined unless the painter asks for a conic gradient, and then holds the
  // start angle it passed.
  const ctx: RingContext & { conicAt?: number } = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '',
    clearRect: () => {},
    beginPath: () => (pending = null),
    arc: (_x, _y, r, start, end) => (pending = { r, start, end }),
    stroke() {
      if (!pending) return;
      // Style, width and cap are read at the moment of the stroke, as a real canvas does, so a
      // painter that set them after stroking would fail the checks. A gradient object is recorded
      // as the word 'gradient'.
      const style = typeof this.strokeStyle === 'string' ? this.strokeStyle : 'gradient';
      drawn.push({ style, width: this.lineWidth, cap: this.lineCap, ...pending });
    },
    // Both gradient makers return the same stub, so the stops are recorded whichever one is used.
    // With `conic` false the conic method is absent altogether, which is what the painter tests
    // for before it falls back.
    createLinearGradient: () => gradient,
    ...(conic
      ? {
          createConicGradient(start: number) {
            ctx.conicAt = start;
            return gradient;
          },
        }
      : {}),
  };
  return { ctx, drawn, stops };
}

describe('ringProgress', () => {
  // The first two rows have a target below 1, which counts as complete. The last two are held to
  // the range: 1500 / 1000 is 1.5 and becomes 1, while -20 / 1000 is -0.02 and becomes 0.
  it.each([
    [0, 0, 1],
    [5, -3, 1],
    [250, 1000, 0.25],
    [1500, 1000, 1],
    [-20, 1000, 0],
  ])('%d of %d steps is %d', (steps, target, progress) => {
    expect(ringProgress(steps, target)).toBe(progress);
  });
});

describe('paintStepRing', () => {
  it('draws the track only while nothing is walked', () => {
    const { ctx, drawn } = recordingContext();
    paintStepRing(ctx, 220, 0);
    // The radius comes from the size: 220 / 2 is 110, less the inset of 8 gives 102.
    expect(drawn).toEqual([
      { style: RING_TRACK, width: 12, cap: 'butt', r: 102, start: 0, end: 2 * Math.PI },
    ]);
  });

  it('sweeps a quarter from the top, round-capped, through the amber stops', () => {
    const { ctx, drawn, stops } = recordingContext();
    paintStepRing(ctx, 220, 0.25);
    expect(drawn).toHaveLength(2);
    const arc = drawn[1]!;
    expect(arc).toMatchObject({ style: 'gradient', width: 12, cap: 'round', r: 102 });
    expect(arc.start).toBeCloseTo(-Math.PI / 2);
    // A quarter of the share is a quarter turn: -π/2 + 0.25 · 2π = 0, which is the three o'clock
    // position.
    expect(arc.end).toBeCloseTo(0);
    expect(ctx.conicAt).toBeCloseTo(-Math.PI / 2);
    expect(stops).toEqual([
      [0, RING_STOPS[0]],
      [0.5, RING_STOPS[1]],
      [1, RING_STOPS[2]],
    ]);
  });

  it('still draws the arc where conic gradients are missing', () => {
    const { ctx, drawn } = recordingContext(false);
    paintStepRing(ctx, 220, 1);
    expect(drawn[1]!.end - drawn[1]!.start).toBeCloseTo(2 * Math.PI);
  });
});

describe('StepProgressRing', () => {
  // jsdom draws nothing; the painting itself is checked above.
  beforeEach(() => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));

  it.each<[Language, string]>([
    ['en', '/ 1000 steps'],
    ['ro', '/ 1000 pași'],
  ])('in %s shows the target line and the share, without a glow below the target', (language, line) => {
    renderCard(<StepProgressRing steps={250} target={1000} />, language);
    expect(textOf('step-ring-target')).toBe(line);
    expect(textOf('step-ring-percent')).toBe('25%');
    expect(screen.getByTestId('step-progress-ring').getAttribute('aria-valuenow')).toBe('25');
    expect(screen.queryByTestId('step-ring-glow')).toBeNull();
  });

  // Zero of zero is full because there is nothing to walk, and 1200 of 1000 shows 100% and not
  // 120% because the share is held at 1.
  it.each([
    [0, 0],
    [1200, 1000],
  ])('%d of %d steps is full and glowing', (steps, target) => {
    renderCard(<StepProgressRing steps={steps} target={target} />);
    expect(textOf('step-ring-percent')).toBe('100%');
    expect(screen.getByTestId('step-ring-glow')).toBeTruthy();
  });
});

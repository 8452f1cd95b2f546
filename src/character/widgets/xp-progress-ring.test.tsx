/*
 * Checks the ring in three layers: the share as plain arithmetic, the painter against a recording
 * context, and the component with that same recorder returned from getContext. Angles are compared
 * in radians, from the top of the circle. The animation test replaces requestAnimationFrame with a
 * queue it drains by hand, so time moves only when the test steps it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../core/theme/app-colors';
import { paintXpRing, ringProgress, type RingContext } from './xp-ring-painter';
import { XpProgressRing } from './xp-progress-ring';
import { renderWidget } from './widgets-test-kit';

/**
 * A snapshot taken at the moment of stroking, since the painter changes the style and cap on the
 * same context between the track and the arc.
 */
interface Stroke {
  readonly arc: readonly number[];
  readonly style: unknown;
  readonly width: number;
  readonly cap: string;
}

/** A canvas context that keeps the arcs it strokes and the sweeps it is asked for. */
function recordingContext() {
  const strokes: Stroke[] = [];
  const sweeps: { start: number; stops: [number, string][] }[] = [];
  let arc: number[] = [];
  const ctx = {
    strokeStyle: '' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    // Assigns a new array instead of emptying the old one; the strokes already recorded keep a
    // reference to theirs.
    beginPath: () => void (arc = []),
    arc: (...args: number[]) => void (arc = args),
    stroke() {
      strokes.push({ arc, style: this.strokeStyle, width: this.lineWidth, cap: this.lineCap });
    },
    // Only the start angle is kept; the centre the painter also passes is dropped, so these tests
    // do not check it.
    createConicGradient(start: number) {
      const sweep = { start, stops: [] as [number, string][] };
      sweeps.push(sweep);
      return { addColorStop: (at: number, colour: string) => void sweep.stops.push([at, colour]) };
    },
  };
  return { ctx: ctx as unknown as RingContext, strokes, sweeps };
}

const TOP = -Math.PI / 2;

describe('ringProgress', () => {
  // The row with a target of 0 needs its own guard in the code: 300 / 0 is Infinity, which
  // clamping alone would turn into a full ring.
  it.each([
    [1200, 2000, 0.6],
    [2600, 2000, 1],
    [-5, 2000, 0],
    [300, 0, 0],
    [300, -10, 0],
  ])('%s of %s fills %s', (current, target, share) => {
    expect(ringProgress(current, target)).toBeCloseTo(share);
  });
});

describe('paintXpRing', () => {
  it('draws only the track when there is no progress', () => {
    const { ctx, strokes, sweeps } = recordingContext();
    paintXpRing(ctx, { size: 120, strokeWidth: 10, progress: 0, scale: 2 });
    // For a size of 120 and a stroke of 10 the centre is 60 and the radius (120 - 10) / 2 = 55,
    // which keeps the outer edge of the stroke at 60, inside the square.
    expect(strokes).toEqual([
      { arc: [60, 60, 55, 0, 2 * Math.PI], style: AppColors.outline, width: 10, cap: 'butt' },
    ]);
    expect(sweeps).toEqual([]);
    // The scale goes into the transform, so the coordinates above stay in CSS pixels even at a
    // ratio of 2.
    expect(ctx.setTransform).toHaveBeenCalledWith(2, 0, 0, 2, 0, 0);
  });

  it.each([
    [0.25, TOP + Math.PI / 2],
    [1, TOP + 2 * Math.PI],
  ])(
    'draws a progress of %s clockwise from the top with round caps, lit by a sweep from the top',
    (progress, end) => {
      const { ctx, strokes, sweeps } = recordingContext();
      paintXpRing(ctx, { size: 120, strokeWidth: 10, progress, scale: 1 });
      expect(strokes).toHaveLength(2);
      // The track is stroked first, so the golden arc is the second stroke and lies on top of it.
      const arc = strokes[1]!;
      expect(arc.arc.slice(0, 4)).toEqual([60, 60, 55, TOP]);
      expect(arc.arc[4]).toBeCloseTo(end);
      expect([arc.width, arc.cap]).toEqual([10, 'round']);
      expect(sweeps).toEqual([
        {
          start: TOP,
          stops: [
            [0, AppColors.amberDeep],
            [0.5, AppColors.amber],
            [1, AppColors.goldLight],
          ],
        },
      ]);
    },
  );
});

describe('XpProgressRing', () => {
  it('repaints only when its progress changes', async () => {
    const { ctx, strokes } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    const view = await renderWidget(<XpProgressRing current={500} target={1000} testId="ring" />);
    // Each paint clears the canvas exactly once, which makes the clears a count of the paints.
    const clears = () => vi.mocked(ctx.clearRect).mock.calls.length;
    // Taken as a baseline because mounting paints more than once: first the empty ring from the
    // layout effect, then the progress.
    const paintsAtFirst = clears();
    expect(strokes.at(-1)?.arc[4]).toBeCloseTo(TOP + Math.PI);

    // The same progress from other numbers: nothing to repaint.
    view.rerender(<XpProgressRing current={1000} target={2000} testId="ring" />);
    expect(clears()).toBe(paintsAtFirst);

    view.rerender(<XpProgressRing current={1500} target={2000} testId="ring" />);
    expect(clears()).toBe(paintsAtFirst + 1);
    // 1500 / 2000 is 0.75 of a turn, and 0.75 * 2π = 1.5π past the top.
    expect(strokes.at(-1)?.arc[4]).toBeCloseTo(TOP + 1.5 * Math.PI);
    expect(screen.getByTestId('xp-ring-target').textContent).toBe('/ 2000 XP');
  });

  it('runs the arc from the progress shown to the new one over 480 ms', async () => {
    const { ctx, strokes } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    const frames: FrameRequestCallback[] = [];
    // push returns the new length of the queue, which serves as the numeric frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    // splice(0) empties the queue before running it, so a frame requested by a callback waits for
    // the next step instead of running in this one.
    const step = (at: number) => act(() => frames.splice(0).forEach((cb) => cb(at)));
    // Turns the end angle of the last stroke back into a share. It holds only while that stroke is
    // the golden arc: the track ends at 2π whatever the progress.
    const sweepOf = () => ((strokes.at(-1)?.arc[4] ?? TOP) - TOP) / (2 * Math.PI);

    // The kit reduces motion by default, and the ring would then jump to its new value without
    // asking for a frame.
    const view = await renderWidget(<XpProgressRing current={0} target={100} testId="ring" />, {
      reduceMotion: false,
    });
    view.rerender(<XpProgressRing current={80} target={100} testId="ring" />);
    // The first frame only fixes the start time, so the steps to 1240 and 1480 are 240 ms and 480
    // ms into the run.
    step(1000);
    step(1240);
    // Half the time, eased out: well past half the way.
    expect(sweepOf()).toBeCloseTo(0.8 * (1 - 0.5 ** 3));
    step(1480);
    expect(sweepOf()).toBeCloseTo(0.8);
    expect(screen.getByTestId('ring').dataset['progress']).toBe('0.8');
  });
});

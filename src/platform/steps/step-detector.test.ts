/*
 * Feeds the step detector synthetic sine-wave strides and checks the count for walking, stillness,
 * fast shaking and unreadable input. The clock is simulated through the timestamps passed in, so
 * no test waits.
 */
import { describe, expect, it } from 'vitest';
import { StepDetector } from './step-detector';

const G = 9.81;

/** Readings every 20 ms of a stride swinging `amplitude` m/s² about gravity every `periodMs`. */
function walk(
  detector: StepDetector,
  strides: number,
  periodMs: number,
  amplitude: number,
  fromMs = 0,
): number {
  let steps = 0;
  for (let t = 0; t < strides * periodMs; t += 20) {
    const swing = amplitude * Math.sin((2 * Math.PI * t) / periodMs);
    // `add` gives the running total, so the last value kept is the count for the whole walk.
    steps = detector.add({ x: 0.3, y: G + swing, z: 0.2 }, fromMs + t);
  }
  return steps;
}

describe('StepDetector', () => {
  it('counts one step per stride at a walking pace', () => {
    const detector = new StepDetector();
    const steps = walk(detector, 20, 500, 3);
    expect(steps).toBeGreaterThanOrEqual(19);
    // Each 500 ms stride has a single rise, so 20 strides can give no more than 20 steps.
    expect(steps).toBeLessThanOrEqual(20);
  });

  it.each([
    ['a phone lying still', 60, 1000, 0.05],
    ['a shake faster than anyone steps', 40, 100, 4],
  ])('counts hardly anything for %s', (_, strides, periodMs, amplitude) => {
    const steps = walk(new StepDetector(), strides, periodMs, amplitude);
    // A shake at 10 Hz could give 40 rises; the quarter-second spacing lets at most 16 through.
    expect(steps).toBeLessThanOrEqual(amplitude < 1 ? 0 : (strides * periodMs) / 250);
  });

  it('ignores readings that are not numbers', () => {
    const detector = new StepDetector();
    walk(detector, 4, 500, 3);
    const before = detector.steps;
    // The NaN makes the vector length NaN, and `add` returns the total before gravity is touched.
    expect(detector.add({ x: Number.NaN, y: 0, z: 0 }, 5000)).toBe(before);
  });
});

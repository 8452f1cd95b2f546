import type { Acceleration } from '../motion/motion-sensors';

/** Gravity-free swing (m/s²) a stride must rise above before it counts. */
const RISE_THRESHOLD = 1.2;
/** Below this the swing is back down and the next rise may count. */
const FALL_THRESHOLD = 0.4;
/** Faster than this no one walks or runs; a shorter interval is a shake. */
const MIN_STEP_INTERVAL_MS = 250;
/** How slowly the gravity estimate follows the signal. */
const GRAVITY_SMOOTHING = 0.9;

/**
 * Counts steps from accelerometer readings: the length of the acceleration vector, less a
 * slowly following estimate of gravity, rises once per stride. A rise above the threshold,
 * after the signal fell back and no sooner than a quarter second after the last step, is a step.
 */
export class StepDetector {
  private gravity: number | undefined;
  private armed = true;
  private lastStepAt = Number.NEGATIVE_INFINITY;
  private total = 0;

  /** Takes one reading taken at `atMs`; gives the steps counted so far. */
  add(reading: Acceleration, atMs: number): number {
    const magnitude = Math.hypot(reading.x, reading.y, reading.z);
    if (!Number.isFinite(magnitude)) return this.total;
    if (this.gravity === undefined) {
      this.gravity = magnitude;
      return this.total;
    }
    this.gravity = GRAVITY_SMOOTHING * this.gravity + (1 - GRAVITY_SMOOTHING) * magnitude;
    const swing = magnitude - this.gravity;
    if (this.armed && swing > RISE_THRESHOLD && atMs - this.lastStepAt >= MIN_STEP_INTERVAL_MS) {
      this.total += 1;
      this.lastStepAt = atMs;
      this.armed = false;
    } else if (swing < FALL_THRESHOLD) {
      this.armed = true;
    }
    return this.total;
  }

  get steps(): number {
    return this.total;
  }
}

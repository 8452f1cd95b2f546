/**
 * Turns the step counter's cumulative readings into credited steps. Only the rise between two
 * readings means anything: a reading at or below the last one (the counter restarted with the
 * device) credits nothing and becomes the new baseline.
 *
 * While the app was away (a gap) steps are credited even when the runner is not counting. After
 * a restore the first rise is capped at 3 steps per second away, less what the health store
 * already credited for that time, so a counter reading far from the stored one cannot flood
 * the walk.
 */

/** At most this many steps a second away are believed from the step counter after a restore. */
const RESUME_STEPS_PER_SECOND = 3;

export class WalkSessionTracker {
  /** Steps credited so far; restores and reconciles set it directly. */
  banked = 0;
  private baseline: number | undefined;
  private inGap = false;
  private gapEnding = false;
  private preCredited = 0;
  private resumeCap: number | undefined;

  /**
   * Takes one reading and gives the new `banked`. `counting` is false only while a trek's
   * player is off course.
   */
  onReading(raw: number, counting: boolean): number {
    const previous = this.baseline;
    this.baseline = raw;
    if (previous !== undefined) {
      const rise = raw - previous;
      if (rise > 0 && (this.inGap || counting)) this.banked += this.creditFor(rise);
    }
    this.settleGap();
    return this.banked;
  }

  /** The app went to the background. */
  markGap(): void {
    this.inGap = true;
    this.gapEnding = false;
  }

  /** The app came back: the gap ends with the next reading. */
  endGapAfterNextReading(): void {
    if (this.inGap) this.gapEnding = true;
  }

  /**
   * A restore found a stored raw reading: the next reading is compared with it, as the end
   * of a gap, under the resume cap.
   */
  armResume(preCredited: number, elapsedMs: number, raw: number): void {
    this.baseline = raw;
    this.inGap = true;
    this.gapEnding = true;
    this.preCredited = Math.max(0, preCredited);
    this.resumeCap = elapsedMs < 0 ? 0 : RESUME_STEPS_PER_SECOND * Math.trunc(elapsedMs / 1000);
  }

  /**
   * The reading to store as the snapshot's `lastRawSteps`; empty while a resume cap is armed,
   * since the baseline then is the stored reading, not one of this run.
   */
  get lastRaw(): number | undefined {
    return this.resumeCap === undefined ? this.baseline : undefined;
  }

  /** The player paused the walk: keep what was credited, forget everything else. */
  pause(): void {
    this.baseline = undefined;
    this.inGap = false;
    this.gapEnding = false;
    this.preCredited = 0;
    this.resumeCap = undefined;
  }

  private creditFor(rise: number): number {
    if (this.resumeCap === undefined) return rise;
    const credit = Math.max(0, Math.min(rise, this.resumeCap) - this.preCredited);
    this.preCredited = 0;
    this.resumeCap = undefined;
    return credit;
  }

  private settleGap(): void {
    if (!this.gapEnding) return;
    this.inGap = false;
    this.gapEnding = false;
    this.preCredited = 0;
    this.resumeCap = undefined;
  }
}

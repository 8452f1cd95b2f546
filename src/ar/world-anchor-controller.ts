import type { Stream, Subscription } from '../core/providers/stream';
import type { Acceleration } from '../platform/motion/motion-sensors';
import { webMotionSensors } from '../platform/motion/web-motion-sensors';

export type HeadingSource = () => Stream<number | undefined> | undefined;
export type TiltSource = () => Stream<Acceleration> | undefined;

export interface WorldAnchorSources {
  headingSource?: HeadingSource;
  tiltSource?: TiltSource;
}

export interface WorldAnchorStart {
  anchorBearingDeg?: number;
  anchorOffsetDeg?: number;
}

/** How much of the way toward each new reading the smoothed values move. */
const HEADING_SMOOTHING = 0.35;
const PITCH_SMOOTHING = 0.2;
/** Keeps the tilt defined when the device lies flat (y near 0). */
const MIN_UPRIGHT_G = 0.5;
/** Degrees of turning that move an anchored object by one screen width. */
const DEGREES_PER_WIDTH = 60;

/** The angle in [0, 360). */
export function normaliseDeg(x: number): number {
  return ((x % 360) + 360) % 360;
}

/**
 * Pins a virtual object to a compass bearing: listens to the compass and the accelerometer,
 * smooths both, and tells its listeners after every accepted reading how far the device has
 * to turn to face the object and how far it is tipped. Once fixed, the anchor bearing and the
 * smoothed heading survive a stop, so a restart keeps the object where it was.
 */
export class WorldAnchorController {
  private readonly headingSource: HeadingSource;
  private readonly tiltSource: TiltSource;
  private headingSub: Subscription | undefined;
  private tiltSub: Subscription | undefined;
  private anchorBearing: number | undefined;
  private anchorOffset: number | undefined;
  private heading: number | undefined;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** The smoothed tilt: 0 upright, positive with the screen tipped toward the sky. */
  pitchDeg = 0;

  constructor({ headingSource, tiltSource }: WorldAnchorSources = {}) {
    // Built on first use, so a controller with both sources given never touches the window.
    let sensors: ReturnType<typeof webMotionSensors> | undefined;
    const platform = () => (sensors ??= webMotionSensors(window));
    this.headingSource = headingSource ?? (() => platform().headings());
    this.tiltSource = tiltSource ?? (() => platform().accelerations());
  }

  /** The signed shortest turn for an angle difference, in (−180, 180]. */
  static shortestArc(deltaDeg: number): number {
    const r = normaliseDeg(deltaDeg);
    return r > 180 ? r - 360 : r;
  }

  get started(): boolean {
    return this.headingSub !== undefined || this.tiltSub !== undefined;
  }

  /** Where the anchored object lies, relative to where the device points; positive is clockwise. */
  get yawDeltaDeg(): number | undefined {
    if (this.anchorBearing === undefined || this.heading === undefined) return undefined;
    return WorldAnchorController.shortestArc(this.anchorBearing - this.heading);
  }

  /** The object's sideways offset on a screen `width` wide, at most `maxFraction` of it either way. */
  horizontalOffset(width: number, maxFraction: number): number | undefined {
    const delta = this.yawDeltaDeg;
    if (delta === undefined) return undefined;
    const limit = width * maxFraction;
    return Math.min(limit, Math.max(-limit, (delta * width) / DEGREES_PER_WIDTH));
  }

  /**
   * Anchors at a world bearing, or at an offset from the first heading, and starts listening.
   * A second start while listening changes nothing.
   */
  start({ anchorBearingDeg, anchorOffsetDeg }: WorldAnchorStart): void {
    if ((anchorBearingDeg === undefined) === (anchorOffsetDeg === undefined)) {
      throw new RangeError('Provide exactly one of anchorOffsetDeg / anchorBearingDeg');
    }
    if (this.started || this.disposed) return;
    this.anchorOffset = anchorOffsetDeg;
    if (anchorBearingDeg !== undefined) this.anchorBearing = normaliseDeg(anchorBearingDeg);
    // A faulty sensor keeps the last values: its errors are swallowed.
    this.headingSub = this.headingSource()?.listen(
      (h) => this.onHeading(h),
      () => {},
    );
    this.tiltSub = this.tiltSource()?.listen(
      (a) => this.onTilt(a),
      () => {},
    );
  }

  stop(): void {
    this.headingSub?.cancel();
    this.tiltSub?.cancel();
    this.headingSub = undefined;
    this.tiltSub = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  addListener(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private onHeading(h: number | undefined): void {
    if (h === undefined || !Number.isFinite(h)) return;
    if (this.heading === undefined) {
      this.heading = normaliseDeg(h);
      this.anchorBearing ??= normaliseDeg(h + (this.anchorOffset ?? 0));
    } else {
      const step = WorldAnchorController.shortestArc(h - this.heading);
      this.heading = normaliseDeg(this.heading + HEADING_SMOOTHING * step);
    }
    this.notify();
  }

  private onTilt({ y, z }: Acceleration): void {
    const target = (Math.atan2(z, Math.max(Math.abs(y), MIN_UPRIGHT_G)) * 180) / Math.PI;
    if (!Number.isFinite(target)) return;
    this.pitchDeg += PITCH_SMOOTHING * (target - this.pitchDeg);
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

import type { Stream } from '../../core/providers/stream';

/** One accelerometer reading, gravity included, on the device's own axes (m/s²). */
export interface Acceleration {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * The device's compass and accelerometer. A method gives no stream where the platform has
 * no such sensor; a stream delivers every reading as it comes, without throttling.
 */
export interface MotionSensors {
  /** Compass headings in degrees clockwise from north; a reading without a heading is absent. */
  headings(): Stream<number | undefined> | undefined;
  accelerations(): Stream<Acceleration> | undefined;
}

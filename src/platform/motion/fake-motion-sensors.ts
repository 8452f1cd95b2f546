import { StreamController, type Stream } from '../../core/providers/stream';
import type { Acceleration, MotionSensors } from './motion-sensors';

/** Sensors a test drives by hand; either one can be left out to play a device without it. */
export class FakeMotionSensors implements MotionSensors {
  private readonly heading = new StreamController<number | undefined>();
  private readonly tilt = new StreamController<Acceleration>();

  constructor(private readonly has: { compass?: boolean; accelerometer?: boolean } = {}) {}

  headings(): Stream<number | undefined> | undefined {
    return this.has.compass === false ? undefined : this.heading;
  }

  accelerations(): Stream<Acceleration> | undefined {
    return this.has.accelerometer === false ? undefined : this.tilt;
  }

  /** Whether anyone listens to the compass (or the accelerometer) now. */
  get listening(): { compass: boolean; accelerometer: boolean } {
    return { compass: this.heading.hasListeners, accelerometer: this.tilt.hasListeners };
  }

  emitHeading(heading: number | undefined): void {
    this.heading.add(heading);
  }

  emitAcceleration(reading: Acceleration): void {
    this.tilt.add(reading);
  }

  failCompass(error: unknown): void {
    this.heading.addError(error);
  }
}

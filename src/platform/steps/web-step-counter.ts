import { StreamController } from '../../core/providers/stream';
import type { MotionSensors } from '../motion/motion-sensors';
import { whileListened } from '../shared/while-listened';
import { StepDetector } from './step-detector';
import type { StepCounter, StepStream } from './step-sources';

/**
 * Steps in the browser, counted from the accelerometer by `StepDetector`. The count starts at
 * 0 with the page, as a device's counter does with the device. None without an accelerometer.
 */
export function webStepCounter(sensors: MotionSensors, now: () => number = Date.now): StepCounter {
  const detector = new StepDetector();
  let stream: StepStream | undefined;
  return {
    steps() {
      const accelerations = sensors.accelerations();
      if (accelerations === undefined) return undefined;
      if (stream === undefined) {
        const controller = new StreamController<number>();
        let cancel: (() => void) | undefined;
        stream = whileListened(
          controller,
          () => {
            controller.add(detector.steps);
            const sub = accelerations.listen(
              (reading) => {
                const before = detector.steps;
                if (detector.add(reading, now()) !== before) controller.add(detector.steps);
              },
              (error) => controller.addError(error),
            );
            cancel = () => sub.cancel();
          },
          () => cancel?.(),
        );
      }
      return stream;
    },
  };
}

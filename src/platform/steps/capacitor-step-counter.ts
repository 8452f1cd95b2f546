import { CapacitorPedometer, type MeasurementEvent } from '@capgo/capacitor-pedometer';
import { StreamController } from '../../core/providers/stream';
import type { ListenerHandle } from '../shared/plugin-event-stream';
import { whileListened } from '../shared/while-listened';
import type { StepCounter, StepStream } from './step-sources';

/** The event's count when it is one; a reading without a usable count credits nothing. */
export function stepsOfMeasurement(event: MeasurementEvent): number | undefined {
  const n = event.numberOfSteps;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.trunc(n) : undefined;
}

/**
 * The device's step counter through the pedometer plugin. Its count starts at 0 each time
 * updates start, so a pause and resume reads as a counter restart: the walk's tracker takes
 * the lower reading as its new baseline and credits nothing for it. Starting and stopping
 * run one after another, so a quick pause and resume cannot leave the sensor registered
 * for nobody or stopped under a listener.
 */
export function capacitorStepCounter(): StepCounter {
  const controller = new StreamController<number>();
  let queue: Promise<void> = Promise.resolve();
  let handle: ListenerHandle | undefined;
  const then = (step: () => Promise<void>, onError: (error: unknown) => void) => {
    queue = queue.then(step).catch(onError);
  };
  const shared = whileListened(
    controller,
    () =>
      then(
        async () => {
          handle = await CapacitorPedometer.addListener('measurement', (event) => {
            const steps = stepsOfMeasurement(event);
            if (steps !== undefined) controller.add(steps);
          });
          // No sensor, or no permission: the plugin refuses here and the runner says so.
          await CapacitorPedometer.startMeasurementUpdates();
        },
        (error) => controller.addError(error),
      ),
    () =>
      then(
        async () => {
          const held = handle;
          handle = undefined;
          await held?.remove();
          await CapacitorPedometer.stopMeasurementUpdates();
        },
        () => undefined,
      ),
  );
  // The sensor never ends on its own, so `onDone` is never called.
  const stream: StepStream = { listen: (onData, onError) => shared.listen(onData, onError) };
  return { steps: () => stream };
}

import { provider } from '../../core/providers';
import type { MotionSensors } from './motion-sensors';
import { webMotionSensors } from './web-motion-sensors';

/** The device's compass and accelerometer; tests override it with `FakeMotionSensors`. */
export const motionSensorsProvider = provider<MotionSensors>(() => webMotionSensors(window), {
  name: 'motionSensorsProvider',
});

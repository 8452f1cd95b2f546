import { provider } from '../../core/providers';
import { isNativePlatform } from '../lifecycle/capacitor-app-lifecycle';
import { motionSensorsProvider } from '../motion/motion-sensors-provider';
import { ActivityPermissionService } from './activity-permission-service';
import { capacitorActivityPermission } from './capacitor-activity-permission';
import { capacitorHealthConnectClient } from './capacitor-health-client';
import { capacitorStepCounter } from './capacitor-step-counter';
import { installE2eStepHook, type E2eStepLayer } from './e2e-step-hook';
import { absentHealthConnectClient } from './platform-health-step-source';
import type { ActivityPermissionPlatform, HealthConnectClient, StepCounter } from './step-sources';
import { webStepCounter } from './web-step-counter';

let e2eLayer: E2eStepLayer | undefined;
// One hook per page, whichever provider asks first.
const e2e = (): E2eStepLayer => (e2eLayer ??= installE2eStepHook(window));
// The suite drives the hook as soon as a walking page has loaded, before any runner asks.
if (__FARWEND_E2E__ && typeof window !== 'undefined') e2e();

/**
 * The step counter. The app counts with the device's pedometer; the web build counts from
 * the accelerometer; the browser suite's build takes steps from `window.__farwendSteps`.
 * Tests override it with `FakeStepCounter`.
 */
export const stepCounterProvider = provider<StepCounter>(
  (ref) => {
    if (isNativePlatform()) return capacitorStepCounter();
    return __FARWEND_E2E__ ? e2e().counter : webStepCounter(ref.watch(motionSensorsProvider));
  },
  { name: 'stepCounterProvider' },
);

/**
 * The health store's client: Health Connect in the app. A browser has no step history, so
 * there every read yields nothing and the runners keep what they credited.
 */
export const healthConnectClientProvider = provider<HealthConnectClient>(
  () => {
    if (isNativePlatform()) return capacitorHealthConnectClient;
    return __FARWEND_E2E__ ? e2e().health : absentHealthConnectClient;
  },
  { name: 'healthConnectClientProvider' },
);

const webPermissions: ActivityPermissionPlatform = {
  // A browser asks for no permission to read its own motion events.
  requestActivityRecognition: () => Promise.resolve('granted'),
  openAppSettings: () => Promise.resolve(),
};

export const activityPermissionServiceProvider = provider<ActivityPermissionService>(
  () => {
    if (isNativePlatform()) return new ActivityPermissionService(capacitorActivityPermission);
    return new ActivityPermissionService(__FARWEND_E2E__ ? e2e().permissions : webPermissions);
  },
  { name: 'activityPermissionServiceProvider' },
);

/**
 * The browser suite's steps (compiled into the e2e build only). The count lives in the tab's
 * session storage, so a reload continues it as a device's counter outlives the app:
 *
 *   window.__farwendSteps.add(n)        walk n steps (delivered at once to whoever listens)
 *   window.__farwendSteps.total()       the counter's cumulative reading
 *   window.__farwendSteps.reboot()      the counter starts again from 0, as after a restart
 *   window.__farwendSteps.permission(a) the next activity-permission answers: 'granted',
 *                                       'denied', 'permanentlyDenied', 'restricted'; null for granted
 *   window.__farwendSteps.settingsOpened() how often the app's settings page was asked for
 *   window.__farwendSteps.health(n)     the health store answers n for any interval; null: none
 */
import { StreamController } from '../../core/providers/stream';
import type { PlatformPermissionAnswer } from '../../quests/step-permission-status';
import type { ActivityPermissionPlatform, HealthConnectClient, StepCounter } from './step-sources';

const TOTAL_KEY = 'farwend.e2e.steps';
const PERMISSION_KEY = 'farwend.e2e.stepsPermission';
const HEALTH_KEY = 'farwend.e2e.stepsHealth';

export interface E2eStepHook {
  add(n: number): number;
  total(): number;
  reboot(): void;
  permission(answer: PlatformPermissionAnswer | null): void;
  settingsOpened(): number;
  health(steps: number | null): void;
}

declare global {
  interface Window {
    /** Present only in the browser-suite build: drives the step counter and its permission. */
    __farwendSteps?: E2eStepHook;
  }
}

const readWhole = (storage: Storage, key: string): number | undefined => {
  const n = Number(storage.getItem(key) ?? Number.NaN);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
};

export interface E2eStepLayer {
  readonly counter: StepCounter;
  readonly permissions: ActivityPermissionPlatform;
  readonly health: HealthConnectClient;
}

/** Installs `window.__farwendSteps` and gives the step layer it drives. */
export function installE2eStepHook(target: Window): E2eStepLayer {
  const storage = target.sessionStorage;
  const controller = new StreamController<number>();
  let opened = 0;
  const total = () => readWhole(storage, TOTAL_KEY) ?? 0;
  target.__farwendSteps = {
    add(n) {
      const next = total() + Math.max(0, Math.trunc(n));
      storage.setItem(TOTAL_KEY, String(next));
      controller.add(next);
      return next;
    },
    total,
    reboot() {
      storage.setItem(TOTAL_KEY, '0');
    },
    permission(answer) {
      if (answer === null) storage.removeItem(PERMISSION_KEY);
      else storage.setItem(PERMISSION_KEY, answer);
    },
    settingsOpened: () => opened,
    health(steps) {
      if (steps === null) storage.removeItem(HEALTH_KEY);
      else storage.setItem(HEALTH_KEY, String(steps));
    },
  };
  return {
    counter: {
      steps: () => ({
        listen(onData, onError) {
          const sub = controller.listen(onData, onError);
          onData(total());
          return sub;
        },
      }),
    },
    permissions: {
      requestActivityRecognition: () =>
        Promise.resolve((storage.getItem(PERMISSION_KEY) as PlatformPermissionAnswer | null) ?? 'granted'),
      openAppSettings: () => {
        opened += 1;
        return Promise.resolve();
      },
    },
    health: {
      configure: () => Promise.resolve(),
      requestStepsRead: () => Promise.resolve(true),
      aggregateSteps: () => Promise.resolve(readWhole(storage, HEALTH_KEY)),
    },
  };
}

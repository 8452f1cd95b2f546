/*
 * Checks how the plugin's permission answers and failures come out of `ActivityPermissionService`
 * when it runs over the real `capacitorActivityPermission`. Both plugins are replaced by fakes
 * that read the shared `plugin` object, so a test sets the answer or error there first and then
 * calls the service. An answer passes through `answerOfPermission` and then
 * `stepPermissionStatusOf`, so the expected statuses cover both steps together. The object
 * outlives each test and is reset before the next.
 */
import type { PermissionStatus } from '@capgo/capacitor-pedometer';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StepPermissionStatus } from '../../quests/step-permission-status';

/**
 * Hoisted because the `vi.mock` calls are moved to the top of the module, and their factories
 * could otherwise run before this constant exists.
 */
const plugin = vi.hoisted(() => ({
  answer: undefined as unknown,
  error: undefined as Error | undefined,
  settingsError: undefined as Error | undefined,
  settingsOpened: 0,
  settingsPage: undefined as string | undefined,
}));

vi.mock('@capgo/capacitor-pedometer', () => ({
  CapacitorPedometer: {
    requestPermissions: async () => {
      if (plugin.error) throw plugin.error;
      return plugin.answer;
    },
  },
}));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: {
    open: async (options: { optionAndroid: string }) => {
      // Counted before the error is thrown, so an attempt that fails still counts as opened.
      plugin.settingsOpened += 1;
      plugin.settingsPage = options.optionAndroid;
      if (plugin.settingsError) throw plugin.settingsError;
      return { status: true };
    },
  },
}));

/**
 * Imported dynamically, after the mocks and the state they read are in place.
 */
const { capacitorActivityPermission } = await import('./capacitor-activity-permission');
const { ActivityPermissionService } = await import('./activity-permission-service');

beforeEach(() => {
  plugin.answer = undefined;
  plugin.error = undefined;
  plugin.settingsError = undefined;
  plugin.settingsOpened = 0;
  plugin.settingsPage = undefined;
});

describe('capacitorActivityPermission', () => {
  // The last three rows have no known state: `answerOfPermission` gives undefined for them, which
  // ends as an ordinary refusal. The bare `undefined` row also needs the `?.` on the status,
  // without which the request would throw.
  it.each<[unknown, StepPermissionStatus]>([
    [{ activityRecognition: 'granted' }, 'granted'],
    // Android keeps "denied" for a refusal it will not ask about again.
    [{ activityRecognition: 'denied' }, 'permanentlyDenied'],
    [{ activityRecognition: 'prompt-with-rationale' }, 'denied'],
    [{ activityRecognition: 'prompt' }, 'denied'],
    [{ activityRecognition: 'unheard-of' }, 'denied'],
    [{}, 'denied'],
    [undefined, 'denied'],
  ])('the plugin answering %j comes to %s', async (answer, status) => {
    plugin.answer = answer as PermissionStatus;
    expect(await new ActivityPermissionService(capacitorActivityPermission).request()).toBe(status);
  });

  it('passes a failed request on to the runner that asked', async () => {
    plugin.error = new Error('no activity');
    await expect(new ActivityPermissionService(capacitorActivityPermission).request()).rejects.toThrow(
      'no activity',
    );
  });

  it("opens the app's own page in the system settings and lets a failure to open it reach the button", async () => {
    const service = new ActivityPermissionService(capacitorActivityPermission);
    await service.openAppSettingsPage();
    expect(plugin.settingsPage).toBe('application_details');
    plugin.settingsError = new Error('No settings activity');
    await expect(service.openAppSettingsPage()).rejects.toThrow('No settings activity');
    // One successful and one failed opening make 2.
    expect(plugin.settingsOpened).toBe(2);
  });
});

/*
 * Drives the notification platform against a mocked plugin whose permission check stays unanswered
 * until the test releases it. That makes the order of events explicit: a tap before the answer is
 * the launch, a tap after it is an ordinary one. The other tests compare the exact arguments the
 * plugin received for channels, scheduling, cancelling and permission, including what happens
 * after a plugin call fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  ActionPerformed,
  Channel,
  LocalNotifications,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import { CapacitorNotificationPlatform, SMALL_ICON } from './capacitor-notification-platform';
import type { NotificationChannelSpec } from './notification-platform';

/**
 * The two channels differ in importance, so the tests can tell the mapping apart: 'high' becomes 4
 * and 'default' becomes 3.
 */
const social: NotificationChannelSpec = {
  id: 'farwend_social',
  name: 'Social',
  description: 'd',
  importance: 'high',
};
const reminders: NotificationChannelSpec = {
  id: 'farwend_reminders',
  name: 'Reminders',
  description: 'r',
  importance: 'default',
};

/** The native plugin's side: what it was asked, and its action listener to tap through. */
function fakePlugin() {
  let onAction: ((action: ActionPerformed) => void) | undefined;
  // Does nothing until `checkPermissions` has been called, which puts the resolver of its promise
  // here.
  let answerRoundTrip: () => void = () => undefined;
  const plugin = {
    // Held open by the test: its answer marks the end of what the plugin held from launch.
    checkPermissions: vi.fn(
      () =>
        new Promise<{ display: string }>((resolve) => {
          answerRoundTrip = () => resolve({ display: 'granted' });
        }),
    ),
    addListener: vi.fn(async (_event: string, listener: (action: ActionPerformed) => void) => {
      // Kept whatever the event name; a later registration would replace this one.
      onAction = listener;
      return { remove: async () => undefined };
    }),
    createChannel: vi.fn(async (_channel: Channel) => undefined),
    schedule: vi.fn(async (_options: ScheduleOptions) => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
    removeDeliveredNotificationsById: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  };
  // Without an attached listener the tap is silently lost, so a test awaits `initialize` before
  // tapping.
  const tap = (extra: unknown) =>
    onAction?.({ actionId: 'tap', notification: { id: 1, title: 't', body: 'b', extra } });
  return {
    plugin,
    tap,
    // Wrapped so that the variable is read at call time; returning it directly would hand out the
    // initial function that does nothing.
    answerRoundTrip: () => answerRoundTrip(),
    platform: new CapacitorNotificationPlatform(plugin as unknown as typeof LocalNotifications),
  };
}

describe('CapacitorNotificationPlatform', () => {
  it('takes the tap the plugin held from launch as the launch, and later taps as taps', async () => {
    const { platform, tap, answerRoundTrip } = fakePlugin();
    const taps: (string | undefined)[] = [];
    // Resolves while the permission check is still open, so `initialize` must not wait for that
    // answer.
    await platform.initialize((p) => taps.push(p));

    tap({ payload: '{"type":"MYSTERY_BOX"}' });
    answerRoundTrip();
    // Resolving a promise runs its continuations only in a later microtask. Without this pause the
    // next tap would come before the platform could react to the answer.
    await Promise.resolve();
    tap({ payload: '{"type":"CLOSING","challengeId":"3"}' });
    // Neither a missing payload nor a null `extra` swallows the tap: both reach the callback as
    // undefined, the last two entries expected below.
    tap({});
    tap(null);

    await expect(platform.launchDetails()).resolves.toEqual({
      launchedByNotification: true,
      payload: '{"type":"MYSTERY_BOX"}',
    });
    expect(taps).toEqual(['{"type":"CLOSING","challengeId":"3"}', undefined, undefined]);
  });

  it('reports no launch when nothing was held, and hears every later tap', async () => {
    const { platform, tap, answerRoundTrip } = fakePlugin();
    const taps: (string | undefined)[] = [];
    await platform.initialize((p) => taps.push(p));
    // Not awaited yet, because the answer is given only on the next line.
    const launch = platform.launchDetails();
    answerRoundTrip();
    await launch;
    tap({ payload: 'late' });
    // The late tap went to the callback and left the launch result as it was.
    await expect(launch).resolves.toEqual({ launchedByNotification: false });
    expect(taps).toEqual(['late']);
  });

  it('reports no launch, rather than none ever, when the tap listener cannot be attached', async () => {
    const { platform, plugin } = fakePlugin();
    plugin.addListener.mockRejectedValueOnce(new Error('plugin not implemented'));
    await expect(platform.initialize(() => undefined)).rejects.toThrow('plugin not implemented');
    // The permission check is never answered in this test, so the result has to settle without it;
    // otherwise the test would time out.
    await expect(platform.launchDetails()).resolves.toEqual({ launchedByNotification: false });
  });

  it('schedules one inexact, idle-allowed reminder on its channel, made once with the set attributes', async () => {
    const { platform, plugin } = fakePlugin();
    // Months count from zero, so 2 is March. UTC makes it the same instant in whatever time zone
    // the test runs.
    const at = new Date(Date.UTC(2025, 2, 3, 18));
    await platform.schedule(
      { id: 1000000, title: 'Streak', body: 'Walk', channel: reminders, payload: '' },
      at,
    );
    await platform.show({ id: 1000002, title: 'Update', body: 'Ready', channel: reminders });

    // Comparing the whole call list checks the count too: two notifications on one channel, but a
    // single creation.
    expect(plugin.createChannel.mock.calls).toEqual([
      [
        {
          id: 'farwend_reminders',
          name: 'Reminders',
          description: 'r',
          importance: 3,
          vibration: true,
          lights: false,
          visibility: 1,
        },
      ],
    ]);
    expect(plugin.schedule.mock.calls).toEqual([
      [
        {
          notifications: [
            {
              id: 1000000,
              title: 'Streak',
              body: 'Walk',
              channelId: 'farwend_reminders',
              smallIcon: SMALL_ICON,
              foreground: false,
              autoCancel: true,
              extra: { payload: '' },
              schedule: { at, allowWhileIdle: true, repeats: false },
              isExactNotification: false,
            },
          ],
        },
      ],
      [
        {
          notifications: [
            expect.objectContaining({ id: 1000002, channelId: 'farwend_reminders', extra: {} }),
          ],
        },
      ],
    ]);
    // `objectContaining` ignores extra keys, so the absence of a schedule on the immediate
    // notification needs its own check.
    expect(plugin.schedule.mock.calls[1]![0]!.notifications[0]).not.toHaveProperty('schedule');
  });

  it('shows a social notification at high importance, and makes the channel again after a failure', async () => {
    const { platform, plugin } = fakePlugin();
    // Only the first call fails; the next one falls back to the mock's normal, succeeding
    // implementation.
    plugin.createChannel.mockRejectedValueOnce(new Error('busy'));
    await expect(platform.createChannel(social)).rejects.toThrow('busy');

    await platform.show({ id: 1200001, title: 'Pact', body: 'Answered', channel: social, payload: '{}' });
    // One call is the failed attempt and the other comes from `show`. Had the failure been
    // remembered as a created channel, the count would stay at 1.
    expect(plugin.createChannel).toHaveBeenCalledTimes(2);
    expect(plugin.createChannel.mock.calls[1]![0]).toMatchObject({ id: 'farwend_social', importance: 4 });
    // The high-importance channel sets `foreground` to true, where the reminder above had false.
    expect(plugin.schedule.mock.calls[0]![0]!.notifications[0]).toMatchObject({
      foreground: true,
      extra: { payload: '{}' },
    });
  });

  it('cancels what is pending and removes what is in the shade', async () => {
    const { platform, plugin } = fakePlugin();
    await platform.cancel(1000001);
    // The plugin takes the id in two shapes: wrapped in an object for pending notifications, bare
    // in a list for delivered ones.
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1000001 }] });
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [1000001] });
  });

  // Only 'granted' counts as allowed; 'prompt', where the user has not decided yet, reads as
  // false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('reads a %s permission as %s', async (display, allowed) => {
    const { platform, plugin } = fakePlugin();
    plugin.requestPermissions.mockResolvedValueOnce({ display });
    await expect(platform.requestPermission()).resolves.toBe(allowed);
  });
});

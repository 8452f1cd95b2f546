/*
 * Drives the sign-out step that clears the war reminder, using a `LocalNotificationService` on a
 * fake platform whose clock the test moves. The container overrides the notification provider with
 * that service, so the reminders scheduled by the test and the cancel sent by the sign-out step
 * meet on one platform. One case checks that the streak reminder survives, the other that a
 * platform failure reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { signOutSeamsProvider } from '../account/perform-sign-out';
import { ProviderContainer } from '../providers';
import { FakeNotificationPlatform } from '../../platform/notifications/fake-notification-platform';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { LocalNotificationService } from './local-notification-service';
import { notificationServiceProvider } from './notification-service-provider';

function deviceWithWarReminder() {
  const platform = new FakeNotificationPlatform();
  const preferences = new MemoryPreferencesStore();
  const service = new LocalNotificationService({
    platform,
    preferences: () => preferences,
    now: platform.now,
  });
  const container = new ProviderContainer({
    overrides: [notificationServiceProvider.overrideWithValue(service)],
  });
  return { platform, service, container };
}

describe('the war reminder at sign-out', () => {
  it('is cancelled through the sign-out step, and nothing else is', async () => {
    const { platform, service, container } = deviceWithWarReminder();
    const hour = 60 * 60 * 1000;
    // One left on the device by an earlier build, beside the streak reminder.
    await service.scheduleAt(1000001, 'The war', 'Rally', new Date(platform.now() + hour));
    await service.scheduleAt(1000000, 'Your streak', 'Walk today', new Date(platform.now() + hour));

    await container.read(signOutSeamsProvider).clearWarReminder();
    // Both reminders are due after one hour, so a war reminder still armed would appear in
    // `delivered` by now.
    platform.advance(2 * hour);

    expect(platform.cancelled).toEqual([1000001]);
    expect(platform.delivered.map((n) => n.id)).toEqual([1000000]);
  });

  it('hands a failed cancellation to the sign-out step', async () => {
    const { platform, container } = deviceWithWarReminder();
    // Replacing the method after construction works because the service looks up `cancel` on the
    // platform at each call.
    platform.cancel = () => Promise.reject(new Error('plugin gone'));
    await expect(container.read(signOutSeamsProvider).clearWarReminder()).rejects.toThrow('plugin gone');
  });
});

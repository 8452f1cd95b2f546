/*
 * Checks that the overrides built by `startupOverrides` reach the code that reads them, by giving
 * them to a real `ProviderContainer` and reading providers back. The camera list is read directly.
 * The notification service is checked by identity and then through the war reminder service, whose
 * `clear` has to end at the fake platform.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../providers';
import {
  camerasProvider,
  notificationServiceProvider,
  warReminderServiceProvider,
} from '../providers/service-registry';
import type { CameraDescription } from '../../platform/camera/camera-list';
import { FakeNotificationPlatform } from '../../platform/notifications/fake-notification-platform';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { LocalNotificationService } from '../notifications/local-notification-service';
import { WAR_REMINDER_NOTIFICATION_ID } from '../notifications/notification-ids';
import { startupOverrides } from './startup-overrides';

/**
 * Returns the platform together with the service built on it, so a test can pass on the service
 * and still see what reached the platform.
 */
function startupNotifications() {
  const platform = new FakeNotificationPlatform();
  const preferences = new MemoryPreferencesStore();
  return { platform, service: new LocalNotificationService({ platform, preferences: () => preferences }) };
}

describe('startupOverrides', () => {
  const back: CameraDescription = { id: 'rear', name: 'camera2 0, facing back', lensDirection: 'back' };

  it.each<[string, CameraDescription[]]>([
    ['the cameras start-up found', [back]],
    ['no cameras on a device without any', []],
  ])('supply %s to the registry', (_label, cameras) => {
    const { service } = startupNotifications();
    const container = new ProviderContainer({
      overrides: startupOverrides({ cameras, notifications: service }),
    });
    expect(container.read(camerasProvider)).toEqual(cameras);
    container.dispose();
  });

  it("put start-up's notification service under every service that notifies", async () => {
    const { platform, service } = startupNotifications();
    const container = new ProviderContainer({
      overrides: startupOverrides({ cameras: [], notifications: service }),
    });
    expect(container.read(notificationServiceProvider)).toBe(service);

    // Nothing hands `service` to the war reminder service here. The cancelled id shows up in
    // `platform` only if the container built that service on the overridden one.
    await container.read(warReminderServiceProvider).clear();
    expect(platform.cancelled).toEqual([WAR_REMINDER_NOTIFICATION_ID]);
    container.dispose();
  });
});

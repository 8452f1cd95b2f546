import type { Override } from '../providers';
import { camerasProvider } from '../../platform/camera/cameras-provider';
import type { CameraDescription } from '../../platform/camera/camera-list';
import type { NotificationService } from '../notifications/notification-service';
import { notificationServiceProvider } from '../notifications/notification-service-provider';

/** What start-up prepared before the first frame, for the container's overrides. */
export interface StartupServices {
  /** The device's cameras; empty on a device without any. */
  readonly cameras: readonly CameraDescription[];
  /** The one notification service of the process, initialised. */
  readonly notifications: NotificationService;
}

/**
 * The container's start-up overrides, in this order: the device's camera list
 * (`camerasProvider`), then the initialised notification service
 * (`notificationServiceProvider`).
 */
export function startupOverrides(services: StartupServices): Override[] {
  return [
    camerasProvider.overrideWithValue(services.cameras),
    notificationServiceProvider.overrideWithValue(services.notifications),
  ];
}

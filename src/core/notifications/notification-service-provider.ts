import { provider } from '../providers/provider';
import { LocalNotificationService } from './local-notification-service';
import type { NotificationService } from './notification-service';

/**
 * The app's notification service. Start-up overrides it with the instance it initialised;
 * the default, not yet initialised one serves only containers built without start-up.
 */
export const notificationServiceProvider = provider<NotificationService>(
  () => new LocalNotificationService(),
  {
    name: 'notificationServiceProvider',
  },
);

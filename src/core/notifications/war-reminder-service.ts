/*
 * Withdraws the war reminder by its fixed id, through whichever notification service the container
 * provides.
 */
import { provider } from '../providers/provider';
import { WAR_REMINDER_NOTIFICATION_ID } from './notification-ids';
import type { NotificationService } from './notification-service';
import { notificationServiceProvider } from './notification-service-provider';

/** The realm war's reminder: this app only ever cancels it, at sign-out. */
export class WarReminderService {
  constructor(private readonly notifications: NotificationService) {}

  /**
   * With `LocalNotificationService` the cancel waits for earlier schedules of this id, and a
   * platform failure rejects the returned promise.
   */
  clear(): Promise<void> {
    return this.notifications.cancel(WAR_REMINDER_NOTIFICATION_ID);
  }
}

export const warReminderServiceProvider = provider<WarReminderService>(
  (ref) => new WarReminderService(ref.watch(notificationServiceProvider)),
  { name: 'warReminderServiceProvider' },
);

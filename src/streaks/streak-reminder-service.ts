/**
 * The one local reminder of a streak at risk: 20:00 on the day after the last quest. It has no
 * state of its own; every `sync` works it out again from the streak it is handed, and
 * scheduling the same id again replaces the pending one.
 */
import { STREAK_AT_RISK_NOTIFICATION_ID } from '../core/notifications/notification-ids';
import type { NotificationService } from '../core/notifications/notification-service';
import { notificationServiceProvider } from '../core/notifications/notification-service-provider';
import { provider } from '../core/providers/provider';
import type { Streak } from '../models/wallet-records';
import type { WireDateTime } from '../models/wire-date-time';

export const STREAK_REMINDER_TITLE = 'Your flame is guttering';

/** English in both languages: the reminder may fire long after the language was last read. */
export const streakReminderBody = (days: number): string =>
  `Answer the Order before the day turns, or your ${days}-day flame goes cold.`;

const REMINDER_HOUR = 20;

/**
 * 20:00 local time on the calendar day after the day of `lastQuest`, that day read in the
 * date's own zone (UTC fields for a time the server stated in UTC). Counted in calendar
 * fields: a day is not always 24 hours long, and midnight plus 24 hours on a day that
 * gains an hour at a clock change lands on that same evening.
 */
export function streakReminderTime(lastQuest: WireDateTime): Date {
  const d = lastQuest.toDate();
  const [year, month, day] = lastQuest.isUtc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()]
    : [d.getFullYear(), d.getMonth(), d.getDate()];
  // setFullYear, unlike the constructor, keeps years 0 to 99 as themselves; day + 1 rolls over
  // into the next month and year.
  const at = new Date(2000, 0, 1);
  at.setFullYear(year, month, day + 1);
  at.setHours(REMINDER_HOUR, 0, 0, 0);
  return at;
}

export class StreakReminderService {
  constructor(
    private readonly notifications: NotificationService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Schedules the reminder for this streak, or cancels it when there is nothing to keep. */
  async sync(streak: Streak): Promise<void> {
    const now = this.now();
    const last = streak.lastQuestDate;
    if (streak.currentStreak > 0 && last !== undefined) {
      const at = streakReminderTime(last);
      if (at.getTime() > now.getTime()) {
        await this.notifications.scheduleAt(
          STREAK_AT_RISK_NOTIFICATION_ID,
          STREAK_REMINDER_TITLE,
          streakReminderBody(streak.currentStreak),
          at,
        );
        return;
      }
    }
    await this.notifications.cancel(STREAK_AT_RISK_NOTIFICATION_ID);
  }

  clear(): Promise<void> {
    return this.notifications.cancel(STREAK_AT_RISK_NOTIFICATION_ID);
  }
}

export const streakReminderServiceProvider = provider<StreakReminderService>(
  (ref) => new StreakReminderService(ref.watch(notificationServiceProvider)),
  { name: 'streakReminderServiceProvider' },
);

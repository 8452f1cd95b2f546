/**
 * Notification ids. Each kind owns its range, and an id names one notification for
 * showing, replacing and cancelling, so two kinds must never meet in a range.
 */

/** The streak-at-risk reminder. */
export const STREAK_AT_RISK_NOTIFICATION_ID = 1000000;

/** The realm war reminder; only ever cancelled. */
export const WAR_REMINDER_NOTIFICATION_ID = 1000001;

/** The notice that a newer build is available. */
export const UPDATE_NOTICE_NOTIFICATION_ID = 1000002;

/** Base of the pact-closing reminders. */
export const PACT_CLOSING_NOTIFICATION_BASE = 1100000;

/** Base of the push messages shown while the app is in the foreground. */
export const FOREGROUND_PUSH_NOTIFICATION_BASE = 1200000;

/** The foreground push counter rolls over after this many messages. */
export const FOREGROUND_PUSH_COUNTER_SPAN = 9999;

/** The pact-closing reminder of one pact. */
export function pactClosingNotificationId(pactId: number): number {
  return PACT_CLOSING_NOTIFICATION_BASE + (((pactId % 100000) + 100000) % 100000);
}

/** A quest's fading reminder carries the quest's own id. */
export function questFadingNotificationId(questId: number): number {
  return questId;
}

/** The id of a foreground push message, for a counter from 1 to `FOREGROUND_PUSH_COUNTER_SPAN`. */
export function foregroundPushNotificationId(counter: number): number {
  return FOREGROUND_PUSH_NOTIFICATION_BASE + counter;
}

/*
 * Checks when the streak reminder falls due and what it asks of the notifications. The process is
 * put into a zone with clock changes first, because the reminder counts in local calendar fields.
 * The time calculation is tested alone, then sync against a recorder that logs each request, and
 * then the real notification service over a fake platform, to see what stays pending after
 * repeated syncs and after sign-out's clearing step.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { signOutSeamsProvider } from '../core/account/perform-sign-out';
import { LocalNotificationService } from '../core/notifications/local-notification-service';
import type { NotificationService } from '../core/notifications/notification-service';
import { notificationServiceProvider } from '../core/notifications/notification-service-provider';
import { ProviderContainer } from '../core/providers/container';
import { StreamController } from '../core/providers/stream';
import { Streak } from '../models/wallet-records';
import { WireDateTime } from '../models/wire-date-time';
import { FakeNotificationPlatform } from '../platform/notifications/fake-notification-platform';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { StreakReminderService, streakReminderTime } from './streak-reminder-service';

// Bucharest moves its clocks: 2026-03-29 has 23 hours and 2026-10-25 has 25. Set before the
// case tables below are built, as they read local times.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Bucharest';
// Puts the zone back after the last test. Assigning undefined to an environment variable would
// store the text "undefined", so a variable that was unset has to be deleted.
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/**
 * A scheduled call holds the id, the title, the body and the local time to the minute; a cancel
 * holds only the id.
 */
type Call = ['schedule', number, string, string, string] | ['cancel', number];

/** Records what the reminder asks of the notifications, with the moment as local wall-clock text. */
class RecordingNotifications implements NotificationService {
  readonly calls: Call[] = [];
  readonly taps = new StreamController<string>();
  /**
   * This and the next three members only satisfy the interface; nothing they do is recorded.
   */
  initialize = () => Promise.resolve();
  requestPermission = () => Promise.resolve(true);
  showNow = () => Promise.resolve(true);
  launchPayload = () => Promise.resolve(undefined);
  scheduleAt(id: number, title: string, body: string, at: Date, payload?: string): Promise<void> {
    // The throw rejects the sync under test, so a payload fails the case even though the recorded
    // call has no place for one.
    if (payload !== undefined) throw new Error('the reminder carries no payload');
    this.calls.push(['schedule', id, title, body, localText(at)]);
    return Promise.resolve();
  }
  cancel(id: number): Promise<void> {
    this.calls.push(['cancel', id]);
    return Promise.resolve();
  }
}

/**
 * The first 16 characters of the ISO text end at the minute, as in 2026-06-11T20:00, so expected
 * times can be written as plain text.
 */
const localText = (d: Date): string => WireDateTime.fromDate(d, { utc: false }).toIso().slice(0, 16);
/**
 * Text without a zone is read as local time. The cases around 20:00 depend on it, since the
 * reminder is set in local hours.
 */
const local = (text: string) => WireDateTime.parse(text);
/**
 * The longest streak is the same throughout because sync does not look at it. Leaving out the date
 * gives a streak whose last quest is unknown.
 */
const streakOf = (currentStreak: number, lastQuestDate?: string) =>
  new Streak({
    currentStreak,
    longestStreak: 40,
    lastQuestDate: lastQuestDate === undefined ? undefined : WireDateTime.parse(lastQuestDate),
  });

/**
 * Builds a new recorder and service for each call with the clock fixed at the given moment, so the
 * returned list holds only what this one sync asked for.
 */
async function syncAt(now: string, streak: Streak): Promise<Call[]> {
  const notifications = new RecordingNotifications();
  await new StreakReminderService(notifications, () => local(now).toDate()).sync(streak);
  return notifications.calls;
}

/**
 * The id and the wording are written out, not taken from the service's constants, so a change to
 * either shows up as a failing case.
 */
const schedule = (days: number, at: string): Call => [
  'schedule',
  1000000,
  'Your flame is guttering',
  `Answer the Order before the day turns, or your ${days}-day flame goes cold.`,
  at,
];

describe('the streak reminder time', () => {
  it('runs in a zone that changes its clocks', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so zones east of it are negative:
    // -120 is two hours ahead in January, -180 three hours ahead in July (month 6, counted from
    // 0). If the zone setting had no effect, the clock-change cases would prove nothing, and this
    // fails first.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(-120);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(-180);
  });

  // Each row gives a quest's local time and the reminder it must lead to. New Year's Eve shows the
  // rollover: the day after 31 December is asked for as day 32, which becomes 1 January 2027, and
  // the hour is then set to 20.
  it.each([
    ['on an ordinary evening', '2026-06-10T18:00', '2026-06-11T20:00'],
    ['at 23:30, not the same evening', '2026-06-10T23:30', '2026-06-11T20:00'],
    // Midnight plus 24 hours is 23:00 on the same day: the day has 25 hours.
    ['at 23:30 on the day that gains an hour', '2026-10-25T23:30', '2026-10-26T20:00'],
    ['on the day before the autumn change', '2026-10-24T10:00', '2026-10-25T20:00'],
    ['on the day before the spring change', '2026-03-28T23:30', '2026-03-29T20:00'],
    ['at 23:30 on the day that loses an hour', '2026-03-29T23:30', '2026-03-30T20:00'],
    ['on the last day of a month', '2026-04-30T09:00', '2026-05-01T20:00'],
    ['on New Year’s Eve', '2026-12-31T23:59', '2027-01-01T20:00'],
  ])('a quest %s: %s gives %s', (_case, quest, reminder) => {
    expect(localText(streakReminderTime(local(quest)))).toBe(reminder);
  });

  it('reads a time the server stated in UTC on its UTC day', () => {
    // 23:30 UTC is already 01:30 the next morning in Bucharest; the day is the server's.
    expect(localText(streakReminderTime(WireDateTime.parse('2026-06-10T23:30:00Z')))).toBe(
      '2026-06-11T20:00',
    );
    // 22:30 at three hours behind UTC is 01:30 UTC on 11 June, so the day counted from is the
    // 11th, not the 10th as written, and the reminder falls on the 12th.
    expect(localText(streakReminderTime(WireDateTime.parse('2026-06-10T22:30:00-03:00')))).toBe(
      '2026-06-12T20:00',
    );
  });
});

describe('StreakReminderService.sync', () => {
  // Each row gives the current time, the streak and the complete list of calls expected, so a sync
  // that schedules must not cancel as well. The time has to lie strictly ahead: at 19:59 the
  // reminder for 20:00 is scheduled, at exactly 20:00 it is cancelled.
  it.each<[string, string, Streak, Call[]]>([
    [
      'a streak of 5 the day of its last quest',
      '2026-06-10T21:00',
      streakOf(5, '2026-06-10T18:00'),
      [schedule(5, '2026-06-11T20:00')],
    ],
    [
      'the next day before 20:00',
      '2026-06-11T19:59',
      streakOf(1, '2026-06-10T18:00'),
      [schedule(1, '2026-06-11T20:00')],
    ],
    [
      'a quest at 23:30 on the 25-hour day',
      '2026-10-25T23:45',
      streakOf(12, '2026-10-25T23:30'),
      [schedule(12, '2026-10-26T20:00')],
    ],
    ['no streak days', '2026-06-10T21:00', streakOf(0, '2026-06-10T18:00'), [['cancel', 1000000]]],
    ['no date of a last quest', '2026-06-10T21:00', streakOf(5), [['cancel', 1000000]]],
    [
      'exactly 20:00 the next day',
      '2026-06-11T20:00',
      streakOf(5, '2026-06-10T18:00'),
      [['cancel', 1000000]],
    ],
    ['after 20:00 the next day', '2026-06-11T20:01', streakOf(5, '2026-06-10T18:00'), [['cancel', 1000000]]],
  ])('%s', async (_case, now, streak, expected) => {
    expect(await syncAt(now, streak)).toEqual(expected);
  });

  it('keeps one reminder through repeated syncs and moves it when a completion dates the streak anew', async () => {
    // The fake platform's clock starts at 21:00 on 10 June and is also the clock of the
    // notification service and of the reminder, so all three agree on what still lies ahead.
    const platform = new FakeNotificationPlatform(local('2026-06-10T21:00').epochMilliseconds);
    const preferences = new MemoryPreferencesStore();
    const notifications = new LocalNotificationService({
      platform,
      preferences: () => preferences,
      now: platform.now,
    });
    const reminder = new StreakReminderService(notifications, () => new Date(platform.now()));
    await reminder.sync(streakOf(5, '2026-06-10T18:00'));
    await reminder.sync(streakOf(5, '2026-06-10T18:00'));
    // Only the streak's date moves on, from 10 to 11 June, and with it the reminder from the 11th
    // to the 12th. As the id is the same, the earlier entry is replaced and one remains, with the
    // new count of 6 in its text.
    await reminder.sync(streakOf(6, '2026-06-11T08:00'));
    expect(platform.pending.map((n) => [n.id, localText(new Date(n.at)), n.body])).toEqual([
      [1000000, '2026-06-12T20:00', 'Answer the Order before the day turns, or your 6-day flame goes cold.'],
    ]);
  });
});

describe('clearing the streak reminder', () => {
  it('sign-out’s step cancels notification 1000000 and leaves the others', async () => {
    const platform = new FakeNotificationPlatform();
    const preferences = new MemoryPreferencesStore();
    const notifications = new LocalNotificationService({
      platform,
      preferences: () => preferences,
      now: platform.now,
    });
    // Only the notification service is overridden, so the sign-out step taken from this container
    // acts on the platform watched here.
    const container = new ProviderContainer({
      overrides: [notificationServiceProvider.overrideWithValue(notifications)],
    });
    const hour = 60 * 60 * 1000;
    // Both notifications are set an hour ahead of the platform's own clock, so they are still
    // pending when the clearing step runs.
    await notifications.scheduleAt(
      1000000,
      'Your flame is guttering',
      'Answer',
      new Date(platform.now() + hour),
    );
    // A second notification under another id, there to show that the step cancels by id and does
    // not empty the whole list.
    await notifications.scheduleAt(42, 'Quest fading', 'Hurry', new Date(platform.now() + hour));

    await container.read(signOutSeamsProvider).clearStreakReminder();

    expect(platform.cancelled).toEqual([1000000]);
    expect(platform.pending.map((n) => n.id)).toEqual([42]);
  });
});

/*
 * Drives QuestReminderService through the real LocalNotificationService down to a fake platform
 * with a fixed clock. What a sync did is read back from the platform's pending and cancelled
 * lists. The cases that need a slow or failing platform wrap the notification service and replace
 * only its scheduling. Several cases sync twice on one service, because the ids remembered from
 * the first sync decide what the second one cancels.
 */
import { describe, expect, it } from 'vitest';
import { LocalNotificationService } from '../core/notifications/local-notification-service';
import type { NotificationService } from '../core/notifications/notification-service';
import { QuestInformation } from '../models/quest-records';
import { WireDateTime } from '../models/wire-date-time';
import { FakeNotificationPlatform } from '../platform/notifications/fake-notification-platform';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { QuestReminderService } from './quest-reminder-service';

const NOW = Date.UTC(2026, 11, 24, 12, 0, 0);
const MINUTE = 60_000;

/**
 * Leaving out `expiresInMinutes` gives a quest without an expiry. `utc` changes how the wire time
 * is built from the same instant, so the reminder must fall at the same moment either way.
 */
function quest(id: bigint, name: string, expiresInMinutes?: number, utc = true): QuestInformation {
  return new QuestInformation({
    id,
    name,
    difficulty: 'EASY',
    questLabel: 'well',
    description: 'Find the old well.',
    experience: 40,
    targetSteps: 0,
    category: 'PHOTO',
    expiresAt:
      expiresInMinutes === undefined
        ? undefined
        : WireDateTime.fromDate(new Date(NOW + expiresInMinutes * MINUTE), { utc }),
  });
}

/** The app's notification service over the fake platform, with the player's switch. */
function device(notificationsOn = true) {
  // The notification service gets this platform's `now` as well, so whether a time has passed is
  // judged against NOW and not the real clock.
  const platform = new FakeNotificationPlatform(NOW);
  // An empty store counts as switched on; only the stored false turns reminders off.
  const preferences = new MemoryPreferencesStore(notificationsOn ? {} : { pref_notifications: false });
  const notifications = new LocalNotificationService({
    platform,
    preferences: () => preferences,
    now: platform.now,
  });
  const pending = () => platform.pending.map((n) => [n.id, n.at, n.title, n.body]);
  return { platform, notifications, pending, reminders: new QuestReminderService(notifications) };
}

/** The device's service with its own scheduling in place of the platform's. */
function withScheduleAt(
  notifications: NotificationService,
  scheduleAt: NotificationService['scheduleAt'],
): NotificationService {
  // The methods are forwarded one by one because an object spread would leave out those that live
  // on a class prototype. Calling them on `notifications` also keeps their `this`.
  return {
    initialize: () => notifications.initialize(),
    requestPermission: () => notifications.requestPermission(),
    showNow: (...args) => notifications.showNow(...args),
    cancel: (id) => notifications.cancel(id),
    launchPayload: () => notifications.launchPayload(),
    taps: notifications.taps,
    scheduleAt,
  };
}

/**
 * The title and body are written out here instead of imported from the service, so a change of
 * wording fails these tests. The order of the parts matches the rows of `pending`.
 */
const reminder = (id: number, at: number, name: string) => [
  id,
  at,
  'A quest is fading',
  `"${name}" runs out within the hour — answer it before the Order strikes it from the Ledger.`,
];

describe('QuestReminderService', () => {
  it('schedules an hour before expiry, skips quests within the hour or without an expiry', async () => {
    const d = device();
    await d.reminders.syncReminders([
      quest(1n, 'The Old Well', 180),
      quest(2n, 'The Bell Tower', 30),
      quest(3n, 'Endless Road'),
      quest(4n, 'The Mill', 24 * 60, false),
    ]);
    // Quest 1 is due at 180 - 60 = 120 minutes and quest 4 at 24 - 1 = 23 hours. Quest 2 would be
    // due 30 minutes ago, so the notification service leaves it out.
    expect(d.pending()).toEqual([
      reminder(1, NOW + 120 * MINUTE, 'The Old Well'),
      reminder(4, NOW + 23 * 60 * MINUTE, 'The Mill'),
    ]);
  });

  it('cancels the reminder of a quest that left the list and refreshes the rest', async () => {
    const d = device();
    await d.reminders.syncReminders([
      quest(1n, 'The Old Well', 180),
      quest(2n, 'The Bell Tower', 30),
      quest(5n, 'The Ford', 300),
    ]);
    // Quest 5 was abandoned, quest 1's expiry moved; quest 2 never had one scheduled but is remembered.
    await d.reminders.syncReminders([quest(1n, 'The Old Well', 240)]);
    // Quest 1 is not cancelled: scheduling its id again replaces the old reminder, now at 240 - 60
    // = 180 minutes. The default sort compares as text, which is enough for single digits.
    expect(d.platform.cancelled.sort()).toEqual([2, 5]);
    expect(d.pending()).toEqual([reminder(1, NOW + 180 * MINUTE, 'The Old Well')]);
  });

  it('takes the later entry of an id given twice, scheduled once', async () => {
    const d = device();
    await d.reminders.syncReminders([quest(1n, 'First', 180), quest(1n, 'Second', 300)]);
    expect(d.pending()).toEqual([reminder(1, NOW + 240 * MINUTE, 'Second')]);
  });

  it('with notifications switched off schedules nothing but still cancels those that left', async () => {
    const on = device();
    await on.reminders.syncReminders([quest(1n, 'The Old Well', 180)]);
    const off = device(false);
    await off.reminders.syncReminders([quest(1n, 'The Old Well', 180)]);
    expect(off.pending()).toEqual([]);
    // The first sync remembered id 1 although nothing became pending, since the service records
    // each id with an expiry whatever the platform did with it. That is why the empty list still
    // cancels it.
    await off.reminders.syncReminders([]);
    expect(off.platform.cancelled).toEqual([1]);
  });

  it('knows nothing of an earlier run: a fresh service cancels nothing', async () => {
    const d = device();
    await d.reminders.syncReminders([quest(1n, 'The Old Well', 180)]);
    // The new service starts with no remembered ids, so it has nothing to compare the empty list
    // with and the pending reminder stays.
    await new QuestReminderService(d.notifications).syncReminders([]);
    expect(d.platform.cancelled).toEqual([]);
    expect(d.pending()).toHaveLength(1);
  });

  it('a list that settles while the last sync still waits on the platform is applied after it', async () => {
    const d = device();
    // The empty function only gives the variable a value for the type checker; the promise
    // constructor runs its callback at once, so `release` is the real resolve from the next
    // statement on.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const reminders = new QuestReminderService(
      withScheduleAt(d.notifications, async (...args) => {
        await held;
        return d.notifications.scheduleAt(...args);
      }),
    );
    // Quest 1 is abandoned while its reminder is still being handed to the platform.
    const first = reminders.syncReminders([quest(1n, 'The Old Well', 180)]);
    // This sync waits for the first to finish and then finds id 1 remembered. Run side by side, it
    // would see no remembered ids and cancel nothing, and quest 1's reminder would be scheduled
    // afterwards and stay.
    const second = reminders.syncReminders([]);
    release();
    await Promise.all([first, second]);
    expect(d.pending()).toEqual([]);
    expect(d.platform.cancelled).toEqual([1]);
  });

  it('keeps what it knew when a notification call fails, and cancels it on the next good sync', async () => {
    const d = device();
    let failSchedule = false;
    const reminders = new QuestReminderService(
      withScheduleAt(d.notifications, (...args) =>
        failSchedule ? Promise.reject(new Error('plugin gone')) : d.notifications.scheduleAt(...args),
      ),
    );
    await reminders.syncReminders([quest(1n, 'The Old Well', 180)]);
    failSchedule = true;
    // Cancels come before schedules, so quest 1 is cancelled before quest 2's schedule rejects.
    // The rejection skips the step that replaces the remembered ids, which therefore still hold
    // only quest 1.
    await expect(reminders.syncReminders([quest(2n, 'The Ford', 300)])).rejects.toThrow('plugin gone');
    failSchedule = false;
    // A rejected sync must not block the queue, or this one would never run.
    await reminders.syncReminders([]);
    // Quest 1 was cancelled by the failed sync and again now; quest 2 was never remembered.
    expect(d.platform.cancelled).toEqual([1, 1]);
  });
});

/**
 * Warns the player an hour before an accepted quest expires. The quest log hands over the
 * whole in-progress list each time it settles; every sync schedules all reminders again
 * (the same id replaces the pending one) and cancels those of quests that left the list.
 * What was scheduled is known in memory only, so after a restart the reminders of quests that
 * left meanwhile are not cancelled.
 */
import { questFadingNotificationId } from '../core/notifications/notification-ids';
import { OneAfterAnother } from '../core/notifications/one-after-another';
import type { NotificationService } from '../core/notifications/notification-service';
import { notificationServiceProvider } from '../core/notifications/notification-service-provider';
import { provider } from '../core/providers/provider';
import type { QuestInformation } from '../models/quest-records';
import type { WireDateTime } from '../models/wire-date-time';

export const QUEST_REMINDER_TITLE = 'A quest is fading';

/** English in both languages: the reminder may fire long after the language was last read. */
export const questReminderBody = (questName: string): string =>
  `"${questName}" runs out within the hour — answer it before the Order strikes it from the Ledger.`;

const LEAD_MS = 3_600_000;

export class QuestReminderService {
  private scheduledIds = new Set<bigint>();
  private readonly syncs = new OneAfterAnother();

  constructor(private readonly notifications: NotificationService) {}

  /**
   * Resolves once every cancel and schedule has been handed over; a notification error ends
   * the sync there and keeps what the previous sync knew to be scheduled. Syncs run one after
   * another: a list that settles while an older sync still waits on the platform would
   * otherwise have its cancels overtaken by the older list's schedules.
   */
  syncReminders(quests: readonly QuestInformation[]): Promise<void> {
    return this.syncs.run(() => this.sync(quests));
  }

  private async sync(quests: readonly QuestInformation[]): Promise<void> {
    // A Map keeps the first position of an id and the data of its last entry.
    const expiring = new Map<bigint, { name: string; expiresAt: WireDateTime }>();
    for (const quest of quests) {
      if (quest.expiresAt !== undefined)
        expiring.set(quest.id, { name: quest.name, expiresAt: quest.expiresAt });
    }
    for (const id of this.scheduledIds) {
      if (!expiring.has(id)) await this.notifications.cancel(questFadingNotificationId(Number(id)));
    }
    for (const [id, quest] of expiring) {
      // The notification service leaves out a time that has already passed.
      await this.notifications.scheduleAt(
        questFadingNotificationId(Number(id)),
        QUEST_REMINDER_TITLE,
        questReminderBody(quest.name),
        new Date(quest.expiresAt.epochMilliseconds - LEAD_MS),
      );
    }
    this.scheduledIds = new Set(expiring.keys());
  }
}

export const questReminderServiceProvider = provider<QuestReminderService>(
  (ref) => new QuestReminderService(ref.watch(notificationServiceProvider)),
  { name: 'questReminderServiceProvider' },
);

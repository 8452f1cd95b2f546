/**
 * One reminder per running pact, due two hours before its deadline, and none for pacts no
 * longer running. The hub hands over its active list (and the texts in the current language)
 * each time it has fresh lists; every sync schedules the running pacts again, each replacing its
 * earlier reminder, so a moved deadline or a new language takes effect at once.
 *
 * What was scheduled is known in memory only: after a restart, reminders of pacts that ended
 * meanwhile stay until they fire. Notification errors are not caught: the sync ends where one
 * occurs, and ids already handled keep their new state.
 */
import { pactClosingNotificationId } from '../core/notifications/notification-ids';
import { OneAfterAnother } from '../core/notifications/one-after-another';
import type { NotificationService } from '../core/notifications/notification-service';
import { notificationServiceProvider } from '../core/notifications/notification-service-provider';
import { provider } from '../core/providers/provider';
import type { Challenge } from '../models/pact-records';

/** How long before the deadline the reminder is due. */
export const CHALLENGE_REMINDER_LEAD_MS = 7_200_000;

/** The reminder id of a pact; pacts whose ids differ by a multiple of 100000 share one. */
export function challengeReminderId(pactId: bigint): number {
  return pactClosingNotificationId(Number(pactId % 100000n));
}

/** What tapping the reminder hands to the push routing. */
export function challengeReminderPayload(pactId: bigint): string {
  return JSON.stringify({ type: 'CLOSING', challengeId: pactId.toString(10) });
}

export class ChallengeReminderService {
  /** Every id asked for in this process and not withdrawn since, scheduled or not. */
  private readonly scheduled = new Set<number>();
  /** Syncs run one after another, never interleaved. */
  private readonly syncs = new OneAfterAnother();

  constructor(private readonly notifications: NotificationService) {}

  /** The ids this process holds reminders for. */
  get scheduledIds(): ReadonlySet<number> {
    return this.scheduled;
  }

  /**
   * @param challenges the hub's active list; only pacts exactly "ACTIVE" with a deadline count
   * @param body the reminder's text for a kind's name ("solo", "race", "coop", "group", or "")
   */
  syncReminders(
    challenges: readonly Challenge[],
    body: (kindName: string) => string,
    title: string,
  ): Promise<void> {
    // Two lists in quick succession would otherwise interleave: the older one, still
    // scheduling, would put back a reminder the newer one had just withdrawn.
    return this.syncs.run(() => this.sync(challenges, body, title));
  }

  private async sync(
    challenges: readonly Challenge[],
    body: (kindName: string) => string,
    title: string,
  ): Promise<void> {
    // A Map keeps an id's first position and the pact of its last entry.
    const running = new Map<number, Challenge>();
    for (const challenge of challenges) {
      if (challenge.status === 'ACTIVE' && challenge.deadline !== undefined)
        running.set(challengeReminderId(challenge.id), challenge);
    }
    for (const id of [...this.scheduled]) {
      if (running.has(id)) continue;
      await this.notifications.cancel(id);
      this.scheduled.delete(id);
    }
    for (const [id, challenge] of running) {
      const deadline = challenge.deadline!;
      // The notification service leaves out a time that is not after now.
      await this.notifications.scheduleAt(
        id,
        title,
        body(challenge.mode?.name ?? ''),
        new Date(deadline.toDate().getTime() - CHALLENGE_REMINDER_LEAD_MS),
        challengeReminderPayload(challenge.id),
      );
      this.scheduled.add(id);
    }
  }
}

export const challengeReminderServiceProvider = provider<ChallengeReminderService>(
  (ref) => new ChallengeReminderService(ref.watch(notificationServiceProvider)),
  { name: 'challengeReminderServiceProvider' },
);

// @vitest-environment node
/**
 * Quest reminders over the in-progress list the stand-in serves through the one ApiClient: a
 * reminder an hour before each quest closes, none for a quest closing within the hour, and the
 * reminder of a started quest added and of an abandoned one cancelled at the next sync.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QUEST_IDS } from '../../stand-in/catalog/quests';
import { appTokenFor, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import { LocalNotificationService } from '../core/notifications/local-notification-service';
import { testClient } from '../core/network/network-test-kit';
import { Success, type Result } from '../core/result/result';
import type { QuestInformation } from '../models/quest-records';
import { FakeNotificationPlatform } from '../platform/notifications/fake-notification-platform';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { QuestReminderService } from './quest-reminder-service';
import { QuestService } from './quest-service';

borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

const HOUR = 3_600_000;

function valueOf<T>(result: Result<T>): T {
  if (!(result instanceof Success)) throw new Error('expected a Success');
  return result.value;
}

async function device(uid: string) {
  const token = await appTokenFor(standIn.apiUrl, uid);
  const quests = new QuestService(testClient({ baseUrl: standIn.apiUrl, token, uid }).client);
  const platform = new FakeNotificationPlatform(Date.now());
  const preferences = new MemoryPreferencesStore();
  const notifications = new LocalNotificationService({ platform, preferences: () => preferences });
  const reminders = new QuestReminderService(notifications);
  const inProgress = async (): Promise<readonly QuestInformation[]> =>
    valueOf(await quests.getInProgressQuests(0)).content;
  return { quests, platform, reminders, inProgress };
}

/** Each pending reminder as [quest id, hours before the quest closes]. */
function leadsOf(platform: FakeNotificationPlatform, log: readonly QuestInformation[]) {
  return platform.pending.map((n) => {
    const quest = log.find((q) => Number(q.id) === n.id);
    return [n.id, quest?.expiresAt && (quest.expiresAt.epochMilliseconds - n.at) / HOUR];
  });
}

describe('quest reminders of the quest log', () => {
  beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'quests-expiring' }));

  it('warns an hour ahead of the quests that close later, and follows a start and an abandon', async () => {
    const d = await device('ana');
    const log = await d.inProgress();
    expect(log).toHaveLength(4);
    await d.reminders.syncReminders(log);
    // The quests closing in 20 and 50 minutes get none.
    expect(leadsOf(d.platform, log)).toEqual([
      [Number(QUEST_IDS.northernCairn), 1],
      [Number(QUEST_IDS.bridgeDash), 1],
    ]);

    valueOf(await d.quests.abandonQuest(QUEST_IDS.northernCairn));
    valueOf(await d.quests.startQuest(QUEST_IDS.ferrymansRiddle));
    const next = await d.inProgress();
    await d.reminders.syncReminders(next);
    expect(d.platform.cancelled).toContain(Number(QUEST_IDS.northernCairn));
    expect(leadsOf(d.platform, next)).toEqual([
      [Number(QUEST_IDS.bridgeDash), 1],
      [Number(QUEST_IDS.ferrymansRiddle), 1],
    ]);
  });
});

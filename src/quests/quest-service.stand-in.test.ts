// @vitest-environment node
/**
 * The quest service over real HTTP against the stand-in, through the one ApiClient and its
 * whole chain: paging a long log, the giver's peek and declines until they are spent, a start
 * and an abandon with the ids past 2^53 both ways, the day's cap, and released slots.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QUEST_IDS } from '../../stand-in/catalog/quests';
import { appTokenFor, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import { testClient } from '../core/network/network-test-kit';
import { Failure, Success, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { QuestService } from './quest-service';

borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

async function questsFor(uid: string, language = 'en'): Promise<QuestService> {
  const token = await appTokenFor(standIn.apiUrl, uid);
  return new QuestService(
    testClient({ baseUrl: standIn.apiUrl, seed: { pref_language: language }, token, uid }).client,
  );
}

/**
 * Throws on a success, so a call that unexpectedly went through fails the test here instead of
 * comparing a missing message.
 */
const messageOf = (result: Result<unknown>) => {
  if (!(result instanceof Failure)) throw new Error('expected a Failure');
  return result.message;
};

/**
 * Returns the promise so that callers can wait for it; a test has to set its scenario before it
 * makes the first quest call.
 */
const reset = (scenario: string) => control(standIn.apiUrl, '/reset', { scenario });

describe('the quest giver and the log', () => {
  beforeEach(() => reset('empty-quest-log'));

  it('peeks, declines until the declines are spent, then starts and abandons the offer', async () => {
    const quests = await questsFor('ana');
    expect(valueOf(await quests.getInProgressQuests(0)).content).toEqual([]);

    const first = valueOf(await quests.getFactionQuest({ peek: true }))!;
    // Peeking twice gives the same id, so a peek leaves the offer in place. A decline is what
    // moves the giver on to another quest.
    expect(valueOf(await quests.getFactionQuest({ peek: true }))?.id).toBe(first.id);
    const second = valueOf(await quests.getFactionQuest({ decline: true }))!;
    const third = valueOf(await quests.getFactionQuest({ decline: true }))!;
    // The peeked offer and the two that followed the declines are three different quests. The
    // scenario therefore grants two declines, and the third one below is refused.
    expect(new Set([first.id, second.id, third.id]).size).toBe(3);
    expect(messageOf(await quests.getFactionQuest({ decline: true }))).toBe(
      "You've used your decline for today — accept this one or return later.",
    );

    expect(await quests.startQuest(third.id)).toBeInstanceOf(Success);
    const log = valueOf(await quests.getInProgressQuests(0));
    expect([log.content.map((q) => q.id), log.totalElements]).toEqual([[third.id], 1]);
    // The same id is refused a second time because the quest is now in the log.
    expect(messageOf(await quests.startQuest(third.id))).toBe(
      "That quest can't be started right now — head back and try another.",
    );

    expect(valueOf(await quests.abandonQuest(third.id))).toBeDefined();
    const status = await quests.getAbandonStatus();
    // One abandon uses up the allowance here: none remain, and the status carries the time at
    // which the next unlocks.
    expect([status.available, status.remaining]).toEqual([false, 0]);
    expect(status.nextAvailableAt).toBeDefined();
    // With the allowance spent and the quest gone, the text about the quest wins over one about
    // the allowance.
    expect(messageOf(await quests.abandonQuest(third.id))).toBe('That quest is no longer in progress.');
    expect(valueOf(await quests.getInProgressQuests(0)).content).toEqual([]);
  });

  it("shows the server's own words for a spent decline, in the player's language", async () => {
    const quests = await questsFor('ana', 'ro');
    await quests.getFactionQuest({ decline: true });
    await quests.getFactionQuest({ decline: true });
    expect(messageOf(await quests.getFactionQuest({ decline: true }))).toBe(
      'Ți-ai folosit refuzul de azi — acceptă-l pe acesta sau revino mai târziu.',
    );
  });

  it('starts a quest past 2^53 and reads it and its echo back with every digit', async () => {
    const quests = await questsFor('ana');
    expect(await quests.startQuest(QUEST_IDS.farWatch)).toBeInstanceOf(Success);
    expect(valueOf(await quests.getInProgressQuests(0)).content[0]?.id).toBe(QUEST_IDS.farWatch);
    const echoes = valueOf(await quests.getQuestEchoes([QUEST_IDS.farWatch, QUEST_IDS.mossyWell]));
    // Sorting without a comparator orders bigints by their text, not by value. Both sides are
    // sorted the same way, so the check is about which ids came back, whatever their order.
    expect([...echoes.keys()].sort()).toEqual([QUEST_IDS.mossyWell, QUEST_IDS.farWatch].sort());
    expect(echoes.get(QUEST_IDS.mossyWell)?.completions).toBe(14);
  });

  it('refuses an unknown quest', async () => {
    const quests = await questsFor('ana');
    expect(messageOf(await quests.startQuest(999n))).toBe('That quest is no longer available.');
  });
});

describe('the stand-in scenarios', () => {
  it('pages a log of 200 twenty at a time to its end', async () => {
    await reset('full-quest-log');
    const quests = await questsFor('ana');
    const seen = new Set<bigint>();
    // Pages count from 0, so 200 quests at 20 a page are pages 0 to 9, and `hasNext` turns false
    // on page 9.
    for (let page = 0; page < 10; page++) {
      const reply = valueOf(await quests.getInProgressQuests(page));
      expect([reply.content.length, reply.totalElements, reply.hasNext]).toEqual([20, 200, page < 9]);
      reply.content.forEach((q) => seen.add(q.id));
    }
    // Rows that overlapped between pages would collapse in the set and leave fewer than 200 ids.
    expect(seen.size).toBe(200);
  });

  it("closes the giver and refuses a start once the day's cap is reached", async () => {
    await reset('daily-cap-reached');
    const quests = await questsFor('ana');
    const daily = valueOf(await quests.getDailyStatus());
    expect([daily.cap, daily.completedToday, daily.remaining]).toEqual([6, 6, 0]);
    // A closed giver is a success holding no quest, not a failure, so callers must handle
    // `undefined` apart from an error.
    expect(await quests.getFactionQuest()).toEqual(new Success(undefined));
    expect(messageOf(await quests.startQuest(QUEST_IDS.ferrymansRiddle))).toBe(
      "That quest can't be started right now — head back and try another.",
    );
  });

  it('tells a released slot once', async () => {
    await reset('quests-expiring');
    const quests = await questsFor('ana');
    // The first call reports the released slot and the second finds nothing more to tell, so a
    // caller that drops the first answer cannot ask for it again.
    const released = await quests.reconcileSlots();
    expect(released.map((r) => [r.questId, r.title])).toEqual([[QUEST_IDS.bridgeDash, 'The Bridge Dash']]);
    expect(await quests.reconcileSlots()).toEqual([]);
    const ids = valueOf(await quests.getInProgressQuests(0)).content.map((q) => q.id);
    expect(ids).not.toContain(QUEST_IDS.bridgeDash);
  });
});

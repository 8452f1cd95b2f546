// @vitest-environment node
/**
 * The quest endpoints over HTTP, their replies read with the app's own readers: the paged
 * log, the giver's offer, start and abandon with their limits, echoes and released slots.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  AbandonResult,
  AbandonStatus,
  DailyQuestStatus,
  PageResponse,
  QuestEcho,
  QuestInformation,
  ReleasedQuest,
  parseWireJson,
  readJsonText,
} from '../src/models/index.ts';
import { QUEST_CATALOGUE, QUEST_CATEGORIES, QUEST_IDS } from './catalog/quests.ts';
import { FULL_LOG_LENGTH } from './scenarios/quest-logs.ts';
import { appTokenFor, call, control, type CallResult } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();
/**
 * The address is read in the hook and not while the module loads, so tests must use `api` inside
 * their bodies, after `beforeAll` has run.
 */
let api: string;

beforeAll(() => {
  api = standIn.apiUrl;
});

/** A fresh player of the scenario and calls made as them. */
async function playerOf(scenario: string, language = 'en') {
  await control(api, '/reset', { scenario });
  const token = await appTokenFor(api, 'quester');
  const get = (path: string) => call(api, path, { token, language });
  const post = (path: string) => call(api, path, { token, language, method: 'POST' });
  // The reply's text is the assertion message, so an unexpected status shows the server's own
  // words. The reader gets the raw text rather than `reply.json()`, which yields plain numbers and
  // would round an id beyond 2^53.
  const ok = <T>(reply: CallResult, reader: (json: unknown) => T): T => {
    expect(reply.status, reply.text).toBe(200);
    return readJsonText(reply.text, reader);
  };
  // Pages count from zero, and the size is fixed at 20, the size the tests' page arithmetic relies
  // on.
  const page = async (n: number) =>
    ok(await get(`/getInProgressQuests?page=${n}&size=20`), (json) =>
      PageResponse.fromJson(json, QuestInformation.fromJson),
    );
  // A 204 becomes null, meaning the giver has nothing to offer. Any other status but 200 fails
  // inside `ok`, so tests that expect a refusal call `get` directly.
  const offer = async (query = '') => {
    const reply = await get(`/getFactionQuest${query}`);
    return reply.status === 204 ? null : ok(reply, QuestInformation.fromJson);
  };
  const daily = async () => ok(await get('/quests/daily-status'), DailyQuestStatus.fromJson);
  const abandonStatus = async () => ok(await get('/quests/abandon-status'), AbandonStatus.fromJson);
  return { get, post, ok, page, offer, daily, abandonStatus };
}

/**
 * Turns a reader of one element into a reader of a bare JSON array, in the one-argument shape `ok`
 * takes.
 */
const listOf =
  <T>(reader: (json: unknown) => T) =>
  (json: unknown): T[] => {
    // An object in place of the list, such as a `message` body, fails here with a clear error
    // instead of at `map`.
    if (!Array.isArray(json)) throw new Error('not a list');
    return json.map(reader);
  };

describe('the in-progress list', () => {
  it('pages a long log twenty at a time, every quest once, each page of every kind', async () => {
    const { page, get } = await playerOf('full-quest-log');
    const seen: bigint[] = [];
    // The literals 9 here and 10 below tie this test to ten full pages, so 200 quests: pages 0 to
    // 8 have a next one, page 9 does not. Change them together with `FULL_LOG_LENGTH`.
    for (let n = 0; n < FULL_LOG_LENGTH / 20; n++) {
      const p = await page(n);
      expect([p.content.length, p.totalElements, p.hasNext]).toEqual([20, FULL_LOG_LENGTH, n < 9]);
      // Comparing sets ignores order and repeats: every page of twenty must hold each category at
      // least once, and none outside the list.
      expect(new Set(p.content.map((q) => q.category))).toEqual(new Set(QUEST_CATEGORIES));
      seen.push(...p.content.map((q) => q.id));
    }
    // A set compares bigints by value, so a quest that appeared on two pages would leave it
    // smaller than the log.
    expect(new Set(seen).size).toBe(FULL_LOG_LENGTH);
    // A page past the end is an empty 200 reply, not an error.
    const beyond = await page(10);
    expect([beyond.content.length, beyond.hasNext]).toEqual([0, false]);

    // The snapshot carries exactly the first page the list answers.
    const snapshot = parseWireJson((await get('/bootstrap')).text) as Record<string, unknown>;
    // Both sides are compared as parsed wire JSON, not through the models, so a difference in a
    // field the readers skip would show too.
    const first = parseWireJson((await get('/getInProgressQuests?page=0&size=20')).text);
    expect(snapshot.inProgressQuests).toEqual(first);
  });

  // `page=1.0` is refused although its value is a whole number, so the parameter is judged by its
  // text. The last two rows sit just outside the size range, at 0 and 101.
  it.each([['page=-1'], ['page=1.0'], ['page=one'], ['page=0&size=0'], ['page=0&size=101']])(
    'refuses %s with 400',
    async (query) => {
      const { get } = await playerOf('with-character');
      const reply = await get(`/getInProgressQuests?${query}`);
      expect(reply.status).toBe(400);
      expect(reply.json()).toEqual({ message: expect.any(String) });
    },
  );

  it('lists the offered commissions as available, without the quests taken', async () => {
    const { ok, get } = await playerOf('with-character');
    const available = ok(await get('/getAvailableQuests?page=0&size=20'), (json) =>
      PageResponse.fromJson(json, QuestInformation.fromJson),
    );
    // These two are in the log from the start of the scenario. The expected ids are the
    // catalogue's without them, still in catalogue order, so the order of the reply is checked as
    // well.
    const taken: bigint[] = [QUEST_IDS.mossyWell, QUEST_IDS.millRoad];
    expect(available.content.map((q) => q.id)).toEqual(
      QUEST_CATALOGUE.map((q) => q.id).filter((id) => !taken.includes(id)),
    );
    // This id is 2^53 + 1. Read as a plain number it would become 9007199254740992, so the check
    // fails if any step between catalogue and reader goes through a double.
    expect(available.content.find((q) => q.id === QUEST_IDS.farWatch)?.id).toBe(9007199254740993n);
  });
});

describe('the quest giver', () => {
  it('holds one offer for peek and serve, swaps it on a decline until the declines are spent', async () => {
    const { offer, daily } = await playerOf('empty-quest-log');
    const held = await offer('?peek=true');
    expect(held?.id).toBe(QUEST_IDS.mossyWell);
    // Serving after a peek gives the same commission, so neither call uses the offer up, and both
    // declines are still there afterwards.
    expect((await offer())?.id).toBe(held?.id);
    expect((await daily()).declinesRemaining).toBe(2);

    // "decline" wins over "peek".
    expect((await offer('?peek=true&decline=true'))?.id).toBe(QUEST_IDS.ferrymansRiddle);
    expect((await offer('?decline=true'))?.id).toBe(QUEST_IDS.marketRound);
    expect((await daily()).declinesRemaining).toBe(0);
    expect((await offer('?peek=true'))?.id).toBe(QUEST_IDS.marketRound);
  });

  it.each([
    ['en', "You've used your decline for today — accept this one or return later."],
    ['ro', 'Ți-ai folosit refuzul de azi — acceptă-l pe acesta sau revino mai târziu.'],
  ])(
    "answers a decline beyond the last with 429 in the caller's language (%s), keeping the offer",
    async (language, message) => {
      const { offer, get } = await playerOf('empty-quest-log', language);
      // Two declines spend the day's allowance and move the offer from the Mossy Well past the
      // riddle to the market round. The third is the one refused, and it must leave the market
      // round held.
      await offer('?decline=true');
      await offer('?decline=true');
      const refused = await get('/getFactionQuest?decline=true');
      expect([refused.status, refused.json()]).toEqual([429, { message }]);
      expect((await offer())?.id).toBe(QUEST_IDS.marketRound);
    },
  );

  it('answers 204 once every commission is taken or declined, and while the day is done', async () => {
    // No decline limit here: the giver runs out of commissions first.
    const { offer, get } = await playerOf('new-player');
    // The first decline already drops the first commission, though none was asked for before. With
    // N commissions, N - 1 declines each bring another one, and the decline after the loop drops
    // the last.
    for (let i = 1; i < QUEST_CATALOGUE.length; i++) expect(await offer('?decline=true')).not.toBeNull();
    const none = await get('/getFactionQuest?decline=true');
    expect([none.status, none.text]).toEqual([204, '']);

    const capped = await playerOf('daily-cap-reached');
    expect((await capped.get('/getFactionQuest?peek=true')).status).toBe(204);
    const status = await capped.daily();
    expect([status.cap, status.completedToday, status.remaining]).toEqual([6, 6, 0]);
  });

  it('refuses a flag that is not true or false', async () => {
    const { get } = await playerOf('with-character');
    expect((await get('/getFactionQuest?peek=yes')).status).toBe(400);
  });
});

describe('starting a quest', () => {
  it('puts the quest first with a day to run, and the giver moves on to the next commission', async () => {
    // The scenario begins with two quests in the log, which is why the total below is 3.
    const { post, page, offer, ok } = await playerOf('with-character');
    const offered = await offer();
    const before = Date.now();
    ok(await post(`/startQuest?questId=${offered?.id}`), QuestInformation.fromJson);
    const listed = await page(0);
    expect([listed.content[0]?.id, listed.totalElements]).toEqual([offered?.id, 3]);
    // A missing expiry counts as 0, which makes the difference hugely negative and fails the lower
    // bound.
    const closes = listed.content[0]?.expiresAt?.epochMilliseconds ?? 0;
    // `before` was taken ahead of the request, so the time the request takes only adds to the
    // difference. The window allows one second below a full day and five above.
    expect(closes - before).toBeGreaterThanOrEqual(24 * 3600_000 - 1000);
    expect(closes - before).toBeLessThanOrEqual(24 * 3600_000 + 5000);
    expect((await offer())?.id).not.toBe(offered?.id);
  });

  it('keeps every digit of an id beyond 2^53 from the query to the list', async () => {
    const { post, page } = await playerOf('empty-quest-log');
    // The id travels as text in the query and is compared as a bigint, so rounding on the way in
    // or out would change its last digit.
    expect((await post('/startQuest?questId=9007199254740993')).status).toBe(200);
    expect((await page(0)).content.map((q) => q.id)).toEqual([9007199254740993n]);
  });

  // In order: a quest already in the log, an id with no quest, an id that is not a number, an
  // empty id, and a start on a day whose cap is reached.
  it.each([
    ['with-character', String(QUEST_IDS.mossyWell), 409],
    ['with-character', '4999', 404],
    ['with-character', 'abc', 400],
    ['with-character', '', 400],
    ['daily-cap-reached', String(QUEST_IDS.millRoad), 409],
  ])('%s: questId=%s gives %i', async (scenario, id, status) => {
    const { post } = await playerOf(scenario);
    const reply = await post(`/startQuest?questId=${id}`);
    expect([reply.status, reply.json()]).toEqual([status, { message: expect.any(String) }]);
  });
});

describe('abandoning a quest', () => {
  it('removes the quest, spends the charge and locks the next abandon for the hour', async () => {
    const { post, page, ok, abandonStatus, daily } = await playerOf('with-character');
    const before = await abandonStatus();
    expect([before.available, before.remaining]).toEqual([true, 1]);

    const reply = await post(`/quests/${QUEST_IDS.mossyWell}/abandon`);
    ok(reply, AbandonResult.fromJson);
    // `reply.json()` gives plain numbers, hence the `Number` around the expected id; `ok` has
    // already read the same body with the app's reader.
    expect(reply.json()).toMatchObject({ questId: Number(QUEST_IDS.mossyWell), questName: 'The Mossy Well' });
    expect((await page(0)).content.map((q) => q.id)).toEqual([QUEST_IDS.millRoad]);

    const after = await abandonStatus();
    // The charge count is answered by two endpoints, the abandon status and the daily status, and
    // both must show it spent.
    expect([after.available, after.remaining, (await daily()).abandonChargesRemaining]).toEqual([
      false,
      0,
      0,
    ]);
    // A missing unlock time becomes 0 and fails the comparison, which allows five seconds either
    // way around one hour from now.
    const unlocks = after.nextAvailableAt?.epochMilliseconds ?? 0;
    expect(Math.abs(unlocks - (Date.now() + 3600_000))).toBeLessThan(5000);
  });

  it.each([
    // One charge a day: spent by the first abandon.
    [
      'with-character',
      [String(QUEST_IDS.mossyWell), String(QUEST_IDS.millRoad)],
      "Today's pardons are spent — they return at midnight.",
    ],
    // No daily charge limit: the hour's lock refuses the second.
    [
      'new-player',
      [String(QUEST_IDS.mossyWell), String(QUEST_IDS.millRoad)],
      'Your abandon is spent — another unlocks within the hour.',
    ],
  ])('%s: a second abandon is refused with 429', async (scenario, [first, second], message) => {
    const { post, page } = await playerOf(scenario);
    // The new player has an empty log and must take both quests first; in the other scenario they
    // are already there.
    if (scenario === 'new-player') {
      for (const id of [first, second]) expect((await post(`/startQuest?questId=${id}`)).status).toBe(200);
    }
    expect((await post(`/quests/${first}/abandon`)).status).toBe(200);
    const refused = await post(`/quests/${second}/abandon`);
    expect([refused.status, refused.json()]).toEqual([429, { message }]);
    // The refused abandon changes nothing: the second quest is still in the log, and alone.
    expect((await page(0)).content.map((q) => String(q.id))).toEqual([second]);
  });

  // The riddle exists in the catalogue but is not in this player's log, so it is not found; text
  // that is no number is a malformed request.
  it.each([
    [String(QUEST_IDS.ferrymansRiddle), 404],
    ['abc', 400],
  ])('refuses /quests/%s/abandon with %i', async (id, status) => {
    const { post } = await playerOf('with-character');
    expect((await post(`/quests/${id}/abandon`)).status).toBe(status);
  });
});

describe('echoes and released slots', () => {
  it('answers one echo per known quest, in the order asked, ids exact', async () => {
    const { get, ok } = await playerOf('with-character');
    // `12n` belongs to no known quest. It drops out of the answer without an error, and the other
    // three keep the order in which they were asked for.
    const ids = [QUEST_IDS.marketRound, 12n, QUEST_IDS.farWatch, QUEST_IDS.mossyWell];
    const echoes = ok(await get(`/getQuestEchoes?questIds=${ids.join(',')}`), listOf(QuestEcho.fromJson));
    expect(echoes.map((e) => [e.questId, e.completions, e.untrodden, e.lastCompleterName])).toEqual([
      [QUEST_IDS.marketRound, 3, false, 'Ilinca'],
      [9007199254740993n, 0, true, undefined],
      [QUEST_IDS.mossyWell, 14, false, 'Dorin'],
    ]);
  });

  // No parameter, an empty one, and a list with one malformed id: a single bad entry refuses the
  // whole request, unlike a well-formed id that is merely unknown.
  it.each([[''], ['?questIds='], ['?questIds=4101,x']])(
    'refuses /getQuestEchoes%s with 400',
    async (query) => {
      const { get } = await playerOf('with-character');
      expect((await get(`/getQuestEchoes${query}`)).status).toBe(400);
    },
  );

  it('tells a released slot once and drops its quest; the expiring quests close within hours', async () => {
    const { post, page, ok } = await playerOf('quests-expiring');
    const listed = await page(0);
    // Rounding to whole minutes absorbs the moment between the reset and this reading, so the
    // expected values hold while that stays under half a minute.
    const minutesLeft = listed.content.map((q) =>
      Math.round(((q.expiresAt?.epochMilliseconds ?? 0) - Date.now()) / 60_000),
    );
    expect(minutesLeft).toEqual([20, 50, 180, 300]);

    const released = ok(await post('/quests/reconcile-slots'), listOf(ReleasedQuest.fromJson));
    expect(released.map((r) => [r.title, r.questId])).toEqual([['The Bridge Dash', QUEST_IDS.bridgeDash]]);
    expect((await page(0)).content.map((q) => q.id)).not.toContain(QUEST_IDS.bridgeDash);
    // The first call told of the release and settled it, so a repeat answers an empty list rather
    // than the same slot again.
    expect(ok(await post('/quests/reconcile-slots'), listOf(ReleasedQuest.fromJson))).toEqual([]);
  });
});

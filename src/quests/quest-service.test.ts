/*
 * Checks the quest service's contract from both ends: the requests it sends, and what it makes of
 * good, refused, unreadable and lost replies. Most tests install a canned reply with `answering`,
 * call a service built by `service`, and then look at the noted requests, the result or the
 * captured warnings. Replies are kept as raw JSON text so that ids past 2^53 reach the service
 * with their digits intact. Photo uploads take another path, through a loopback server that parses
 * the multipart form it received. Log capture restarts for each test, and the upload tests also
 * reset the server's reply and recorded forms.
 */
import { http, HttpResponse } from 'msw';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixtureText } from '../../tests/fixtures/load-fixture';
import { PhotoCompressor } from '../core/media/photo-compressor';
import type { JpegEncoder } from '../core/media/jpeg-encoder';
import { HttpFailure } from '../core/network/http-failure';
import {
  TEST_BASE,
  captureLogs,
  startMswServer,
  testClient,
  warningsFrom,
} from '../core/network/network-test-kit';
import { Failure, Success, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { MemoryTempFiles } from '../platform/files/memory-temp-files';
import { RecordReadError } from '../models/json-reader';
import { PhotoUploadFailure } from './photo-upload-failure';
import { QuestService } from './quest-service';

// Uploads go to a real loopback server (below); everything else must be handled here.
const server = startMswServer(
  (request, print) => void (new URL(request.url).hostname !== '127.0.0.1' && print.error()),
);
/**
 * Replaced before each test and stopped after it, so a check on the exact list of warnings sees
 * those of its own test.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

/**
 * Builds a new client and service on each call. Tests that depend on an earlier reply or on calls
 * sharing a request must therefore hold one service in a variable.
 */
const service = (options: QuestServiceTestOptions = {}, baseUrl = TEST_BASE) =>
  new QuestService(testClient({ token: 'tok', baseUrl }).client, options);
/**
 * Taken from the constructor's second parameter, so the options here follow the service's own
 * signature without being listed again.
 */
type QuestServiceTestOptions = ConstructorParameters<typeof QuestService>[1];
const warnings = () => warningsFrom(logs, 'QuestService');

/**
 * What the fake network saw of one request. `query` holds decoded values, and a key sent twice
 * would show its last value alone.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

/** Answers every path with `reply` and notes what each request sent. */
function answering(reply: () => Response): Seen[] {
  // The list fills as requests arrive, so read it after awaiting the call. A later `answering`
  // puts its handler in front of this one, and from then on this list stops growing.
  const seen: Seen[] = [];
  server.use(
    http.all(`${TEST_BASE}/*`, async ({ request }) => {
      const address = new URL(request.url);
      // Noted before the reply is made, so attempts that end in a network error are counted too.
      seen.push({
        method: request.method,
        path: address.pathname,
        query: Object.fromEntries(address.searchParams),
        body: await request.text(),
      });
      return reply();
    }),
  );
  return seen;
}
const json = (text: string, status = 200) =>
  new HttpResponse(text, { status, headers: { 'content-type': 'application/json' } });
/**
 * Without a message the body is an empty object, which lets a test tell a missing message from a
 * blank one.
 */
const refusal = (status: number, message?: string) =>
  json(message === undefined ? '{}' : JSON.stringify({ message }), status);

/**
 * Also insists that the error is an `HttpFailure`, which holds for refusals and for requests that
 * got no reply. Failures from unreadable bodies carry a `RecordReadError` instead and cannot be
 * checked with this helper.
 */
function messageOf(result: Result<unknown>): string {
  if (!(result instanceof Failure)) throw new Error('expected a Failure');
  expect(result.error).toBeInstanceOf(HttpFailure);
  return result.message;
}

/**
 * This is 2^53 + 1, the first whole number a double cannot hold. Read as a plain number it becomes
 * 9007199254740992, so any step that loses precision shows up as a wrong last digit.
 */
const ID = 9007199254740993n;
const QUEST = fixtureText('quests/quest-information.big-id.json');
/**
 * Assembled as text around the raw quest, because parsing and printing it again would round the
 * id. The counts agree with each other: 41 quests at 20 a page make 3 pages, so page 0 has a next
 * one.
 */
const PAGE = `{"content":[${QUEST}],"page":0,"size":20,"totalElements":41,"totalPages":3,"hasNext":true}`;
const CHECKLIST = fixtureText('checklist/checklist-status.mixed.json');
const LEG = fixtureText('checklist/checklist-leg-result.full.json');

/**
 * The result is `unknown` because the table rows call methods with different result types; tests
 * that look inside cast it back.
 */
type Call = (s: QuestService) => Promise<unknown>;

describe('QuestService requests', () => {
  // A row leaves out `body` when nothing should be sent in it, and the check then expects the
  // empty text.
  it.each<[string, Call, Omit<Seen, 'body'> & { body?: string }]>([
    [
      'in-progress page',
      (s) => s.getInProgressQuests(2),
      { method: 'GET', path: '/getInProgressQuests', query: { page: '2', size: '20' } },
    ],
    [
      'available page',
      (s) => s.getAvailableQuests(0),
      { method: 'GET', path: '/getAvailableQuests', query: { page: '0', size: '20' } },
    ],
    ['daily status', (s) => s.getDailyStatus(), { method: 'GET', path: '/quests/daily-status', query: {} }],
    ['reconcile', (s) => s.reconcileSlots(), { method: 'POST', path: '/quests/reconcile-slots', query: {} }],
    [
      'abandon status',
      (s) => s.getAbandonStatus(),
      { method: 'GET', path: '/quests/abandon-status', query: {} },
    ],
    ['offer', (s) => s.getFactionQuest(), { method: 'GET', path: '/getFactionQuest', query: {} }],
    [
      'peek',
      (s) => s.getFactionQuest({ peek: true }),
      { method: 'GET', path: '/getFactionQuest', query: { peek: 'true' } },
    ],
    [
      'decline wins over peek',
      (s) => s.getFactionQuest({ peek: true, decline: true }),
      { method: 'GET', path: '/getFactionQuest', query: { decline: 'true' } },
    ],
    ['riddle', (s) => s.getRiddle(ID), { method: 'GET', path: `/quests/${ID}/riddle`, query: {} }],
    [
      'riddle answer, the choice as sent',
      (s) => s.submitRiddleAnswer(ID, 'The "moon", at 3'),
      {
        method: 'POST',
        path: `/quests/${ID}/riddle/answer`,
        query: {},
        body: '{"answer":"The \\"moon\\", at 3"}',
      },
    ],
    ['checklist', (s) => s.getChecklist(ID), { method: 'GET', path: `/quests/${ID}/checklist`, query: {} }],
    [
      'walked leg',
      (s) => s.reportChecklistStepsLeg(ID, 3),
      { method: 'POST', path: `/quests/${ID}/checklist/3/steps`, query: {} },
    ],
    ['start', (s) => s.startQuest(ID), { method: 'POST', path: '/startQuest', query: { questId: `${ID}` } }],
    ['abandon', (s) => s.abandonQuest(ID), { method: 'POST', path: `/quests/${ID}/abandon`, query: {} }],
    [
      'echoes, ids in the order given',
      (s) => s.getQuestEchoes([40n, 7n, ID]),
      { method: 'GET', path: '/getQuestEchoes', query: { questIds: `40,7,${ID}` } },
    ],
  ])('%s', async (_name, call, expected) => {
    const seen = answering(() => json('{}'));
    // An empty object is not a readable reply for every call in the table, and some reject on it.
    // The rejection is dropped because this test is about the request alone.
    await call(service()).catch(() => undefined);
    // Comparing the whole list also proves that exactly one request went out. A row's own `body`
    // overrides the empty default because it is spread after it.
    expect(seen).toEqual([{ body: '', ...expected }]);
  });

  // A decline uses up an allowance, so repeating it or merging two of them would change what the
  // player has left. A peek changes nothing and may be treated freely.
  it('never retries or shares a decline, while a peek is retried and shared', async () => {
    const seen = answering(() => HttpResponse.error());
    await service().getFactionQuest({ decline: true });
    expect(seen).toHaveLength(1);
    await service().getFactionQuest({ peek: true });
    // The peek: the first try and its two retries.
    expect(seen).toHaveLength(1 + 3);

    const fresh = answering(() => json(QUEST));
    // One service for all four calls, so that they go through the same client and have the chance
    // to share a request.
    const s = service();
    await Promise.all([s.getFactionQuest({ decline: true }), s.getFactionQuest({ decline: true })]);
    // Two declines at the same moment stay two requests.
    expect(fresh).toHaveLength(2);
    await Promise.all([s.getFactionQuest({ peek: true }), s.getFactionQuest({ peek: true })]);
    // The two peeks together add a single request to the two declines, 2 + 1 = 3.
    expect(fresh).toHaveLength(3);
  });

  it('sends no request for echoes of no quests', async () => {
    const seen = answering(() => json('[]'));
    const echoes = valueOf(await service().getQuestEchoes([]));
    // The empty request list is the point here: no ids give a successful empty result without
    // touching the network.
    expect([seen, echoes.size]).toEqual([[], 0]);
  });
});

describe('QuestService replies', () => {
  it('keeps every digit of 64-bit ids in pages, offers and echoes', async () => {
    answering(() => json(PAGE));
    const page = valueOf(await service().getInProgressQuests(0));
    expect([page.content[0]!.id, page.totalElements, page.hasNext]).toEqual([ID, 41, true]);

    answering(() => json(QUEST));
    expect(valueOf(await service().getFactionQuest())?.id).toBe(ID);

    // The same quest appears first and last with different counts, and quest 7 has no
    // `completions` at all yet is still kept.
    answering(() =>
      json(`[{"questId":${ID},"completions":1},{"questId":7},{"questId":${ID},"completions":5}]`),
    );
    const echoes = valueOf(await service().getQuestEchoes([ID, 7n]));
    // A later echo of the same quest replaces the earlier one.
    expect([...echoes.keys()]).toEqual([ID, 7n]);
    expect(echoes.get(ID)?.completions).toBe(5);
  });

  it.each<[string, Call, string]>([
    [
      'a page number of 1.0',
      (s) => s.getAvailableQuests(1),
      fixtureText('quests/page.bad-real-page-number.json'),
    ],
    [
      'a quest without target steps',
      (s) => s.getInProgressQuests(0),
      fixtureText('quests/page.bad-quest-without-target-steps.json'),
    ],
    [
      'a daily status with a bad reset',
      (s) => s.getDailyStatus(),
      fixtureText('quests/daily-status.bad-reset-at.json'),
    ],
    ['an offer that is not JSON', (s) => s.getFactionQuest(), 'not json'],
  ])('passes an unreadable reply on to the caller: %s', async (_name, call, body) => {
    answering(() => json(body));
    // These calls reject instead of returning a `Failure`, so their callers need to catch as well
    // as check the result. The riddle, checklist, leg, answer and abandon calls turn the same kind
    // of error into a `Failure`.
    await expect(call(service())).rejects.toBeInstanceOf(RecordReadError);
  });

  it.each<[string, () => Response]>([
    ['204', () => new HttpResponse(null, { status: 204 })],
    ['an empty 200 body', () => new HttpResponse('', { status: 200 })],
  ])('reads %s from the quest giver as no offer', async (_name, reply) => {
    answering(reply);
    // The giver having nothing to offer is a success without a value, whether the server says so
    // with a 204 or with an empty body.
    expect(await service().getFactionQuest({ peek: true })).toEqual(new Success(undefined));
  });

  it('reads a riddle and a verdict, absent keys taking their defaults', async () => {
    // `retryAt` is null here and absent in the next reply; both must read as `undefined`.
    answering(() => json('{"prompt":"What walks on four legs?","choices":["Man","Wolf"],"retryAt":null}'));
    const riddle = valueOf(await service().getRiddle(ID));
    expect([riddle.prompt, riddle.choices, riddle.retryAt]).toEqual([
      'What walks on four legs?',
      ['Man', 'Wolf'],
      undefined,
    ]);
    answering(() => json('{}'));
    const bare = valueOf(await service().getRiddle(ID));
    expect([bare.prompt, bare.choices, bare.retryAt]).toEqual(['', [], undefined]);

    answering(() =>
      json(`{"correct":true,"completion":${fixtureText('completion/quest-completion.full.json')}}`),
    );
    const verdict = valueOf(await service().submitRiddleAnswer(ID, 'Man'));
    expect([verdict.correct, verdict.completion?.xpAwarded]).toEqual([true, 120]);
    // The verdict leaves out `correct`, which has to read as false, so an incomplete reply never
    // counts as a right answer.
    answering(() => json('{"retryAt":"2026-12-26T21:00:00Z"}'));
    const refused = valueOf(await service().submitRiddleAnswer(ID, 'Wolf'));
    // Matching part of the text pins the moment without fixing how the time type prints its
    // seconds or zone.
    expect([refused.correct, refused.completion, refused.retryAt?.toString()]).toEqual([
      false,
      undefined,
      expect.stringContaining('2026-12-26T21:00:00'),
    ]);
  });

  it('reads the checklist and the walked leg', async () => {
    answering(() => json(CHECKLIST));
    const checklist = valueOf(await service().getChecklist(ID));
    expect(checklist.subtargets.length).toBeGreaterThan(0);
    answering(() => json(LEG));
    const leg = valueOf(await service().reportChecklistStepsLeg(ID, 1));
    expect(leg.subtargetsTotal).toBeGreaterThan(0);
  });

  it('gives the start a success without reading its body', async () => {
    // Any attempt to parse this body would fail, so a success shows that the status alone decides.
    answering(() => new HttpResponse('not json', { status: 200 }));
    expect(await service().startQuest(ID)).toBeInstanceOf(Success);
  });
});

describe('the offline cache with text replies', () => {
  it('answers a failed first page and daily status with the stored text, ids and strict numbers intact', async () => {
    // The same service makes the calls before and after the network is cut. The good replies must
    // come first, since they are what the failed calls fall back on.
    const quests = service();
    answering(() => json(PAGE));
    valueOf(await quests.getInProgressQuests(0));
    answering(() => json(fixtureText('quests/daily-status.full.json')));
    valueOf(await quests.getDailyStatus());
    answering(() => HttpResponse.error());
    const page = valueOf(await quests.getInProgressQuests(0));
    // The values come from the earlier page: had the stored copy gone through ordinary JSON
    // numbers, the id would have come back one lower.
    expect([page.content[0]?.id, page.totalElements]).toEqual([ID, 41]);
    expect(valueOf(await quests.getDailyStatus()).cap).toBe(6);
    // An answer served from the stored copy is no failure for the service, so it logs nothing.
    expect(warnings()).toEqual([]);
  });

  it('keeps no further page: page 2 offline is a failure', async () => {
    const quests = service();
    answering(() => json(PAGE));
    // This load succeeds, which makes the later failure meaningful: the page was fetched once and
    // still not kept. Page numbers start at 0, so this is the third page.
    valueOf(await quests.getInProgressQuests(2));
    answering(() => HttpResponse.error());
    expect(messageOf(await quests.getInProgressQuests(2))).toBe('Failed to load in-progress quests.');
  });
});

describe('QuestService calls that never fail', () => {
  // The list with one unreadable element gives nothing at all: quest 1 is readable, but it is
  // dropped together with the element that has no id.
  it.each<[string, () => Response]>([
    ['a JSON object', () => json('{"questId":1,"title":"x"}')],
    ['a list with an unreadable element', () => json('[{"questId":1},{"title":"no id"}]')],
    ['a network error', () => HttpResponse.error()],
    ['a 500', () => refusal(500)],
  ])('reconcileSlots gives an empty list on %s', async (_name, reply) => {
    answering(reply);
    expect(await service().reconcileSlots()).toEqual([]);
  });

  it('reconcileSlots reads every released quest, blank titles named', async () => {
    // The first title is empty and must come back as "a quest", so that a message naming the quest
    // still reads as a sentence.
    answering(() => json(`[{"questId":${ID},"title":""},{"questId":4,"title":"Old Mill"}]`));
    const released = await service().reconcileSlots();
    expect(released.map((q) => [q.questId, q.title])).toEqual([
      [ID, 'a quest'],
      [4n, 'Old Mill'],
    ]);
  });

  // When the status cannot be learned, abandoning stays on offer and `remaining` is left unknown.
  // Even the last row, whose reply says `available` is false, gives true, because the count 1.0 is
  // not a strict whole number and makes the whole reply unreadable.
  it.each<[string, () => Response]>([
    ['a 503', () => refusal(503)],
    ['a network error', () => HttpResponse.error()],
    ['a list', () => json('[]')],
    ['a real count', () => json('{"available":false,"remaining":1.0}')],
  ])('getAbandonStatus offers abandoning on %s', async (_name, reply) => {
    answering(reply);
    const status = await service().getAbandonStatus();
    expect([status.available, status.remaining, status.nextAvailableAt]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });

  it('getAbandonStatus reads a refusal with its count', async () => {
    // The same shape with a whole count of 0 is believed, so the refusal and its unlock time get
    // through.
    answering(() => json('{"available":false,"remaining":0,"nextAvailableAt":"2026-12-26T21:00:00Z"}'));
    const status = await service().getAbandonStatus();
    expect([status.available, status.remaining]).toEqual([false, 0]);
    expect(status.nextAvailableAt).toBeDefined();
  });
});

describe('QuestService failure texts', () => {
  const DECLINE_SPENT = "You've used your decline for today — accept this one or return later.";
  const SEEK = 'Could not seek the quest-giver.';
  const ABANDON_SPENT = 'Your abandon is spent — another unlocks within the hour.';
  const ABANDON_AGAIN = 'Could not abandon the quest. Please try again.';
  const WALK = 'Could not record your walk.';
  const START_AGAIN = 'Could not start the quest. Please try again.';

  // The server's own words are shown for a 429 from the giver or on an abandon, trimmed, and a
  // blank or missing message falls back to a fixed text. For the other refusals listed, such as a
  // 409 on start or a 429 on an answer, the fixed text stands even when the server sent a message.
  it.each<[string, Call, () => Response, string]>([
    [
      'in-progress',
      (s) => s.getInProgressQuests(0),
      () => refusal(500),
      'Failed to load in-progress quests.',
    ],
    [
      'available',
      (s) => s.getAvailableQuests(1),
      () => HttpResponse.error(),
      'Failed to load available quests.',
    ],
    [
      'daily status',
      (s) => s.getDailyStatus(),
      () => refusal(401),
      'Failed to load your daily quest status.',
    ],
    ['peek 429 without message', (s) => s.getFactionQuest({ peek: true }), () => refusal(429), DECLINE_SPENT],
    ['offer 429 with blank message', (s) => s.getFactionQuest(), () => refusal(429, '  '), DECLINE_SPENT],
    [
      'decline 429 with message',
      (s) => s.getFactionQuest({ decline: true }),
      () => refusal(429, ' Come back at dawn. '),
      'Come back at dawn.',
    ],
    ['offer 500 keeps its text', (s) => s.getFactionQuest(), () => refusal(500, 'boom'), SEEK],
    ['decline without reply', (s) => s.getFactionQuest({ decline: true }), () => HttpResponse.error(), SEEK],
    ['riddle 404', (s) => s.getRiddle(ID), () => refusal(404, 'gone'), 'Failed to load the riddle.'],
    [
      'riddle without reply',
      (s) => s.getRiddle(ID),
      () => HttpResponse.error(),
      'Failed to load the riddle.',
    ],
    [
      'answer 429',
      (s) => s.submitRiddleAnswer(ID, 'a'),
      () => refusal(429, 'wait'),
      'Could not submit your answer.',
    ],
    ['checklist 404', (s) => s.getChecklist(ID), () => refusal(404), 'Failed to load the checklist.'],
    [
      'leg 400',
      (s) => s.reportChecklistStepsLeg(ID, 2),
      () => refusal(400),
      'That part of this mission is not a walk.',
    ],
    [
      'leg 404',
      (s) => s.reportChecklistStepsLeg(ID, 2),
      () => refusal(404),
      'This mission no longer has that step.',
    ],
    [
      'leg 409',
      (s) => s.reportChecklistStepsLeg(ID, 2),
      () => refusal(409, 'x'),
      'You have already walked this leg.',
    ],
    ['leg 410', (s) => s.reportChecklistStepsLeg(ID, 2), () => refusal(410), 'This mission has expired.'],
    ['leg 500', (s) => s.reportChecklistStepsLeg(ID, 2), () => refusal(500), WALK],
    ['leg without reply', (s) => s.reportChecklistStepsLeg(ID, 2), () => HttpResponse.error(), WALK],
    [
      'start 409',
      (s) => s.startQuest(ID),
      () => refusal(409, 'server says'),
      "That quest can't be started right now — head back and try another.",
    ],
    ['start 404', (s) => s.startQuest(ID), () => refusal(404), 'That quest is no longer available.'],
    ['start 429', (s) => s.startQuest(ID), () => refusal(429, 'server says'), START_AGAIN],
    ['start without reply', (s) => s.startQuest(ID), () => HttpResponse.error(), START_AGAIN],
    [
      'abandon 429 with message',
      (s) => s.abandonQuest(ID),
      () => refusal(429, 'Wait an hour.'),
      'Wait an hour.',
    ],
    ['abandon 429 with blank message', (s) => s.abandonQuest(ID), () => refusal(429, ' \n '), ABANDON_SPENT],
    [
      'abandon 404',
      (s) => s.abandonQuest(ID),
      () => refusal(404, 'server says'),
      'That quest is no longer in progress.',
    ],
    ['abandon 500', (s) => s.abandonQuest(ID), () => refusal(500), ABANDON_AGAIN],
    ['echoes 500', (s) => s.getQuestEchoes([1n]), () => refusal(500), 'Failed to load quest echoes.'],
  ])('%s', async (_name, call, reply, message) => {
    answering(reply);
    // The helper also checks the error's type, so the rows without a reply prove that a lost
    // connection arrives as an `HttpFailure` too.
    expect(messageOf((await call(service())) as Result<unknown>)).toBe(message);
  });

  // Each body comes with status 200, so the failure arises from reading it and not from the
  // status. An abandon needs a real acknowledgement: an empty object is not enough, unlike a
  // start, whose body is ignored.
  it.each<[string, Call, string, string]>([
    ['an empty abandon acknowledgement', (s) => s.abandonQuest(ID), '{}', ABANDON_AGAIN],
    ['an abandon acknowledgement that is a list', (s) => s.abandonQuest(ID), '[]', ABANDON_AGAIN],
    [
      'a leg with a real count',
      (s) => s.reportChecklistStepsLeg(ID, 1),
      fixtureText('checklist/checklist-leg-result.bad-real-count.json'),
      WALK,
    ],
    ['a checklist that is not JSON', (s) => s.getChecklist(ID), '<html>', 'Failed to load the checklist.'],
    [
      'a riddle with a number as a choice',
      (s) => s.getRiddle(ID),
      '{"prompt":"p","choices":["a",2]}',
      'Failed to load the riddle.',
    ],
    [
      'a riddle with a bad retry time',
      (s) => s.getRiddle(ID),
      '{"retryAt":"soon"}',
      'Failed to load the riddle.',
    ],
    [
      'a verdict whose completion is a list',
      (s) => s.submitRiddleAnswer(ID, 'a'),
      '{"correct":true,"completion":[]}',
      'Could not submit your answer.',
    ],
  ])('fails on an unreadable reply: %s', async (_name, call, body, message) => {
    answering(() => json(body));
    const result = (await call(service())) as Result<unknown>;
    expect(result).toBeInstanceOf(Failure);
    // The player sees the same text as for a refused request, while the error keeps the reading
    // problem apart from an `HttpFailure`.
    expect([(result as Failure).message, (result as Failure).error]).toEqual([
      message,
      expect.any(RecordReadError),
    ]);
  });

  // Echoes are extras, so a reply in the wrong shape costs a warning and gives an empty map. A
  // refused request is different: a 500 on the same call is a `Failure`.
  it('gives no echoes, not a failure, for an unreadable echo reply', async () => {
    answering(() => json(fixtureText('quests/daily-status.minimal.json')));
    expect(valueOf(await service().getQuestEchoes([3101n])).size).toBe(0);
    expect(warnings()).toEqual([expect.stringMatching(/^Failed to parse quest echoes: /)]);
  });

  it('logs each failure once as a warning before turning it into a result', async () => {
    // The test has two halves: four calls meet a 404, then two more get a 200 whose empty object
    // they cannot read. Both kinds must leave a warning.
    answering(() => refusal(404));
    const s = service();
    await s.abandonQuest(12n);
    await s.reportChecklistStepsLeg(12n, 4);
    await s.getFactionQuest();
    await s.startQuest(12n);
    answering(() => json('{}'));
    await s.abandonQuest(12n);
    await s.reconcileSlots();
    // Cutting at the first ": " drops the error's own wording and keeps the service's part.
    // Comparing the full list pins both the order and the count, six calls giving six warnings.
    expect(warnings().map((w) => w.split(': ')[0])).toEqual([
      'Failed to abandon quest 12',
      'Failed to report steps leg 4 for quest 12',
      'Failed to get faction quest',
      'Failed to start quest',
      'Failed to parse abandon response for quest 12',
      'Failed to parse reconcile-slots response',
    ]);
  });
});

describe('QuestService photo upload', () => {
  const PICTURE = 'memory://tmp/camera_1.jpg';

  /** Files holding one 4 KB picture, and an encoder that shrinks it to `compressedBytes`. */
  function photoSetup(compressedBytes: number | null) {
    const files = new MemoryTempFiles();
    void files.put(PICTURE, new Blob([new Uint8Array(4096).fill(1)], { type: 'image/jpeg' }));
    // Ignores the picture it is given and returns a blob of the wished size. With null it returns
    // nothing, which leads to the original being sent.
    const encoder: JpegEncoder = {
      compress: async () =>
        compressedBytes === null ? null : new Blob([new Uint8Array(compressedBytes).fill(2)]),
    };
    return { files, compressor: new PhotoCompressor(files, encoder) };
  }

  // One received form. Files appear in `fields` as their size, such as "file:1000", so the whole
  // form can be compared as text; `image` keeps the file itself for its name.
  interface SentForm {
    fields: [string, string][];
    image: File | undefined;
  }

  // The form must be read from the raw bytes a real server received: an intercepted request
  // in this environment does not carry the file faithfully.
  let loopback: Server;
  // Known once the server listens, so it must be read while a test runs and not while the test
  // tables are being built.
  let base = '';
  let forms: SentForm[] = [];
  // The server reads this when it answers, so a test sets it before it starts the upload.
  let reply: { status: number; body: string } = { status: 200, body: '{}' };
  beforeAll(async () => {
    loopback = createServer((req, res) => {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', '*');
      // A cross-origin upload can be preceded by a preflight. It is answered at once with the
      // headers above and never recorded, which keeps `forms[0]` the real upload.
      if (req.method === 'OPTIONS') return void res.end();
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const raw = Buffer.concat(chunks);
        const contentType = req.headers['content-type'] ?? '';
        // Lets the platform's own multipart parser do the work. The content type must be passed on
        // as received, because it carries the boundary that separates the parts.
        void new Response(raw, { headers: { 'content-type': contentType } }).formData().then((form) => {
          const image = form.get('image');
          // Recorded before the reply is sent, so the form is there by the time the upload has
          // resolved.
          forms.push({
            fields: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.size}`]),
            image: typeof image === 'string' || image === null ? undefined : image,
          });
          res.writeHead(reply.status, { 'content-type': 'application/json' });
          res.end(reply.body);
        });
      });
    });
    // Port 0 lets the system pick a free port, so the address can be put together only after
    // listening has begun.
    await new Promise<void>((r) => loopback.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(loopback.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => loopback.close(() => r())));
  // Without this reset `forms[0]` would still be the first test's upload, and a refusal set by one
  // test would answer the next.
  beforeEach(() => {
    forms = [];
    reply = { status: 200, body: '{}' };
  });
  const uploader = (compressedBytes: number | null) => service(photoSetup(compressedBytes), base);

  it('sends the compressed picture and the quest id only, then reads the completion', async () => {
    reply = { status: 200, body: fixtureText('completion/quest-completion.full.json') };
    const result = valueOf(await uploader(1000).uploadQuestImage(PICTURE, ID));
    // Comparing the full list also shows what is absent: no `subtargetOrdinal` is sent when none
    // was given.
    expect(forms[0]!.fields).toEqual([
      ['image', 'file:1000'],
      ['questId', `${ID}`],
    ]);
    // A compressed picture goes out under a generated name of 16 hex digits, whereas an original
    // keeps its own file name, as the next test shows.
    expect(forms[0]!.image!.name).toMatch(/^upload_[0-9a-f]{16}\.jpg$/);
    expect(result.xpAwarded).toBeGreaterThan(0);
  });

  it('sends the original when compression does not help, with the subtarget ordinal', async () => {
    reply = { status: 200, body: fixtureText('completion/quest-completion.minimal.json') };
    // Collects each progress report as a pair of bytes sent and bytes in total.
    const sent: [number, number][] = [];
    const result = await uploader(null).uploadQuestImage(PICTURE, 5n, {
      subtargetOrdinal: 2,
      onSendProgress: (loaded, total) => sent.push([loaded, total]),
    });
    expect(result).toBeInstanceOf(Success);
    expect(forms[0]!.fields).toEqual([
      ['image', 'file:4096'],
      ['questId', '5'],
      ['subtargetOrdinal', '2'],
    ]);
    expect(forms[0]!.image!.name).toBe('camera_1.jpg');
    const [loaded, total] = sent.at(-1)!;
    // The count covers the whole multipart body, with its boundaries and text fields, so it ends
    // above the 4096 bytes of the picture. A progress bar should use the reported total, not the
    // file size.
    expect(loaded).toBeGreaterThan(4096);
    expect(loaded).toBe(total);
  });

  // A row holds its title, the status, the body, the expected reason and the expected text. The
  // 429 shows the server's message, while the 410 replaces the server's "gone" with a fixed text.
  it.each<[string, number, string, string, string]>([
    [
      '406',
      406,
      fixtureText('completion/upload-406.body.json'),
      'noMatch',
      'No match — the image does not show what the quest asks for.',
    ],
    [
      '429 with a server message',
      429,
      '{"message":"Slow down, pathfinder."}',
      'rateLimited',
      'Slow down, pathfinder.',
    ],
    [
      '410',
      410,
      '{"message":"gone"}',
      'expired',
      'This quest expired before you finished it — start a fresh one.',
    ],
  ])(
    'maps a refused upload and logs its status and body: %s',
    async (_name, status, body, reason, message) => {
      reply = { status, body };
      const result = await uploader(null).uploadQuestImage(PICTURE, 5n);
      expect(result).toBeInstanceOf(Failure);
      const failure = result as Failure;
      expect([failure.message, (failure.error as PhotoUploadFailure).reason]).toEqual([message, reason]);
      // The body is logged exactly as received, and a refused upload leaves this one warning.
      expect(warnings()).toEqual([`Image upload failed (${status}): ${body}`]);
    },
  );

  // The rows give functions because the table is built before `beforeAll` has run, when `base` is
  // still empty. Calling them inside the test picks up the real address.
  it.each<[string, () => { base: string; signal?: AbortSignal }]>([
    ['no server', () => ({ base: 'http://127.0.0.1:1' })],
    [
      'a cancel through the token',
      () => {
        const abort = new AbortController();
        // Aborted before the upload begins, so the outcome does not depend on timing.
        abort.abort();
        return { base, signal: abort.signal };
      },
    ],
  ])('maps an upload without reply to a network failure: %s', async (_name, setup) => {
    const { base: target, signal } = setup();
    const result = await service(photoSetup(null), target).uploadQuestImage(PICTURE, 5n, {
      cancelToken: signal,
    });
    expect(result).toBeInstanceOf(Failure);
    expect(((result as Failure).error as PhotoUploadFailure).reason).toBe('network');
    // Without a reply there is neither status nor body, and both are logged as null. A cancel
    // looks the same as a lost connection here, in the reason as well as in the log.
    expect(warnings()).toEqual(['Image upload failed (null): null']);
  });
});

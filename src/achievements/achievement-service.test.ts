/*
 * Drives the achievement service through a test client against a mock HTTP server, so paths,
 * request bodies, reply reading and error texts are checked together. The tests register a
 * handler, call the service and mostly unwrap the result with value or failure, which throw on the
 * wrong kind. Captured log lines show that failed requests are also logged. Replies come from
 * fixture files or small inline bodies.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '../core/network/http-failure';
import {
  TEST_BASE,
  captureLogs,
  startMswServer,
  testClient,
  warningsFrom,
} from '../core/network/network-test-kit';
import { Failure, Success, type Result } from '../core/result/result';
import { RecordReadError } from '../models/json-reader';
import { fixtureJson, fixtureText } from '../../tests/fixtures/load-fixture';
import { AchievementService } from './achievement-service';

const server = startMswServer();
/**
 * Renewed for each test, so that the check for exactly one warning counts only that test's log
 * lines.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

const service = () => new AchievementService(testClient({ token: 'tok' }).client);
const url = (path: string) => `${TEST_BASE}${path}`;
const warnings = () => warningsFrom(logs, 'AchievementService');

function value<T>(result: Result<T>): T {
  if (!(result instanceof Success)) throw new Error(`expected a Success, got ${(result as Failure).message}`);
  return result.value;
}

/**
 * Also checks what each service failure must carry, the HttpFailure as its cause and a true flag,
 * so the tests below need only compare the message.
 */
function failure(result: Result<unknown>): Failure {
  if (!(result instanceof Failure)) throw new Error('expected a Failure');
  expect(result.error).toBeInstanceOf(HttpFailure);
  expect(result.flag).toBe(true);
  return result;
}

/**
 * Sends the body exactly as given. Parsing it and encoding it again as JSON would round large box
 * ids before the service saw them.
 */
const text = (body: string) => new HttpResponse(body, { headers: { 'content-type': 'application/json' } });

describe('reading the hall', () => {
  it('reads the trophies with the renown and the equipped ids', async () => {
    server.use(http.get(url('/getTrophies'), () => text(fixtureText('achievements/trophies.full.json'))));
    const trophies = value(await service().getTrophies());
    expect(trophies.trophies.map((t) => t.id)).toEqual(['t_first_steps', 't_night_owl']);
    expect(trophies.renown.score).toBe(14);
    expect(trophies.equippedPerkTrophyId).toBe('t_first_steps');
    expect(trophies.equippedTitleTrophyId).toBeUndefined();
  });

  it('reads the achievements from the reply text, keeping box ids above 2^53 exact', async () => {
    // The id is swapped in the raw text because 9007199254740993 is 2^53 + 1, which a JavaScript
    // number cannot hold: it would become 9007199254740992. The bigint comparison below would
    // catch that loss.
    const body = fixtureText('achievements/achievements.full.json').replace(
      '"boxId": 9001',
      '"boxId": 9007199254740993',
    );
    server.use(http.get(url('/getAchievements'), () => text(body)));
    const achievements = value(await service().getAchievements());
    expect(achievements.map((a) => a.id)).toEqual(['first_steps', 'long_road']);
    expect(achievements[0]?.boxId).toBe(9007199254740993n);
  });

  it.each([
    [
      '/getTrophies',
      (s: AchievementService) => s.getTrophies(),
      'Failed to load the Hall of Finds.',
      'Failed to get trophies: ',
    ],
    [
      '/getAchievements',
      (s: AchievementService) => s.getAchievements(),
      'Failed to load achievements.',
      'Failed to get achievements: ',
    ],
  ])('%s: a failed request gives its fixed text, never the server’s', async (path, call, message, logged) => {
    // The reply does carry a message, to show that the two reads ignore it; only loadout choices
    // pass a server message on.
    server.use(http.get(url(path), () => HttpResponse.json({ message: 'db down' }, { status: 500 })));
    expect(failure(await call(service())).message).toBe(message);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(new RegExp(`^${logged}`));
  });

  it('lets a reply that is not a trophies record reach the caller', async () => {
    server.use(
      http.get(url('/getTrophies'), () => text(fixtureText('achievements/trophies.bad-renown-number.json'))),
    );
    // The reply is read after the try block that handles HttpFailure, so a reader error rejects
    // the promise instead of becoming a Failure.
    await expect(service().getTrophies()).rejects.toBeInstanceOf(RecordReadError);
  });
});

describe('choosing the loadout', () => {
  it.each([
    ['selectTitle', '/selectTitle', 't_first_steps'],
    ['selectTitle', '/selectTitle', null],
    ['selectPerk', '/selectPerk', 't_night_owl'],
    ['selectPerk', '/selectPerk', null],
  ] as const)('%s sends {"trophyId": %s} and reads the new trophies', async (method, path, id) => {
    let sent: string | undefined;
    server.use(
      http.post(url(path), async ({ request }) => {
        sent = await request.text();
        return HttpResponse.json(fixtureJson('achievements/trophies.full.json') as object);
      }),
    );
    const trophies = value(await service()[method](id));
    // For the null rows the key must still be in the body: an undefined id would be left out of
    // the JSON and the comparison would fail.
    expect(JSON.parse(sent ?? '')).toStrictEqual({ trophyId: id });
    expect(trophies.trophies).toHaveLength(2);
  });

  it.each([
    [
      'the server’s message, trimmed',
      { message: '  That title is not yours to wear.  ' },
      'That title is not yours to wear.',
    ],
    ['the fixed text without one', { error: 'nope' }, 'Your loadout could not be changed.'],
    ['the fixed text for a blank one', { message: '   ' }, 'Your loadout could not be changed.'],
  ])('a refused choice gives %s', async (_, body, message) => {
    server.use(http.post(url('/selectPerk'), () => HttpResponse.json(body, { status: 409 })));
    expect(failure(await service().selectPerk('t_first_steps')).message).toBe(message);
    expect(warnings()[0]).toMatch(/^Select \/selectPerk failed: /);
  });

  it('gives the fixed text when the connection is lost', async () => {
    // A network error brings no reply and so no server message, which leaves the fixed text as the
    // fallback.
    server.use(http.post(url('/selectTitle'), () => HttpResponse.error()));
    expect(failure(await service().selectTitle(null)).message).toBe('Your loadout could not be changed.');
  });
});

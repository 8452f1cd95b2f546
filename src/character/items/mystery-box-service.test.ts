/*
 * Checks how the box service turns each kind of reply into a `Success` or a `Failure`, with msw
 * answering in place of the backend. A test first registers a handler for one path, then calls a
 * newly built service and compares the result, the request body or the captured warnings. The
 * failure tables separate requests that fail from replies that arrive but cannot be read, since
 * the service logs the two differently when listing and opening. Ids above 2^53 are sent and
 * answered as raw text, because a JS number would already have rounded them.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '../../core/network/http-failure';
import { TEST_BASE, captureLogs, startMswServer, testClient } from '../../core/network/network-test-kit';
import { Failure, Success, type Result } from '../../core/result/result';
import { Level } from '../../core/telemetry/logger';
import { RecordReadError } from '../../models/json-reader';
import { fixtureText } from '../../../tests/fixtures/load-fixture';
import { MysteryBoxService } from './mystery-box-service';

const server = startMswServer();
let logs: ReturnType<typeof captureLogs>;
// A new capture for each test keeps one test's warnings out of the next; the open failures below
// compare the whole list of warnings.
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

const service = () => new MysteryBoxService(testClient({ token: 'tok' }).client);
const url = (path: string) => `${TEST_BASE}${path}`;
const warnings = () => logs.records.filter((r) => r.level === Level.WARNING).map((r) => r.message);
/**
 * Takes the body as text, so a test can send digits a JS number cannot hold, or something that is
 * not JSON under a JSON content type.
 */
const jsonText = (text: string, status = 200) =>
  new HttpResponse(text, { status, headers: { 'content-type': 'application/json' } });

type Method = 'get' | 'post';
function answer(method: Method, path: string, status: number, body: unknown) {
  server.use(http[method](url(path), () => HttpResponse.json(body as object, { status })));
}
/**
 * A network error rather than a status: the client gets no reply, and so no server message either.
 */
function drop(method: Method, path: string) {
  server.use(http[method](url(path), () => HttpResponse.error()));
}

function failure(result: Result<unknown>): Failure {
  if (!(result instanceof Failure)) throw new Error('expected a Failure');
  expect(result.flag).toBe(true);
  return result;
}

describe('getMysteryBoxes', () => {
  it('gives the unopened boxes in order, with defaults filled and big ids exact', async () => {
    // Only the second box's id is swapped, for 2^53 + 1. If the fixture stopped containing this
    // exact text, nothing would be replaced and the id comparison below would fail.
    const text = fixtureText('achievements/mystery-boxes.full.json').replace(
      '"id": 9003',
      '"id": 9007199254740993',
    );
    server.use(http.get(url('/getMysteryBoxes'), () => jsonText(text)));
    const result = await service().getMysteryBoxes();
    if (!(result instanceof Success)) throw new Error('expected a Success');
    expect(result.value.map((b) => [b.id, b.source, b.rarity])).toEqual([
      [9002n, 'ACHIEVEMENT', 'RARE'],
      [9007199254740993n, 'ACHIEVEMENT', 'COMMON'],
    ]);
  });

  // The last column names the stage that fails: "http" when the request itself throws an
  // `HttpFailure`, "read" when a 200 arrives but its text does not parse into a box list. The
  // player sees the same text for both; only the log line and the kept error tell them apart.
  it.each<[string, () => void, RegExp, 'http' | 'read']>([
    [
      'a 500 with a message',
      () => answer('get', '/getMysteryBoxes', 500, { message: 'down' }),
      /^Failed to get mystery boxes: HttpFailure\(badResponse 500\)/,
      'http',
    ],
    [
      'no reply at all',
      () => drop('get', '/getMysteryBoxes'),
      /^Failed to get mystery boxes: HttpFailure/,
      'http',
    ],
    [
      'a 200 whose list holds a number',
      () => answer('get', '/getMysteryBoxes', 200, { unopened: [1] }),
      /^Mystery boxes response failed to parse: /,
      'read',
    ],
    [
      'a 200 that is not JSON',
      () => server.use(http.get(url('/getMysteryBoxes'), () => jsonText('<html>'))),
      /^Mystery boxes response failed to parse: /,
      'read',
    ],
  ])('%s is the fixed load failure, never the server text', async (_case, arrange, logged, kind) => {
    arrange();
    const f = failure(await service().getMysteryBoxes());
    expect(f.message).toBe('Failed to load your mystery boxes.');
    expect(f.error).toBeInstanceOf(kind === 'http' ? HttpFailure : RecordReadError);
    // Only the newest warning is matched, so an earlier one from the client would not matter here.
    expect(warnings().at(-1)).toMatch(logged);
  });
});

describe('open', () => {
  it('posts the id as its exact digits and reads the box and the item', async () => {
    let sent = '';
    server.use(
      http.post(url('/openMysteryBox'), async ({ request }) => {
        sent = await request.text();
        return jsonText(fixtureText('achievements/open-mystery-box.full.json'));
      }),
    );
    const result = await service().open(9007199254740993n);
    if (!(result instanceof Success)) throw new Error('expected a Success');
    // Compared as text, since parsing the body would round the id to 9007199254740992 and hide a
    // lost digit.
    expect(sent).toBe('{"boxId":9007199254740993}');
    expect(result.value.item.name).toBe('Ember Blade');
    // The reply names box 9002 although another id was asked for: the service returns what the
    // reply says and does not compare the two.
    expect(result.value.box.id).toBe(9002n);
  });

  // The server's words win only when there are some: "  Already opened  " comes back trimmed,
  // while a blank or absent message falls back to the fixed text. The last row is a 200 whose
  // reading fails, so it takes the parse branch and has its own log line.
  it.each<[string, () => void, string, RegExp]>([
    [
      'a 409 with a message',
      () => answer('post', '/openMysteryBox', 409, { message: '  Already opened  ' }),
      'Already opened',
      /^Failed to open mystery box 7: HttpFailure\(badResponse 409\)/,
    ],
    [
      'a 500 with a blank message',
      () => answer('post', '/openMysteryBox', 500, { message: ' ' }),
      'The box would not open. Try again.',
      /^Failed to open mystery box 7: /,
    ],
    [
      'a 404 without a body message',
      () => answer('post', '/openMysteryBox', 404, {}),
      'The box would not open. Try again.',
      /^Failed to open mystery box 7: /,
    ],
    [
      'no reply at all',
      () => drop('post', '/openMysteryBox'),
      'The box would not open. Try again.',
      /^Failed to open mystery box 7: /,
    ],
    [
      'a 200 without the item',
      () => answer('post', '/openMysteryBox', 200, { box: { id: 7 } }),
      'The box would not open. Try again.',
      /^Mystery box 7 open response failed to parse: /,
    ],
  ])('%s gives %j', async (_case, arrange, text, logged) => {
    arrange();
    expect(failure(await service().open(7n)).message).toBe(text);
    // The whole list is compared, so a failed open must log exactly one warning, and it must name
    // the box id.
    expect(warnings()).toEqual([expect.stringMatching(logged)]);
  });
});

describe('claimRiteReward', () => {
  it('posts no body and gives the sealed box', async () => {
    // Starts undefined so that the empty string below proves the handler ran and read an empty
    // body.
    let sent: string | undefined;
    server.use(
      http.post(url('/claimRiteReward'), async ({ request }) => {
        sent = await request.text();
        return jsonText(
          '{"box":{"id":9007199254740993,"source":"RITES","rarity":"EPIC"},"alreadyClaimed":false}',
        );
      }),
    );
    const result = await service().claimRiteReward();
    if (!(result instanceof Success)) throw new Error('expected a Success');
    expect(sent).toBe('');
    expect([result.value.id, result.value.rarity]).toEqual([9007199254740993n, 'EPIC']);
  });

  // The first three rows are valid replies without a box to hand over, and `alreadyClaimed` wins
  // even when a box is included. A box without an id fails while being read, so it counts as a
  // failed claim. The 409 row shows that claiming, unlike opening, does not pass on the server's
  // message.
  it.each<[string, number | 'none', unknown, string]>([
    ['already claimed, box included', 200, { box: { id: 3 }, alreadyClaimed: true }, 'No reward to open.'],
    ['no box', 200, { alreadyClaimed: false }, 'No reward to open.'],
    ['a null box', 200, { box: null }, 'No reward to open.'],
    ['a box without an id', 200, { box: { rarity: 'RARE' } }, 'The Order could not seal your reward.'],
    [
      'a 409 with a message',
      409,
      { message: 'Finish the rites first' },
      'The Order could not seal your reward.',
    ],
    ['no reply at all', 'none', undefined, 'The Order could not seal your reward.'],
  ])('%s gives %j', async (_case, status, body, text) => {
    if (status === 'none') drop('post', '/claimRiteReward');
    else answer('post', '/claimRiteReward', status, body);
    expect(failure(await service().claimRiteReward()).message).toBe(text);
    const claimLogged = warnings().some((w) => w.startsWith('Failed to claim the Rites reward: '));
    // Having no reward is an ordinary answer and logs no claim warning; each of the other rows
    // must log one.
    expect(claimLogged).toBe(text !== 'No reward to open.');
  });
});

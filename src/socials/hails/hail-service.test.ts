/*
 * Drives the real HailService through a test client against a mock HTTP server, checking both what
 * goes out and what comes back. The first group covers the requests and successful replies, the
 * second the texts, flags and log lines of failures. Tables name a method through `calls`, so the
 * same test body serves the status read and both sends. Logs are captured around each test because
 * some cases assert the exact warnings.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  TEST_BASE,
  captureLogs,
  recordRequests,
  startMswServer,
  testClient,
  warningsFrom,
} from '../../core/network/network-test-kit';
import { HttpFailure } from '../../core/network/http-failure';
import { Failure, success, type Result } from '../../core/result/result';
import { valueOf } from '../../core/result/result-test-kit';
import { RecordReadError } from '../../models/json-reader';
import { Hail } from './hail';
import { HailService } from './hail-service';

const server = startMswServer();
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

const service = () => new HailService(testClient({ token: 'tok' }).client);
const warnings = () => warningsFrom(logs, 'HailService');

/**
 * The sends use `playDead` and `climbOn` because their wire names, `play_dead` and `climb_on`,
 * differ from the member names; a request carrying the member name would fail the body check.
 */
const calls = {
  status: (s: HailService) => s.status(),
  send: (s: HailService) => s.send('u-ana', Hail.playDead),
  hearth: (s: HailService) => s.sendToHearth(Hail.climbOn),
};
type CallName = keyof typeof calls;

/**
 * Narrows a result to Failure for the checks that follow, and throws with the actual result if the
 * call unexpectedly succeeded.
 */
function failed(result: Result<unknown>): Failure {
  if (!(result instanceof Failure)) throw new Error(`expected a Failure, got ${String(result)}`);
  return result;
}

describe('HailService requests', () => {
  // The replies to the two sends are deliberately broken JSON: a send succeeds on the HTTP status
  // alone. The status call does parse its reply, so its row needs a valid object.
  it.each<[CallName, string, { method: string; path: string; body: unknown }]>([
    ['status', '{"enabled":true}', { method: 'GET', path: '/hails/status', body: '' }],
    ['send', '{"ignored":', { method: 'POST', path: '/hails', body: { toUid: 'u-ana', hail: 'play_dead' } }],
    ['hearth', 'not json', { method: 'POST', path: '/hails/hearth', body: { hail: 'climb_on' } }],
  ])('%s sends what the server expects', async (name, reply, expected) => {
    const seen = recordRequests(server, reply);
    const result = await calls[name](service());
    expect(result.ok).toBe(true);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect({ method: request!.method, path: request!.path, search: request!.search }).toEqual({
      method: expected.method,
      path: expected.path,
      search: '',
    });
    // The GET has an empty body, which JSON.parse would throw on, so it is compared as plain text.
    expect(request!.body === '' ? '' : JSON.parse(request!.body)).toEqual(expected.body);
  });

  it('answers a send with the one shared empty success, not reading the reply', async () => {
    recordRequests(server, '<html>');
    expect(await service().send('u', Hail.cheer)).toBe(success);
    expect(await service().sendToHearth(Hail.cheer)).toBe(success);
  });

  it('reads the status from the reply', async () => {
    recordRequests(server, '{"enabled":true,"catalogue":["cheer",3,"leap"],"remainingToday":4}');
    // The number 3 is dropped from the catalogue, and the absent `pairDailyCap` takes its default
    // of 5.
    expect(valueOf(await service().status())).toMatchObject({
      enabled: true,
      catalogue: ['cheer', 'leap'],
      remainingToday: 4,
      pairDailyCap: 5,
    });
  });

  // The reply arrived, so no HttpFailure is involved: parsing happens after the `try` block, and
  // the reader's error leaves the method with neither a Failure nor a warning.
  it.each([
    ['a list', '[]'],
    ['a text count', '{"remainingToday":"3"}'],
    ['no JSON', '<html>portal</html>'],
  ])('lets a status reply that is %s reach the caller as the reader error', async (_name, text) => {
    recordRequests(server, text);
    await expect(service().status()).rejects.toBeInstanceOf(RecordReadError);
    expect(warnings()).toEqual([]);
  });
});

describe('HailService refusals', () => {
  // Answers any method and path under the test base with the given status and JSON body.
  const refuse = (status: number, body: unknown) =>
    server.use(http.all(`${TEST_BASE}/*`, () => HttpResponse.json(body as object, { status })));
  // The padding shows that the server's message is trimmed to "Blocked."; the blank one counts as
  // no message, so the fixed text appears.
  const said = { message: '  Blocked.  ' };
  const blank = { message: '   ' };

  // The server's message wins only for 429 and 403 on a send. A 404 on `send` keeps its fixed text
  // even with a message, while a 404 on `hearth` has no entry of its own and falls to the "lost"
  // text. The flag is false just for a refused send (403); the status call does not look at the
  // code, so its 403 keeps the flag true.
  it.each<[CallName, number, unknown, string, boolean]>([
    ['status', 403, said, 'The Order could not be reached.', true],
    ['status', 500, said, 'The Order could not be reached.', true],
    ['send', 429, said, 'Blocked.', true],
    ['send', 429, blank, 'You have hailed enough for one day.', true],
    ['send', 403, said, 'Blocked.', false],
    ['send', 403, blank, 'You cannot hail this pathfinder.', false],
    ['send', 404, said, "That pathfinder is beyond the Order's reach.", true],
    ['send', 500, said, 'The hail was lost on the wind. Try again.', true],
    ['send', 409, {}, 'The hail was lost on the wind. Try again.', true],
    ['hearth', 429, said, 'Blocked.', true],
    ['hearth', 429, {}, 'The hearth has seen enough of you today.', true],
    ['hearth', 403, said, 'Blocked.', false],
    ['hearth', 403, blank, 'The hearth is not listening yet.', false],
    ['hearth', 404, said, 'The hail was lost on the wind. Try again.', true],
    ['hearth', 502, said, 'The hail was lost on the wind. Try again.', true],
  ])('%s refused with %i and %j shows %j (flag %s)', async (name, status, body, text, flag) => {
    refuse(status, body);
    const failure = failed(await calls[name](service()));
    expect(failure.message).toBe(text);
    expect((failure.error as HttpFailure).statusCode).toBe(status);
    expect(failure.flag).toBe(flag);
  });

  it.each<[CallName, string, string]>([
    ['status', 'The Order could not be reached.', 'Failed to read hail status: '],
    ['send', 'The hail was lost on the wind. Try again.', 'Failed to send hail: '],
    ['hearth', 'The hail was lost on the wind. Try again.', 'Failed to hail the hearth: '],
  ])('%s without a reply shows %j, flag true, and logs its prefix', async (name, text, prefix) => {
    // Simulates a network error, so there is no HTTP status to look up: the sends fall to the
    // "lost" text, and a missing status differs from 403, which leaves the flag true.
    server.use(http.all(`${TEST_BASE}/*`, () => HttpResponse.error()));
    const failure = failed(await calls[name](service()));
    expect(failure.message).toBe(text);
    expect(failure.flag).toBe(true);
    // Comparing the whole list also proves that one failure logs exactly one warning.
    expect(warnings()).toEqual([`${prefix}${String(failure.error)}`]);
  });
});

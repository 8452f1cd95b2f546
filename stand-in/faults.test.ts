// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HTML_BODY, MALFORMED_BODY } from './middleware/faults.ts';
import { call, control } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

/**
 * This verifier returns the ID token itself as the uid, so 'player-1' needs no 'id-' prefix in
 * this file.
 */
const standIn = standInForFile({ idTokens: { verify: async (idToken) => idToken } });
let api: string;
let token: string;

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  // The reset comes first because it also clears faults, so one left by an earlier test cannot hit
  // the token exchange below.
  await control(api, '/reset', { scenario: 'with-character' });
  token = (await call(api, '/generateJwt', { body: { idToken: 'player-1' }, language: null })).text;
});

/**
 * Reads `api` and `token` at each call, so it uses the token made for the current test.
 */
const bootstrap = () => call(api, '/bootstrap', { token });

describe('faults', () => {
  // The second row gives no message, so the reply falls back to a text built from the status.
  it.each([
    [{ status: 503, message: 'The Order is resting.' }, { message: 'The Order is resting.' }],
    [{ status: 500 }, { message: 'Stand-in fault 500.' }],
  ])('answers the fault %j with a JSON message', async (fault, body) => {
    await control(api, '/fault', { path: '/bootstrap', ...fault });
    const reply = await bootstrap();
    expect(reply.status).toBe(fault.status);
    expect(reply.json()).toEqual(body);
  });

  it('answers a status that cannot carry a body without one', async () => {
    // 204 is in `NULL_BODY_STATUSES`, so the fault has to be sent without the usual JSON message.
    await control(api, '/fault', { path: '/bootstrap', status: 204 });
    const reply = await bootstrap();
    expect(reply.status).toBe(204);
    expect(reply.text).toBe('');
  });

  it('applies before authentication, so even an unauthenticated call meets it', async () => {
    await control(api, '/fault', { path: '/bootstrap', status: 500 });
    // No token is sent. If authentication ran first, this would be 401 instead of 500.
    expect((await call(api, '/bootstrap')).status).toBe(500);
  });

  it('limits a fault to N occurrences: 401 once, then the real reply', async () => {
    // `take` lowers `times` from 1 to 0 on the first call and removes the rule, so the second call
    // finds no fault.
    await control(api, '/fault', { path: '/getCharacterInfo', status: 401, times: 1 });
    expect((await call(api, '/getCharacterInfo', { token })).status).toBe(401);
    expect((await call(api, '/getCharacterInfo', { token })).status).toBe(200);
  });

  it('delays the real reply', async () => {
    // A delay without a status does not replace the reply; it only holds it back.
    await control(api, '/fault', { path: '/bootstrap', delayMs: 300 });
    const started = Date.now();
    const reply = await bootstrap();
    // The bound is 290 rather than 300 because a timer and `Date.now()` can disagree by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
    expect(reply.json()).toHaveProperty('characterInfo');
  });

  it('sends a malformed JSON body with a JSON content type', async () => {
    await control(api, '/fault', { path: '/bootstrap', malformed: true });
    const reply = await bootstrap();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('application/json');
    expect(reply.text).toBe(MALFORMED_BODY);
    expect(() => reply.json()).toThrow(SyntaxError);
  });

  it.each([
    ['status 200', {}, 200],
    ["the fault's status", { status: 503 }, 503],
  ])('sends an HTML page with %s', async (_label, extra, status) => {
    await control(api, '/fault', { path: '/bootstrap', html: true, ...extra });
    const reply = await bootstrap();
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(reply.text).toBe(HTML_BODY);
  });

  it('drops the connection without any reply', async () => {
    await control(api, '/fault', { path: '/bootstrap', drop: true, times: 1 });
    // `fetch` rejects with a TypeError when the connection fails, whereas an error status would
    // still resolve. `times: 1` lets the next call through.
    await expect(bootstrap()).rejects.toThrow(TypeError);
    // The server itself keeps serving.
    expect((await bootstrap()).status).toBe(200);
  });

  // The first row sends a number, which `parseFault` turns into text, so 17 arrives as '17'. The
  // second has no status, so the header is added to the real 200.
  it.each([
    ['with a status', { status: 429, retryAfter: 17 }, 429],
    ['on the real reply', { retryAfter: 'Wed, 21 Oct 2026 07:28:00 GMT' }, 200],
  ])('adds a retry-after header %s', async (_name, fault, status) => {
    await control(api, '/fault', { path: '/bootstrap', ...fault });
    const reply = await bootstrap();
    expect(reply.status).toBe(status);
    expect(reply.headers.get('retry-after')).toBe(String(fault.retryAfter));
  });

  it('matches the method when one is given, and prefixes ending in *', async () => {
    // `parseFault` uppercases 'get' to 'GET', which does not match the registration call, so that
    // call gets its real 204.
    await control(api, '/fault', { path: '/registerDeviceToken', method: 'get', status: 500 });
    // The star is cut off and the rest is a prefix: '/ageCheck/' matches '/ageCheck/status' but
    // not '/ageCheck' itself.
    await control(api, '/fault', { path: '/ageCheck/*', status: 418 });
    expect(
      (
        await call(api, '/registerDeviceToken', {
          token,
          body: { token: 'a', platform: 'android', language: 'en' },
        })
      ).status,
    ).toBe(204);
    expect((await call(api, '/ageCheck/status', { token })).status).toBe(418);
  });

  it('faults the download host too', async () => {
    // The fault is set through the API host, yet it acts on the download host, so a path is
    // faulted on both.
    await control(api, '/fault', { path: '/latest.json', status: 404 });
    expect((await fetch(`${standIn.downloadUrl}/latest.json`)).status).toBe(404);
  });

  it('DELETE /faults switches every fault off', async () => {
    await control(api, '/fault', { path: '/bootstrap', status: 500 });
    await control(api, '/faults', undefined, 'DELETE');
    expect((await bootstrap()).status).toBe(200);
  });

  it('marks faulted requests in the request log', async () => {
    await control(api, '/fault', { path: '/bootstrap', status: 500, times: 1 });
    await bootstrap();
    await bootstrap();
    const { requests } = (await (await fetch(`${api}/__control/requests`)).json()) as {
      requests: { path: string; fault?: boolean }[];
    };
    // The `fault` mark may be absent from an ordinary entry, so a missing one is read as false.
    expect(requests.filter((r) => r.path === '/bootstrap').map((r) => r.fault ?? false)).toEqual([
      true,
      false,
    ]);
  });

  // Numbers just outside a range are refused: status 99 is below 200, `delayMs` -1 below 0 and
  // `times` 0 below 1. Flags must be real booleans, so 'yes' and 1 fail instead of counting as
  // true. The 204 and 304 rows fail because those replies have no body to hold the HTML or
  // malformed text.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'bootstrap', status: 500 }, 'path'],
    [{ path: '/bootstrap' }, 'at least one'],
    [{ path: '/bootstrap', status: 99 }, 'status'],
    [{ path: '/bootstrap', delayMs: -1 }, 'delayMs'],
    [{ path: '/bootstrap', drop: 'yes' }, 'drop'],
    [{ path: '/bootstrap', html: 1 }, 'html'],
    [{ path: '/bootstrap', html: true, malformed: true }, 'one of them'],
    [{ path: '/bootstrap', html: true, status: 204 }, 'carries a body'],
    [{ path: '/bootstrap', malformed: true, status: 304 }, 'carries a body'],
    [{ path: '/bootstrap', status: 500, times: 0 }, 'times'],
    [{ path: '/bootstrap', retryAfter: 1.5 }, 'retryAfter'],
  ])('refuses the fault %j with a message naming %s', async (fault, named) => {
    const reply = await fetch(`${api}/__control/fault`, { method: 'POST', body: JSON.stringify(fault) });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toContain(named);
  });
});

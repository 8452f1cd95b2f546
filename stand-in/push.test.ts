// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../config/settings.ts';
import { appTokenFor, call, control } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const settings = loadSettings();
const standIn = standInForFile({ settings });
let api: string;
let token: string;

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await control(api, '/reset', { scenario: 'new-player' });
  token = await appTokenFor(api, 'player-1');
});

/**
 * The default is evaluated on each call, so it picks up the token the latest beforeEach assigned;
 * pass another player's app token to register the device for them.
 */
const register = (deviceToken: string, appToken = token) =>
  call(api, '/registerDeviceToken', {
    token: appToken,
    body: { token: deviceToken, platform: 'android', language: 'en' },
  });

/**
 * Takes any body, malformed ones included, and hands back the status with the JSON so that
 * refusals can be checked as well as deliveries.
 */
async function sendPush(body: unknown): Promise<{ status: number; json: unknown }> {
  const reply = await fetch(`${api}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: await reply.json() };
}

/**
 * Fetching empties the inbox, so a second call sees only what was sent since. With the default
 * wait of 0 the reply comes at once, even when nothing is waiting.
 */
async function next(deviceToken: string, waitMs = 0): Promise<unknown[]> {
  const reply = await fetch(`${api}/__push/next?token=${encodeURIComponent(deviceToken)}&waitMs=${waitMs}`);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { messages: unknown[] }).messages;
}

async function launch(deviceToken: string): Promise<unknown> {
  const reply = await fetch(`${api}/__push/launch?token=${encodeURIComponent(deviceToken)}`);
  return ((await reply.json()) as { message: unknown }).message;
}

/**
 * Has no `tapped` member: the sender never states it, PushDelivery derives it from the delivery,
 * and each test adds the value it expects.
 */
const hail = { notification: { title: 'A hail', body: 'Mara hails you' }, data: { type: 'HAIL' } };

describe('control push to a registered device', () => {
  it('reaches the device on its next fetch, in order, once', async () => {
    await register('dev-1');
    expect(await sendPush({ token: 'dev-1', ...hail })).toEqual({
      status: 200,
      json: { delivered: ['dev-1'] },
    });
    // Neither send names a delivery, and both messages come back with `tapped` false, as a
    // foreground one does.
    expect(await sendPush({ token: 'dev-1', data: { type: 'MYSTERY_BOX' } })).toMatchObject({ status: 200 });
    expect(await next('dev-1')).toEqual([
      { ...hail, tapped: false },
      { data: { type: 'MYSTERY_BOX' }, tapped: false },
    ]);
    expect(await next('dev-1')).toEqual([]);
  });

  it('answers a waiting fetch as soon as a message is sent, and an idle one empty when its wait ends', async () => {
    await register('dev-1');
    const waiting = next('dev-1', 10_000);
    // The fetch above is deliberately not awaited. This pause gives it time to start waiting on
    // the server; if the message arrived first, the inbox would answer at once and the wake-up
    // would go untested.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await sendPush({ token: 'dev-1', ...hail, delivery: 'tapped' });
    expect(await waiting).toEqual([{ ...hail, tapped: true }]);

    const started = Date.now();
    expect(await next('dev-1', 200)).toEqual([]);
    // The bound is 150 for a wait of 200, which leaves slack for timer rounding yet still fails if
    // the empty answer comes back immediately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  });

  it('holds a launching message apart: given once by /launch, never by /next', async () => {
    await register('dev-1');
    await sendPush({ token: 'dev-1', ...hail, delivery: 'launch' });
    // Asked while the launch message is still undelivered, so an empty list shows it was never put
    // in the inbox, not that it had already been taken.
    expect(await next('dev-1')).toEqual([]);
    expect(await launch('dev-1')).toEqual({ ...hail, tapped: true });
    expect(await launch('dev-1')).toBeNull();
  });

  it('sends to every token of a uid, and only to that uid', async () => {
    const other = await appTokenFor(api, 'player-2');
    await register('dev-1');
    await register('dev-2');
    await register('dev-3', other);
    // toEqual compares order too: the tokens are listed as they were registered, and 'dev-3' is
    // absent because it was registered with the other player's app token.
    expect(await sendPush({ uid: 'player-1', data: { type: 'HAIL' } })).toEqual({
      status: 200,
      json: { delivered: ['dev-1', 'dev-2'] },
    });
    expect(await next('dev-3')).toEqual([]);
    expect(await next('dev-2')).toHaveLength(1);
  });

  it('moves a device token to the player who registered it last', async () => {
    const other = await appTokenFor(api, 'player-2');
    await register('dev-1');
    await register('dev-1', other);
    // The second registration took the only token player-1 had, and a uid left without tokens is
    // answered with 404, not with an empty delivered list.
    expect(await sendPush({ uid: 'player-1', data: {} })).toMatchObject({ status: 404 });
    expect(await sendPush({ uid: 'player-2', data: {} })).toMatchObject({ status: 200 });
  });

  it('sends nothing to a token once unregistered, and reset forgets undelivered messages', async () => {
    await register('dev-1');
    await sendPush({ token: 'dev-1', ...hail });
    // Inbox and launch messages are held in separate maps, so one of each is left undelivered to
    // show that the reset clears both.
    await sendPush({ token: 'dev-1', ...hail, delivery: 'launch' });
    await control(api, '/reset', { scenario: 'new-player' });
    expect(await next('dev-1')).toEqual([]);
    expect(await launch('dev-1')).toBeNull();

    token = await appTokenFor(api, 'player-1');
    await register('dev-1');
    await call(api, '/unregisterDeviceToken', { token, body: { token: 'dev-1' } });
    expect(await sendPush({ token: 'dev-1', ...hail })).toMatchObject({
      status: 404,
      json: { message: expect.stringContaining('device token') },
    });
  });

  it.each([
    ['neither token nor uid', { data: {} }, 400, 'exactly one'],
    ['both token and uid', { token: 'dev-1', uid: 'player-1' }, 400, 'exactly one'],
    [
      'a data member that is not a text',
      { token: 'dev-1', data: { challengeId: 17 } },
      400,
      'data.challengeId',
    ],
    ['data that is not an object', { token: 'dev-1', data: ['HAIL'] }, 400, '"data"'],
    ['a numeric title', { token: 'dev-1', notification: { title: 3 } }, 400, 'notification.title'],
    ['an unknown delivery', { token: 'dev-1', delivery: 'later' }, 400, 'delivery'],
    ['a token nobody registered', { token: 'dev-9' }, 404, 'device token'],
    ['a uid without tokens', { uid: 'player-7' }, 404, 'player-7'],
  ])('refuses %s', async (_name, body, status, named) => {
    // Registered for every row, so a 400 row that names 'dev-1' is refused for its own fault and
    // not for an unknown token. 'dev-9' and 'player-7' stay unregistered for the 404 rows.
    await register('dev-1');
    const reply = await sendPush(body);
    expect(reply.status).toBe(status);
    expect((reply.json as { message: string }).message).toContain(named);
  });
});

describe('the device transport', () => {
  // These call fetch directly because the `next` helper insists on a 200. A wait of 10000 is
  // accepted in an earlier test, while 60000 is refused here.
  it.each([
    ['without a token', '/__push/next'],
    ['with an empty token', '/__push/launch?token='],
    ['with a wait beyond the longest', '/__push/next?token=dev-1&waitMs=60000'],
    ['with a wait that is not a number', '/__push/next?token=dev-1&waitMs=soon'],
  ])('answers 400 %s', async (_name, path) => {
    expect((await fetch(`${api}${path}`)).status).toBe(400);
  });

  it('lets the app pages read it, and stays out of the request log', async () => {
    const reply = await fetch(`${api}/__push/next?token=dev-1&waitMs=0`, {
      headers: { origin: 'http://127.0.0.1:4173' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    const requests = (await (await fetch(`${api}/__control/requests`)).json()) as {
      requests: { path: string }[];
    };
    expect(requests.requests.map((r) => r.path)).not.toContain('/__push/next');
  });
});

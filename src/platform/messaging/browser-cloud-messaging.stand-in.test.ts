// @vitest-environment node
/**
 * The browser's messaging transport against the real stand-in over loopback HTTP: the
 * control endpoint sends a push to the device token the transport holds, and the transport
 * delivers it as the phone's messaging would.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessStandIn } from '../../../tests/support/stand-in-kit';
import { appTokenFor, call, fakeIdTokens } from '../../../stand-in/test-client';
import { BrowserCloudMessaging, type DeviceTokenStore } from './browser-cloud-messaging';
import type { RemoteMessage } from './cloud-messaging';

const standIn = inProcessStandIn({ resetTo: 'new-player', idTokens: fakeIdTokens });

/**
 * The accessors read `store.value` itself, so a token set through one transport is found by a
 * later one over the same store, as after a page reload. Starting from null plays a page that
 * never had a token.
 */
function memoryTokens(initial: string | null = null): DeviceTokenStore & { value: string | null } {
  const store = {
    value: initial,
    get: () => store.value,
    set: (token: string) => void (store.value = token),
  };
  return store;
}

/** Counts the transport's fetches, to see when it stops. */
function countingFetch() {
  const urls: string[] = [];
  const fetchFn: typeof fetch = (input, init) => {
    // Recorded before the request goes out, so a fetch that fails or is aborted counts too.
    urls.push(String(input));
    return fetch(input, init);
  };
  return { urls, fetchFn };
}

/**
 * Signs in as `uid` and registers the device token under that player. The push addressed by `uid`
 * instead of by token uses the same default, `player-1`.
 */
async function registerDevice(deviceToken: string, uid = 'player-1'): Promise<void> {
  const appToken = await appTokenFor(standIn.apiUrl, uid);
  const reply = await call(standIn.apiUrl, '/registerDeviceToken', {
    token: appToken,
    body: { token: deviceToken, platform: 'android', language: 'en' },
  });
  expect(reply.status).toBe(204);
}

async function sendPush(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${standIn.apiUrl}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The reply's text serves as the assertion's message, so a refused push shows the service's
  // answer.
  expect(reply.status, await reply.clone().text()).toBe(200);
}

/**
 * Resolves with the next message and then leaves the stream. It subscribes at the call, so call it
 * before sending the push it waits for.
 */
function nextOf(stream: {
  listen(on: (m: RemoteMessage) => void): { cancel(): void };
}): Promise<RemoteMessage> {
  return new Promise((resolve) => {
    // `sub` is used inside its own listener, which works because the transport delivers only after
    // a fetch, when `listen` has long returned.
    const sub = stream.listen((m) => {
      sub.cancel();
      resolve(m);
    });
  });
}

let tokens: ReturnType<typeof memoryTokens>;
beforeEach(() => {
  tokens = memoryTokens();
});

describe('BrowserCloudMessaging over the stand-in', () => {
  it('makes one device token and keeps it', async () => {
    const messaging = new BrowserCloudMessaging({ baseUrl: standIn.apiUrl, tokens });
    const token = await messaging.getToken();
    // Sixteen random bytes at two hex digits each give the 32 digits.
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await new BrowserCloudMessaging({ baseUrl: standIn.apiUrl, tokens }).getToken()).toBe(token);
  });

  it('delivers a control push to the registered token: foreground and tapped apart', async () => {
    const messaging = new BrowserCloudMessaging({ baseUrl: standIn.apiUrl, tokens, waitMs: 5_000 });
    const token = (await messaging.getToken())!;
    await registerDevice(token);

    // One poll serves both streams and sorts each message as it comes, so both listeners stand
    // before the first push. The foreground one leaves after its message, yet polling goes on
    // because the opened stream still has a listener.
    const foreground = nextOf(messaging.foregroundMessages);
    const opened = nextOf(messaging.openedMessages);
    await sendPush({
      token,
      notification: { title: 'A hail', body: 'Mara hails you' },
      data: { type: 'HAIL' },
    });
    await sendPush({ uid: 'player-1', data: { type: 'WON', challengeId: '17' }, delivery: 'tapped' });
    expect(await foreground).toEqual({
      notification: { title: 'A hail', body: 'Mara hails you' },
      data: { type: 'HAIL' },
    });
    expect(await opened).toEqual({ data: { type: 'WON', challengeId: '17' } });
  });

  it('asks for the launching message once, and not at all on a page that never had a token', async () => {
    const fresh = countingFetch();
    expect(
      await new BrowserCloudMessaging({
        baseUrl: standIn.apiUrl,
        tokens,
        fetch: fresh.fetchFn,
      }).initialMessage(),
    ).toBeUndefined();
    // `initialMessage` looks in the store without making a token, and an empty store ends the call
    // before any request.
    expect(fresh.urls).toEqual([]);

    // This transport only makes and stores the token; nobody listens to it, so it never polls.
    const first = new BrowserCloudMessaging({ baseUrl: standIn.apiUrl, tokens });
    const token = (await first.getToken())!;
    await registerDevice(token);
    await sendPush({
      token,
      notification: { title: 'A box' },
      data: { type: 'MYSTERY_BOX' },
      delivery: 'launch',
    });
    // The next start of the page is the one the notification launched.
    const restarted = new BrowserCloudMessaging({ baseUrl: standIn.apiUrl, tokens });
    expect(await restarted.initialMessage()).toEqual({
      notification: { title: 'A box' },
      data: { type: 'MYSTERY_BOX' },
    });
    // The first call has set the flag, so this one returns without a request.
    expect(await restarted.initialMessage()).toBeUndefined();
  });

  it('fetches only while someone listens', async () => {
    const counted = countingFetch();
    const messaging = new BrowserCloudMessaging({
      baseUrl: standIn.apiUrl,
      tokens,
      fetch: counted.fetchFn,
      waitMs: 50,
    });
    expect(counted.urls).toEqual([]);
    const a = messaging.foregroundMessages.listen(() => undefined);
    // The second listener joins the poll already running instead of starting another.
    const b = messaging.openedMessages.listen(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 180));
    // Counted in the same turn as the cancels below, so no fetch can start between the count and
    // the stop.
    const whileListened = counted.urls.length;
    // Each fetch waits up to 50 ms at the service, so 180 ms leave room for about three; two is
    // the tolerant lower bound.
    expect(whileListened).toBeGreaterThanOrEqual(2);
    expect(new Set(counted.urls.map((u) => new URL(u).pathname))).toEqual(new Set(['/__push/next']));
    a.cancel();
    // Polling stops only here, when neither stream has a listener; the fetch still open is
    // aborted.
    b.cancel();
    await new Promise((resolve) => setTimeout(resolve, 180));
    expect(counted.urls.length).toBe(whileListened);
  });
});

describe('BrowserCloudMessaging when the service fails', () => {
  it('tries again ever more slowly, skips malformed messages and goes on', async () => {
    // Taken in turn, one per fetch. Of the third reply's list the string and the null are skipped;
    // the object's data is kept, but its `notification` is dropped for not being an object.
    const replies: (() => Response)[] = [
      () => {
        throw new TypeError('connection refused');
      },
      () => new Response('down', { status: 503 }),
      () => Response.json({ messages: ['junk', null, { data: { type: 'HAIL' }, notification: 'x' }] }),
    ];
    const sleeps: number[] = [];
    // Does nothing until a fetch is held, so the call at the end is valid even if the poll has
    // stopped by then.
    let release: () => void = () => undefined;
    const messaging = new BrowserCloudMessaging({
      baseUrl: 'http://api.test/',
      tokens: memoryTokens('web-1'),
      fetch: async (input) => {
        // The base URL's trailing slash is removed before the path is added, which leaves a single
        // slash in between.
        expect(String(input)).toMatch(/^http:\/\/api\.test\/__push\/next\?token=web-1&waitMs=/);
        const next = replies.shift();
        if (next) return next();
        // Hold the last fetch open, as the service does while nothing is sent.
        await new Promise<void>((resolve) => (release = resolve));
        return Response.json({ messages: [] });
      },
      // Notes the pause and returns at once, so the growing waits cost the test no time.
      sleep: async (ms) => void sleeps.push(ms),
    });
    const seen = nextOf(messaging.foregroundMessages);
    expect(await seen).toEqual({ data: { type: 'HAIL' } });
    // The pause is 500 * 2 ** failures: 1000 after the thrown error, 2000 after the 503. The third
    // reply succeeds and adds none.
    expect(sleeps).toEqual([1000, 2000]);
    release();
  });
});

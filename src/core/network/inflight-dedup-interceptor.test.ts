/*
 * Checks which GET calls in flight at the same time are merged into one network call and what each
 * caller gets back. A held endpoint keeps replies behind a gate, so calls overlap for certain;
 * after a short tick the gate is opened and the number of requests seen tells whether the calls
 * were shared. The deduped marker on a reply separates followers from the leader. The last group
 * swaps the browser's XMLHttpRequest for one that throws, to cover a leader that never reaches the
 * network.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosRequestConfig } from 'axios';
import { replyMarkersOf } from './request-markers';
import { TEST_BASE, testClient, startMswServer } from './network-test-kit';

const server = startMswServer();

/** A handler that holds every reply until `release`, counting what reached the network. */
function heldEndpoint(method: 'get' | 'post', path: string, status = () => 200) {
  // Each request is noted on arrival, before the gate, so the length is the number of calls really
  // sent.
  const seen: URL[] = [];
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http[method](`${TEST_BASE}${path}`, async ({ request }) => {
      seen.push(new URL(request.url));
      await gate;
      // Evaluated once per request and only after the gate opens, so a status function may count
      // its calls and answer each one differently.
      const code = status();
      return HttpResponse.json({ n: seen.length, items: [1, 2] }, { status: code });
    }),
  );
  return { seen, release };
}

/**
 * Gives the calls time to pass the asynchronous request handlers. Releasing the gate sooner could
 * let the leader finish before a later call looks for it, and that call would then go out alone.
 */
const tick = () => new Promise((r) => setTimeout(r, 10));

describe('in-flight sharing of identical GETs', () => {
  it('sends 50 identical GETs in flight as one call; followers get marked copies with their own options', async () => {
    const { client } = testClient();
    const endpoint = heldEndpoint('get', '/getWallet');
    const calls = Array.from({ length: 50 }, () => client.transport.get('/getWallet', { params: { a: 1 } }));
    await tick();
    endpoint.release();
    const replies = await Promise.all(calls);
    // One leader is sent and 49 followers wait for it, which is why 49 replies are marked below.
    expect(endpoint.seen).toHaveLength(1);
    expect(replies.every((r) => r.status === 200 && (r.data as { n: number }).n === 1)).toBe(true);
    const deduped = replies.filter((r) => replyMarkersOf(r).deduped === true);
    expect(deduped).toHaveLength(49);
    // Each follower's reply carries its own options, and a copy of the body it may not share.
    expect(new Set(replies.map((r) => r.config)).size).toBe(50);
    // The follower's body is a structured clone, so pushing into its list must leave the first
    // caller's list at [1, 2].
    (deduped[0]!.data as { items: number[] }).items.push(3);
    expect((replies[0]!.data as { items: number[] }).items).toEqual([1, 2]);
  });

  it('shares text replies only among callers that asked for text', async () => {
    const { client } = testClient();
    const endpoint = heldEndpoint('get', '/getCharacterInfo');
    // Text calls get a key ending in "|text": the two share one request and the decoded call makes
    // a second.
    const texts = [1, 2].map(() => client.transport.get('/getCharacterInfo', { responseType: 'text' }));
    const decoded = client.transport.get('/getCharacterInfo');
    await tick();
    endpoint.release();
    const [a, b] = await Promise.all(texts);
    expect(endpoint.seen).toHaveLength(2);
    expect(typeof a!.data).toBe('string');
    expect(b!.data).toBe(a!.data);
    expect(replyMarkersOf(b!).deduped).toBe(true);
    // The count is read after the gate, when the other request may have arrived too, so its exact
    // value is not fixed.
    expect((await decoded).data).toEqual({ n: expect.any(Number), items: [1, 2] });
  });

  it('shares a call whose query is given in another order, and one marked noRetry', async () => {
    const { client } = testClient();
    const endpoint = heldEndpoint('get', '/getLeaderboard');
    // Both queries sort to page=0&size=20 and so give the same key. The noRetry marker is not part
    // of the key.
    const a = client.transport.get('/getLeaderboard', { params: { size: 20, page: 0 } });
    const b = client.transport.get('/getLeaderboard', {
      params: { page: 0, size: 20 },
      extra: { noRetry: true },
    });
    await tick();
    endpoint.release();
    const [ra, rb] = await Promise.all([a, b]);
    expect(endpoint.seen).toHaveLength(1);
    expect(replyMarkersOf(ra).deduped).toBeUndefined();
    expect(replyMarkersOf(rb).deduped).toBe(true);
  });

  // In each of these cases no key is made for the call, so it neither leads nor follows and both
  // sends reach the endpoint.
  it.each<[string, 'get' | 'post', AxiosRequestConfig, string | null]>([
    ['marked noDedup', 'get', { extra: { noDedup: true } }, 'u1'],
    ['sent while signed out', 'get', {}, null],
    ['a replay', 'get', { extra: { getRetryAttempt: 1 } }, 'u1'],
    ['a POST', 'post', {}, 'u1'],
    ['asking for a binary body', 'get', { responseType: 'arraybuffer' }, 'u1'],
  ])('never shares a call %s', async (_label, method, options, uid) => {
    const { client } = testClient({ uid });
    const endpoint = heldEndpoint(method, '/thing');
    const send = () =>
      method === 'get'
        ? client.transport.get('/thing', options)
        : client.transport.post('/thing', {}, options);
    const calls = [send(), send()];
    await tick();
    endpoint.release();
    await Promise.all(calls);
    expect(endpoint.seen).toHaveLength(2);
  });

  it('does not share between languages', async () => {
    const { client, preferences } = testClient();
    const endpoint = heldEndpoint('get', '/getWallet');
    const en = client.transport.get('/getWallet');
    // The first call must have taken its language before the preference changes, or both calls
    // would carry "ro" and share a key.
    await tick();
    await preferences.setString('pref_language', 'ro');
    const ro = client.transport.get('/getWallet');
    await tick();
    endpoint.release();
    await Promise.all([en, ro]);
    expect(endpoint.seen).toHaveLength(2);
  });

  it('does not share between users', async () => {
    const { client, uid } = testClient();
    const endpoint = heldEndpoint('get', '/getWallet');
    const first = client.transport.get('/getWallet');
    await tick();
    // The key starts with the uid read at the time of the call, so the second call starts with
    // "u2:" and finds no leader.
    uid.value = 'u2';
    const second = client.transport.get('/getWallet');
    await tick();
    endpoint.release();
    await Promise.all([first, second]);
    expect(endpoint.seen).toHaveLength(2);
  });

  it('sends each follower by itself when the leader fails, without unhandled rejections', async () => {
    const { client } = testClient();
    let calls = 0;
    // The first reply, the leader's, is a 500; the followers' own requests come later and get 200.
    const endpoint = heldEndpoint('get', '/getStreak', () => (++calls === 1 ? 500 : 200));
    // The handler is attached at once because the leader rejects while the test is still waiting
    // for the followers.
    const leader = client.transport.get('/getStreak').catch((e: unknown) => e);
    const followers = [client.transport.get('/getStreak'), client.transport.get('/getStreak')];
    await tick();
    endpoint.release();
    const replies = await Promise.all(followers);
    expect(await leader).toMatchObject({ kind: 'badResponse' });
    // One request from the leader plus one from each of the two followers.
    expect(endpoint.seen).toHaveLength(3);
    for (const reply of replies) {
      expect(replyMarkersOf(reply).deduped).toBeUndefined();
      // The marker is set when a follower is let go after the leader's failure, and it keeps that
      // call from being shared again.
      expect(reply.config.extra?.noDedup).toBe(true);
    }
  });

  it('forgets a leader once it is done, so the next call goes out again', async () => {
    const { client } = testClient();
    server.use(http.get(`${TEST_BASE}/getWallet`, () => HttpResponse.json({ ok: true })));
    await client.transport.get('/getWallet');
    const second = await client.transport.get('/getWallet');
    // A leader left in the map would make this call a follower and its reply would be marked.
    expect(replyMarkersOf(second).deduped).toBeUndefined();
  });
});

describe('a leader the transport refuses to send', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('still releases its followers, which fail on their own', async () => {
    // An engine that refuses a header before anything is sent.
    class RefusingXhr {
      upload = new EventTarget();
      open(): void {}
      /**
       * The throw is a plain SyntaxError without a reply or an axios code, so it ends as kind
       * "unknown", which is not retried.
       */
      setRequestHeader(): void {
        throw new SyntaxError('Invalid header value');
      }
    }
    vi.stubGlobal('XMLHttpRequest', RefusingXhr);
    const { client } = testClient();
    const outcomes = await Promise.all(
      [1, 2, 3].map(() =>
        client.transport.get('/getWallet').then(
          () => 'ok',
          (e: { kind?: string }) => e.kind,
        ),
      ),
    );
    // The leader's failure must settle its entry; otherwise the two followers would wait forever.
    // Once released, each is sent alone and meets the same throw.
    expect(outcomes).toEqual(['unknown', 'unknown', 'unknown']);
  });
});

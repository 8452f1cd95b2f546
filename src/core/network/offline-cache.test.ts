/*
 * Exercises the offline reply cache from its key format up to whole client calls. The usual path
 * is to fetch a good reply so that it is stored, make the same path fail at network level, and
 * look at what the next call gets. Other groups drive the store and the peek reader directly,
 * without a network. Stores and clients are built inside the tests that need them, while the msw
 * server is shared and has its handlers reset after each test. Within a test the handler added
 * last wins, which is how a path switches from answering to down.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { NetworkException, ServerException } from './api-exception';
import { CacheFirst } from './cache-first';
import { formatCacheKey } from './format-cache-key';
import { HttpFailure } from './http-failure';
import { HTTP_CACHE_PREFIX, HttpCacheStore } from './http-cache-store';
import { replyMarkersOf } from './request-markers';
import { failureOf, TEST_BASE, testClient, startMswServer } from './network-test-kit';

const server = startMswServer();

/**
 * `HttpResponse.error()` fails the request without any status, so the client sees a network
 * failure and not a server reply. It must be called after the handler that answered the path,
 * because the newest handler takes precedence.
 */
function down(path: string) {
  server.use(http.get(`${TEST_BASE}${path}`, () => HttpResponse.error()));
}

describe('formatCacheKey', () => {
  // The first two rows differ only in the order of their query names and must give one key;
  // otherwise an entry stored by one caller would be missed by another that lists the same
  // parameters differently.
  it.each([
    [
      ['en', 'get', '/getAvailableQuests', { size: 20, page: 0 }, 'u1'],
      'u1:en:GET /getAvailableQuests?page=0&size=20',
    ],
    [
      ['en', 'get', '/getAvailableQuests', { page: 0, size: 20 }, 'u1'],
      'u1:en:GET /getAvailableQuests?page=0&size=20',
    ],
    [['ro', 'GET', '/getWallet', {}, 'u2'], 'u2:ro:GET /getWallet'],
    // Plain code-unit order: capitals sort before lower case.
    [['en', 'GET', '/f', { b: 'x', B: true, a: 1 }, 'u'], 'u:en:GET /f?B=true&a=1&b=x'],
  ] as const)('%j gives %s', (args, key) => {
    expect(formatCacheKey(...(args as unknown as Parameters<typeof formatCacheKey>))).toBe(key);
  });
});

describe('offline reply cache', () => {
  // A 204 response may not be constructed with a body, not even the JSON text `null`, so that
  // status takes its own branch.
  function answering(path: string, body: unknown = { coins: 5 }, status = 200) {
    server.use(
      http.get(`${TEST_BASE}${path}`, () =>
        status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json(body as never, { status }),
      ),
    );
  }

  it('serves the stored reply, marked and with status 200, once the retries are spent', async () => {
    const { client, sleeps } = testClient();
    answering('/getWallet');
    await client.transport.get('/getWallet');
    down('/getWallet');
    const reply = await client.transport.get('/getWallet');
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ coins: 5 });
    expect(replyMarkersOf(reply).fromCache).toBe(true);
    // The first call succeeded without waiting, so both waits belong to the offline call: the
    // cache answers after the retries, not instead of them. The test kit records the waits without
    // spending them.
    expect(sleeps).toHaveLength(2);
  });

  describe('replies asked for as text', () => {
    // Exact ids: 2^53 + 1 cannot survive a round trip through a decoded number.
    const exact = '{"id":9007199254740993,"name":"Ash"}';

    function answeringText(path: string, text: string, contentType = 'application/json') {
      server.use(
        http.get(`${TEST_BASE}${path}`, () => new HttpResponse(text, { headers: { 'content-type': contentType } })),
      );
    }

    it('keeps the text as it came and serves it back as text, digits intact', async () => {
      const { client } = testClient();
      answeringText('/getCharacterInfo', exact);
      await client.transport.get('/getCharacterInfo', { responseType: 'text' });
      down('/getCharacterInfo');
      const reply = await client.transport.get('/getCharacterInfo', { responseType: 'text' });
      expect(reply.data).toBe(exact);
      expect(replyMarkersOf(reply).fromCache).toBe(true);
      // A caller that wants the decoded body is served the same entry decoded.
      const decoded = await client.transport.get('/getCharacterInfo');
      // Decoding rounds the id to 9007199254740992. The expected value goes through the same
      // rounding, so the two sides agree here although the stored text keeps the exact digits.
      expect(decoded.data).toEqual(JSON.parse(exact));
    });

    // The first two bodies do not parse, and the third parses to a string, which is neither an
    // object nor a list. In each case `storableText` yields undefined and the store is not
    // written.
    it.each([
      ['a cut-off body', '{"id":9007199254740993,"na'],
      ['an HTML page', '<html><body>Sign in to the Wi-Fi</body></html>'],
      ['a JSON text that is no object', '"hello"'],
    ])('never lets %s replace the last good text', async (_label, broken) => {
      const { client } = testClient();
      answeringText('/getCharacterInfo', exact);
      await client.transport.get('/getCharacterInfo', { responseType: 'text' });
      answeringText('/getCharacterInfo', broken, 'text/html');
      // Refusing to store a body must not change what the online caller receives.
      expect((await client.transport.get('/getCharacterInfo', { responseType: 'text' })).data).toBe(broken);
      down('/getCharacterInfo');
      expect((await client.transport.get('/getCharacterInfo', { responseType: 'text' })).data).toBe(exact);
    });
  });

  it('answers from the cache only for network failures', async () => {
    const { client } = testClient();
    answering('/getWallet');
    await client.transport.get('/getWallet');
    answering('/getWallet', { message: 'down for upkeep' }, 503);
    // A 503 is an answer from the server and not a network failure, so the error goes to the
    // caller even though a stored reply exists under this very key.
    expect((await failureOf(client.transport.get('/getWallet'))).error).toBeInstanceOf(ServerException);
  });

  // The last column is expected twice: as whether an entry is written and as whether the offline
  // call is served. A page counts as the first by its text, so the number 0 and the string '0'
  // from URLSearchParams are judged alike. `beforeId` and `sinceId` rule a call out whatever their
  // value.
  it.each<[string, string, Record<string, unknown> | URLSearchParams, boolean]>([
    ['a first page', '/getMyTidings', { page: 0 }, true],
    ['a later page', '/getMyTidings', { page: 1 }, false],
    ['a later page given as URLSearchParams', '/getMyTidings', new URLSearchParams({ page: '1' }), false],
    ['a first page given as URLSearchParams', '/getMyTidings', new URLSearchParams({ page: '0' }), true],
    ['an older feed page', '/getMyTidings', { beforeId: 9 }, false],
    ['a newer feed page', '/getRealmFeed', { sinceId: 9 }, false],
    ['a path outside the list', '/getShopOffers', {}, false],
  ])('stores and serves %s: %s', async (_label, path, params, cached) => {
    const { client, preferences } = testClient();
    answering(path);
    await client.transport.get(path, { params });
    expect((await preferences.keys()).some((k) => k.startsWith(HTTP_CACHE_PREFIX))).toBe(cached);
    down(path);
    // Gives true for a reply from the cache and false for a network failure. Any other failure
    // becomes 'other', which equals neither boolean and so fails the comparison.
    const outcome = await client.transport.get(path, { params }).then(
      (r) => replyMarkersOf(r).fromCache === true,
      (e: HttpFailure) => (e.error instanceof NetworkException ? false : 'other'),
    );
    expect(outcome).toBe(cached);
  });

  it.each([
    [
      'a POST',
      async (c: ReturnType<typeof testClient>) => {
        server.use(http.post(`${TEST_BASE}/getWallet`, () => HttpResponse.json({ coins: 1 })));
        await c.client.transport.post('/getWallet', {});
      },
    ],
    [
      'a call while signed out',
      async (c: ReturnType<typeof testClient>) => {
        // Without a uid no key can be formed, so the reply is neither stored nor looked up.
        c.uid.value = undefined;
        answering('/getWallet');
        await c.client.transport.get('/getWallet');
      },
    ],
    [
      'a 204 reply',
      async (c: ReturnType<typeof testClient>) => {
        answering('/getWallet', null, 204);
        await c.client.transport.get('/getWallet');
      },
    ],
    [
      'an empty body',
      async (c: ReturnType<typeof testClient>) => {
        // The status is 200 here, so it is the body that rules the reply out: empty text is no
        // JSON object or list.
        server.use(http.get(`${TEST_BASE}/getWallet`, () => new HttpResponse('', { status: 200 })));
        await c.client.transport.get('/getWallet');
      },
    ],
  ])('never stores %s', async (_label, act) => {
    const c = testClient();
    await act(c);
    // All preference keys are compared, not just those with the cache prefix, so these calls may
    // leave nothing else behind either.
    expect(await c.preferences.keys()).toEqual([]);
  });

  it('serves a send time-out at once from the cache (no retry)', async () => {
    const { client, sleeps, uid } = testClient();
    // The entry is written straight to the store under the key the interceptor will build from the
    // failure's options: default language, upper-case method, path, no query and the current uid.
    await client.cacheStore.put(formatCacheKey('en', 'GET', '/getStreak', {}, uid.value!), '{"days":3}');
    const failure = new HttpFailure('sendTimeout', 'slow', {
      url: '/getStreak',
      method: 'get',
      headers: {},
    } as never);
    // The handler is called on its own, outside the chain, so the result is a decision and not a
    // reply; `resolve` holds what the chain would give the caller.
    const reply = await client.interceptors.find((i) => i.name === 'OfflineCacheInterceptor')!.onError!(
      failure,
    );
    expect(reply).toMatchObject({ resolve: { status: 200, data: { days: 3 }, extra: { fromCache: true } } });
    expect(sleeps).toEqual([]);
  });

  it('keeps entries of another language and another user apart', async () => {
    const { client, preferences, uid } = testClient();
    answering('/getWallet');
    await client.transport.get('/getWallet');
    down('/getWallet');
    // Language and user are read afresh for each key, so changing either one makes the lookup miss
    // the entry stored as `u1:en:GET /getWallet`.
    await preferences.setString('pref_language', 'ro');
    expect((await failureOf(client.transport.get('/getWallet'))).error).toBeInstanceOf(NetworkException);
    // Back to the language of the stored entry, so that the uid is the only part of the key that
    // differs in the second check.
    await preferences.setString('pref_language', 'en');
    uid.value = 'u2';
    expect((await failureOf(client.transport.get('/getWallet'))).error).toBeInstanceOf(NetworkException);
  });

  // Stored before broken replies were kept out, or written by hand: none of these is a reply.
  it.each([
    ['no longer decodes', '{broken'],
    ['decodes to a text', JSON.stringify('<html><body>Sign in to the Wi-Fi</body></html>')],
    ['decodes to a number', '42'],
    ['decodes to null', 'null'],
  ])('hands the failure on when the stored body %s', async (_label, body) => {
    const { client, preferences } = testClient();
    // `putRaw` plants the record without going through the store's `put` or the interceptor's
    // check of the body. The record itself is well formed, with a stamp and a body, so what is
    // tested is the decoding of the body inside it.
    preferences.putRaw(`${HTTP_CACHE_PREFIX}u1:en:GET /getWallet`, JSON.stringify({ ts: 1, body }));
    down('/getWallet');
    expect((await failureOf(client.transport.get('/getWallet'))).error).toBeInstanceOf(NetworkException);
  });
});

describe('a broken 200 reply on a cached path', () => {
  const KEY = `${HTTP_CACHE_PREFIX}u1:en:GET /getWallet`;
  const PORTAL = '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>';
  const CUT_OFF = '{"coins": 5, "gems": [1, 2';

  function replying(body: string, contentType: string) {
    server.use(
      http.get(
        `${TEST_BASE}/getWallet`,
        () => new HttpResponse(body, { status: 200, headers: { 'content-type': contentType } }),
      ),
    );
  }

  // The fourth column is what the caller sees. Bodies that parse arrive decoded, so
  // `"maintenance"` loses its quotes and `7` becomes a number, while those that do not parse
  // arrive as the text that was sent. The content type makes no difference to either.
  it.each([
    ['a cut-off JSON body', CUT_OFF, 'application/json', CUT_OFF],
    ['a portal page', PORTAL, 'text/html', PORTAL],
    ['a portal page that claims to be JSON', PORTAL, 'application/json', PORTAL],
    ['a JSON text', '"maintenance"', 'application/json', 'maintenance'],
    ['a JSON number', '7', 'application/json', 7],
    ['a JSON null', 'null', 'application/json', null],
  ])(
    '%s reaches the caller as sent and leaves the last good reply in place',
    async (_l, body, type, data) => {
      const { client, preferences } = testClient();
      server.use(http.get(`${TEST_BASE}/getWallet`, () => HttpResponse.json({ coins: 5 })));
      await client.transport.get('/getWallet');
      // The raw record includes its time stamp, so the later comparison can also catch a rewrite
      // of the same body at another time.
      const stored = await preferences.getString(KEY);

      replying(body, type);
      const reply = await client.transport.get('/getWallet');
      expect(reply.status).toBe(200);
      expect(reply.data).toEqual(data);
      expect(await preferences.getString(KEY)).toBe(stored);

      down('/getWallet');
      // The broken reply came between the good one and this failure, so getting the coins back
      // shows that the older entry is still readable as well as present.
      const offline = await client.transport.get('/getWallet');
      expect(replyMarkersOf(offline).fromCache).toBe(true);
      expect(offline.data).toEqual({ coins: 5 });
    },
  );

  it('is judged by its body: a JSON list sent as plain text is kept', async () => {
    const { client, preferences } = testClient();
    replying('[{"coins":5}]', 'text/plain');
    await client.transport.get('/getWallet');
    // The record is JSON whose `body` is itself JSON text, so one parse opens the record and
    // leaves the list as a string.
    expect(JSON.parse((await preferences.getString(KEY))!)).toMatchObject({ body: '[{"coins":5}]' });
  });
});

describe('HttpCacheStore', () => {
  it('stores with a stamp and reports the age', async () => {
    // The clock is passed in, so ages are exact: 12500 - 10000 gives 2500. At 5000 the clock
    // stands before the stamp, and the difference of -5000 is reported as 0, so a clock set back
    // gives no negative age.
    let now = 10_000;
    const store = new HttpCacheStore(new MemoryPreferencesStore(), () => now);
    await store.put('k', '{"a":1}');
    now = 12_500;
    expect(await store.get('k')).toEqual({ body: '{"a":1}', age: 2500 });
    now = 5_000;
    expect((await store.get('k'))?.age).toBe(0);
    expect(await store.get('missing')).toBeUndefined();
  });

  it('reads an entry without a stamp as its whole text and trims it first', async () => {
    const preferences = new MemoryPreferencesStore();
    let now = 1;
    // The clock moves on with each reading, so every entry gets its own stamp and the order of age
    // is never a tie.
    const store = new HttpCacheStore(preferences, () => now++);
    preferences.putRaw(`${HTTP_CACHE_PREFIX}plain`, '{"legacy":true}');
    expect(await store.get('plain')).toEqual({ body: '{"legacy":true}', age: undefined });
    for (let i = 0; i < 60; i++) await store.put(`k${i}`, '{}');
    // 61 entries: the unstamped one counts as oldest and goes with the ten oldest stamped ones.
    const left = (await preferences.keys()).filter((k) => k.startsWith(HTTP_CACHE_PREFIX));
    // Passing 60 entries trims down to 50, not back to 60. Of the 61 entries 11 go, namely `plain`
    // and `k0` to `k9`, which leaves `k10` as the oldest.
    expect(left).toHaveLength(50);
    expect(left).not.toContain(`${HTTP_CACHE_PREFIX}plain`);
    expect(left).not.toContain(`${HTTP_CACHE_PREFIX}k9`);
    expect(left).toContain(`${HTTP_CACHE_PREFIX}k10`);
  });

  it('keeps up to 60 entries and clears only its own keys', async () => {
    const preferences = new MemoryPreferencesStore({ pref_language: 'ro' });
    const store = new HttpCacheStore(preferences);
    for (let i = 0; i < 60; i++) await store.put(`k${i}`, '{}');
    // Sixty entries plus the language preference make 61 keys, so nothing has been trimmed at
    // exactly 60. The preference also has to outlive `clear`, since the store shares its
    // preferences with other settings.
    expect((await preferences.keys()).length).toBe(61);
    await store.clear();
    expect(await preferences.keys()).toEqual(['pref_language']);
  });
});

describe('CacheFirst.peek', () => {
  // The entry is stored under 'en' whatever language is set, so passing another language makes the
  // preference and the key disagree on purpose.
  async function seeded(language?: string) {
    const preferences = new MemoryPreferencesStore(language ? { pref_language: language } : {});
    const store = new HttpCacheStore(preferences);
    await store.put(
      formatCacheKey('en', 'GET', '/getInProgressQuests', { page: 0, size: 20 }, 'u1'),
      '{"content":[]}',
    );
    return { preferences, store };
  }

  it('gives the stored body of the signed-in player in the current language', async () => {
    const { preferences, store } = await seeded();
    const peek = new CacheFirst(store, () => 'u1', preferences);
    // The query names come in the opposite order from the seeded ones and still match. The result
    // carries the decoded data along with the stored text, for callers that need the digits as
    // written.
    expect(await peek.peek('/getInProgressQuests', { query: { size: 20, page: 0 } })).toEqual({
      data: { content: [] },
      text: '{"content":[]}',
    });
  });

  // Each row changes one part of the key and leaves the rest matching the seeded entry. An
  // undefined language means no preference is set, which reads as 'en'.
  it.each([
    ['another language', 'ro', 'u1', { page: 0, size: 20 }],
    ['nobody signed in', undefined, undefined, { page: 0, size: 20 }],
    ['another query', undefined, 'u1', {}],
  ])('gives nothing for %s', async (_label, language, uid, query) => {
    const { preferences, store } = await seeded(language);
    const peek = new CacheFirst(store, () => uid, preferences);
    expect(await peek.peek('/getInProgressQuests', { query })).toBeUndefined();
  });

  // Three causes in turn on the same path: text that does not parse, text that parses to a string,
  // and a read that rejects. The last must also come back as undefined and not as a rejection, so
  // a caller can treat it like a missing entry.
  it('gives nothing when the store fails or the body is broken', async () => {
    const preferences = new MemoryPreferencesStore();
    const store = new HttpCacheStore(preferences);
    await store.put(formatCacheKey('en', 'GET', '/getRealm', {}, 'u1'), 'not json');
    expect(await new CacheFirst(store, () => 'u1', preferences).peek('/getRealm')).toBeUndefined();
    await store.put(formatCacheKey('en', 'GET', '/getRealm', {}, 'u1'), '"<html></html>"');
    expect(await new CacheFirst(store, () => 'u1', preferences).peek('/getRealm')).toBeUndefined();
    // Replacing the method on this one instance makes later reads through it fail; it comes last
    // because both earlier checks need working reads.
    preferences.getString = () => Promise.reject(new Error('io'));
    expect(await new CacheFirst(store, () => 'u1', preferences).peek('/getRealm')).toBeUndefined();
  });
});

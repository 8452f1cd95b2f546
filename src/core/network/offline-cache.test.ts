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

describe('formatCacheKey', () => {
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
  function answering(path: string, body: unknown = { coins: 5 }, status = 200) {
    server.use(
      http.get(`${TEST_BASE}${path}`, () =>
        status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json(body as never, { status }),
      ),
    );
  }
  function down(path: string) {
    server.use(http.get(`${TEST_BASE}${path}`, () => HttpResponse.error()));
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
    expect(sleeps).toHaveLength(2);
  });

  it('answers from the cache only for network failures', async () => {
    const { client } = testClient();
    answering('/getWallet');
    await client.transport.get('/getWallet');
    answering('/getWallet', { message: 'down for upkeep' }, 503);
    expect((await failureOf(client.transport.get('/getWallet'))).error).toBeInstanceOf(ServerException);
  });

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
        server.use(http.get(`${TEST_BASE}/getWallet`, () => new HttpResponse('', { status: 200 })));
        await c.client.transport.get('/getWallet');
      },
    ],
  ])('never stores %s', async (_label, act) => {
    const c = testClient();
    await act(c);
    expect(await c.preferences.keys()).toEqual([]);
  });

  it('serves a send time-out at once from the cache (no retry)', async () => {
    const { client, sleeps, uid } = testClient();
    await client.cacheStore.put(formatCacheKey('en', 'GET', '/getStreak', {}, uid.value!), '{"days":3}');
    const failure = new HttpFailure('sendTimeout', 'slow', {
      url: '/getStreak',
      method: 'get',
      headers: {},
    } as never);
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
    await preferences.setString('pref_language', 'ro');
    expect((await failureOf(client.transport.get('/getWallet'))).error).toBeInstanceOf(NetworkException);
    await preferences.setString('pref_language', 'en');
    uid.value = 'u2';
    expect((await failureOf(client.transport.get('/getWallet'))).error).toBeInstanceOf(NetworkException);
  });

  it('hands the failure on when the stored body no longer decodes', async () => {
    const { client, preferences } = testClient();
    preferences.putRaw(
      `${HTTP_CACHE_PREFIX}u1:en:GET /getWallet`,
      JSON.stringify({ ts: 1, body: '{broken' }),
    );
    down('/getWallet');
    expect((await failureOf(client.transport.get('/getWallet'))).error).toBeInstanceOf(NetworkException);
  });
});

describe('HttpCacheStore', () => {
  it('stores with a stamp and reports the age', async () => {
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
    const store = new HttpCacheStore(preferences, () => now++);
    preferences.putRaw(`${HTTP_CACHE_PREFIX}plain`, '{"legacy":true}');
    expect(await store.get('plain')).toEqual({ body: '{"legacy":true}', age: undefined });
    for (let i = 0; i < 60; i++) await store.put(`k${i}`, '{}');
    // 61 entries: the unstamped one counts as oldest and goes with the ten oldest stamped ones.
    const left = (await preferences.keys()).filter((k) => k.startsWith(HTTP_CACHE_PREFIX));
    expect(left).toHaveLength(50);
    expect(left).not.toContain(`${HTTP_CACHE_PREFIX}plain`);
    expect(left).not.toContain(`${HTTP_CACHE_PREFIX}k9`);
    expect(left).toContain(`${HTTP_CACHE_PREFIX}k10`);
  });

  it('keeps up to 60 entries and clears only its own keys', async () => {
    const preferences = new MemoryPreferencesStore({ pref_language: 'ro' });
    const store = new HttpCacheStore(preferences);
    for (let i = 0; i < 60; i++) await store.put(`k${i}`, '{}');
    expect((await preferences.keys()).length).toBe(61);
    await store.clear();
    expect(await preferences.keys()).toEqual(['pref_language']);
  });
});

describe('CacheFirst.peek', () => {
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
    expect(await peek.peek('/getInProgressQuests', { query: { size: 20, page: 0 } })).toEqual({
      data: { content: [] },
    });
  });

  it.each([
    ['another language', 'ro', 'u1', { page: 0, size: 20 }],
    ['nobody signed in', undefined, undefined, { page: 0, size: 20 }],
    ['another query', undefined, 'u1', {}],
  ])('gives nothing for %s', async (_label, language, uid, query) => {
    const { preferences, store } = await seeded(language);
    const peek = new CacheFirst(store, () => uid, preferences);
    expect(await peek.peek('/getInProgressQuests', { query })).toBeUndefined();
  });

  it('gives nothing when the store fails or the body is broken', async () => {
    const preferences = new MemoryPreferencesStore();
    const store = new HttpCacheStore(preferences);
    await store.put(formatCacheKey('en', 'GET', '/getRealm', {}, 'u1'), 'not json');
    expect(await new CacheFirst(store, () => 'u1', preferences).peek('/getRealm')).toBeUndefined();
    preferences.getString = () => Promise.reject(new Error('io'));
    expect(await new CacheFirst(store, () => 'u1', preferences).peek('/getRealm')).toBeUndefined();
  });
});

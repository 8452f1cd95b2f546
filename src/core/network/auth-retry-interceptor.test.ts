/*
 * Checks what a 401 leads to: one token refresh and one replay, or the failure handed on to the
 * caller as UnauthorizedException. A guarded endpoint records the Authorization header of each
 * attempt, and a counting refresher writes its token to the client's secret store. The two lists
 * together show how many calls went out and how often a refresh ran. The refresher is assigned to
 * the client after it is built, and has to be in place before the 401 arrives to be used.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { UnauthorizedException } from './api-exception';
import { captureLogs, failureOf, TEST_BASE, testClient, startMswServer } from './network-test-kit';

const server = startMswServer();

/** Accepts only "Bearer fresh"; records the Authorization header of every attempt. */
function guardedEndpoint(method: 'get' | 'post' | 'put', path: string) {
  // The array is returned at once and filled as calls arrive, so tests read it after their call
  // has settled.
  const seen: (string | null)[] = [];
  server.use(
    http[method](`${TEST_BASE}${path}`, ({ request }) => {
      const auth = request.headers.get('authorization');
      seen.push(auth);
      return auth === 'Bearer fresh'
        ? HttpResponse.json({ ok: true })
        : HttpResponse.json({ message: 'token expired' }, { status: 401 });
    }),
  );
  return seen;
}

/**
 * Storing the token is what makes the replay succeed: the replay runs through the whole chain and
 * its header is read from the store again, not taken from the value returned here. With an
 * undefined token nothing is written and the refresh counts as failed.
 */
function refresherThatStores(
  store: { setString(k: string, v: string): Promise<void> },
  token: string | undefined,
) {
  const calls: number[] = [];
  return {
    calls,
    refresher: async () => {
      calls.push(1);
      if (token !== undefined) await store.setString('jwt_token', token);
      return token;
    },
  };
}

describe('refresh once and replay after a 401', () => {
  // The stored "stale" gets a 401, the refresher stores "fresh", and the replay reads it and gets
  // the 200 that the caller sees.
  it('refreshes once and replays with the new token; the replay is marked', async () => {
    const { client, secrets } = testClient({ token: 'stale' });
    const seen = guardedEndpoint('put', '/profile');
    const { calls, refresher } = refresherThatStores(secrets, 'fresh');
    client.tokenRefresher = refresher;
    const logs = captureLogs();
    const reply = await client.transport.put('/profile', { name: 'Ana' }).finally(logs.stop);
    expect(reply.data).toEqual({ ok: true });
    expect(seen).toEqual(['Bearer stale', 'Bearer fresh']);
    expect(calls).toHaveLength(1);
    // The reply belongs to the replay, so its config carries the marker that rules out a second
    // refresh.
    expect(reply.config.extra?.authRetried).toBe(true);
    expect(
      logs.records
        .filter((r) => r.loggerName === 'AuthRetryInterceptor')
        .map((r) => `${r.level.name} ${r.message}`),
    ).toEqual([`FINE 401 → token refreshed, replaying ${TEST_BASE}/profile`]);
  });

  // The refresher stores a token the endpoint also refuses, so the replay fails with its own 401.
  // The authRetried marker stops the loop there: two attempts, one refresh, and the replay's
  // already mapped failure is passed on.
  it('does not refresh a replay again: a second 401 reaches the caller mapped', async () => {
    const { client, secrets } = testClient({ token: 'stale' });
    const seen = guardedEndpoint('get', '/x');
    const { calls, refresher } = refresherThatStores(secrets, 'still-wrong');
    client.tokenRefresher = refresher;
    const failure = await failureOf(client.transport.get('/x'));
    expect(failure.error).toBeInstanceOf(UnauthorizedException);
    expect(seen).toHaveLength(2);
    expect(calls).toHaveLength(1);
  });

  // A refresh on the exchange's own 401 would lead back to the exchange. A skipAuth call carries
  // no token, so a new one could not change its outcome.
  it.each([
    ['the token exchange itself', '/generateJwt', {}],
    ['a call marked skipAuth', '/x', { extra: { skipAuth: true } }],
  ])('never refreshes for %s', async (_label, path, options) => {
    const { client, secrets } = testClient({ token: 'stale' });
    const seen = guardedEndpoint('post', path);
    const { calls, refresher } = refresherThatStores(secrets, 'fresh');
    client.tokenRefresher = refresher;
    const failure = await failureOf(client.transport.post(path, {}, options));
    expect(failure.error).toBeInstanceOf(UnauthorizedException);
    expect(seen).toHaveLength(1);
    expect(calls).toHaveLength(0);
  });

  it('passes a 401 straight to the mapping while no refresher is installed', async () => {
    const { client } = testClient({ token: 'stale' });
    const seen = guardedEndpoint('get', '/x');
    const failure = await failureOf(client.transport.get('/x'));
    expect(failure.error).toBeInstanceOf(UnauthorizedException);
    expect(seen).toHaveLength(1);
  });

  // The interceptor holds a function that reads the client's field, not the refresher itself. The
  // first call fails with none installed, and the second refreshes and succeeds on the same
  // client.
  it('reads the refresher at the time of the failure, so one installed later is used', async () => {
    const { client, secrets } = testClient({ token: 'stale' });
    guardedEndpoint('get', '/x');
    await failureOf(client.transport.get('/x'));
    client.tokenRefresher = refresherThatStores(secrets, 'fresh').refresher;
    expect((await client.transport.get('/x')).data).toEqual({ ok: true });
  });

  // Without a new token a replay would only repeat the refused call, so the first failure is
  // handed on after a single attempt.
  it('hands the 401 on when the refresh yields no token', async () => {
    const { client, secrets } = testClient({ token: 'stale' });
    const seen = guardedEndpoint('get', '/x');
    client.tokenRefresher = refresherThatStores(secrets, undefined).refresher;
    const failure = await failureOf(client.transport.get('/x'));
    expect(failure.error).toBeInstanceOf(UnauthorizedException);
    expect(seen).toHaveLength(1);
  });

  // The form check comes after the refresh in the interceptor, which is why one refresh is counted
  // although the upload is sent only once and its 401 reaches the caller.
  it('does not replay a multipart upload', async () => {
    const { client, secrets } = testClient({ token: 'stale' });
    const seen = guardedEndpoint('post', '/api/images/upload');
    const { calls, refresher } = refresherThatStores(secrets, 'fresh');
    client.tokenRefresher = refresher;
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'photo.jpg');
    const failure = await failureOf(client.transport.postForm('/api/images/upload', form));
    expect(failure.error).toBeInstanceOf(UnauthorizedException);
    expect(seen).toHaveLength(1);
    // The token is still refreshed, so the next upload goes out with it.
    expect(calls).toHaveLength(1);
  });
});

/*
 * Drives a client against a mock server to pin down which failures of a GET are sent again, after
 * what waits and when the retries end. The endpoint drops a chosen number of connections and then
 * answers with its attempt number, so the reply itself tells how many tries came before it. The
 * sleeps list holds the waits the interceptor asked for, and the attempt counter shows what really
 * reached the network.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { NetworkException } from './api-exception';
import { captureLogs, failureOf, TEST_BASE, testClient, startMswServer } from './network-test-kit';

const server = startMswServer();

/** Drops the connection for the first `failures` attempts, then answers. */
function flakyEndpoint(method: 'get' | 'post', path: string, failures: number) {
  let attempts = 0;
  server.use(
    http[method](`${TEST_BASE}${path}`, () => {
      // Counted before the comparison: with failures at 2, attempts 1 and 2 are dropped and the
      // third answers.
      attempts += 1;
      return attempts <= failures ? HttpResponse.error() : HttpResponse.json({ attempt: attempts });
    }),
  );
  return { attempts: () => attempts };
}

describe('GET retries after connection failures', () => {
  it('retries twice after 250 ms and 1 s plus jitter, marking each replay', async () => {
    // A random of 0.999 gives floor(0.999 * 250) = 249, the top of the jitter range.
    const { client, sleeps } = testClient({ uid: null, random: () => 0.999 });
    const endpoint = flakyEndpoint('get', '/x', 2);
    const logs = captureLogs();
    const reply = await client.transport.get('/x', { params: { page: 0 } }).finally(logs.stop);
    expect(reply.data).toEqual({ attempt: 3 });
    expect(endpoint.attempts()).toBe(3);
    expect(sleeps).toEqual([250 + 249, 1000 + 249]);
    // The reply belongs to the last replay, whose options were marked 1 + 1.
    expect(reply.config.extra?.getRetryAttempt).toBe(2);
    expect(
      logs.records
        .filter((r) => r.loggerName === 'GetRetryInterceptor')
        .map((r) => `${r.level.name} ${r.message}`),
    ).toEqual([
      `FINE retry 1 for ${TEST_BASE}/x?page=0 (connectionError)`,
      `FINE retry 2 for ${TEST_BASE}/x?page=0 (connectionError)`,
    ]);
  });

  it('gives up after three attempts with the network exception', async () => {
    const { client, sleeps } = testClient({ uid: null });
    const endpoint = flakyEndpoint('get', '/x', 5);
    const failure = await failureOf(client.transport.get('/x'));
    expect(failure.error).toBeInstanceOf(NetworkException);
    expect(endpoint.attempts()).toBe(3);
    // Three attempts need only two waits: the third failure already carries attempt 2 and is
    // passed on without sleeping.
    expect(sleeps).toEqual([250, 1000]);
  });

  // Only the first connection is dropped, so an unwanted retry would succeed and no failure would
  // arrive.
  it.each([
    ['a POST', 'post', {}],
    ['a GET marked noRetry', 'get', { extra: { noRetry: true } }],
  ] as const)('never retries %s', async (_label, method, options) => {
    const { client, sleeps } = testClient({ uid: null });
    const endpoint = flakyEndpoint(method, '/x', 1);
    const call =
      method === 'get' ? client.transport.get('/x', options) : client.transport.post('/x', {}, options);
    expect((await failureOf(call)).error).toBeInstanceOf(NetworkException);
    expect(endpoint.attempts()).toBe(1);
    expect(sleeps).toEqual([]);
  });

  it('retries a connect time-out', async () => {
    let attempts = 0;
    server.use(
      http.get(`${TEST_BASE}/slow-headers`, async () => {
        attempts += 1;
        // The first reply takes 200 ms against a connect limit of 50 ms; the second comes at once.
        await delay(attempts === 1 ? 200 : 0);
        return HttpResponse.json({ attempt: attempts });
      }),
    );
    const { client } = testClient({ uid: null, timeouts: { connectTimeout: 50 } });
    expect((await client.transport.get('/slow-headers')).data).toEqual({ attempt: 2 });
  });

  it('does not retry a server error', async () => {
    let attempts = 0;
    // A 502 is an answer from the server, so its kind is badResponse and not one of the two
    // retried kinds.
    server.use(http.get(`${TEST_BASE}/x`, () => (attempts++, HttpResponse.json({}, { status: 502 }))));
    const { client } = testClient({ uid: null });
    await failureOf(client.transport.get('/x'));
    expect(attempts).toBe(1);
  });
});

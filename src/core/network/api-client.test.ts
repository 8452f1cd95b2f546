/*
 * Drives the assembled client against mocked HTTP replies and checks both ends of a call: the
 * headers the server receives, and the reply or typed failure the caller gets. A test that sends
 * calls first registers its handlers on the one mock server, then builds a client with the token,
 * stored preferences and uid it needs. Failures are caught and read in two ways, through the
 * mapped exception attached to them and through the server's own message text. The later groups
 * check how the interceptors work together: their order, retries ahead of the cached reply,
 * logging, and a uid source that throws.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  NetworkException,
  NotFoundException,
  RateLimitedException,
  ServerException,
  UnauthorizedException,
} from './api-exception';
import { serverMessage } from './server-message';
import { answerOnceAborted, captureLogs, failureOf, TEST_BASE, testClient, startMswServer } from './network-test-kit';
import { formatCacheKey } from './format-cache-key';
import { replyMarkersOf } from './request-markers';

const server = startMswServer();

describe('authentication headers', () => {
  // The handler echoes the two headers as the server received them. A header that was not sent
  // comes back as null, so the tests can tell "absent" from any sent value.
  function echoHeaders() {
    server.use(
      http.all(`${TEST_BASE}/echo`, ({ request }) =>
        HttpResponse.json({
          authorization: request.headers.get('authorization'),
          language: request.headers.get('accept-language'),
        }),
      ),
    );
  }

  // The language is compared exactly with 'ro', so both 'fr' and the upper-case 'RO' fall back to
  // 'en', as does an empty store. Without a token no Authorization header is set at all, but the
  // language still goes out.
  it.each([
    ['tok-1', { pref_language: 'ro' }, 'Bearer tok-1', 'ro'],
    ['tok-1', {}, 'Bearer tok-1', 'en'],
    ['tok-1', { pref_language: 'en' }, 'Bearer tok-1', 'en'],
    [undefined, { pref_language: 'fr' }, null, 'en'],
    [undefined, { pref_language: 'RO' }, null, 'en'],
  ])('with token %s and stored %o sends %s and %s', async (token, seed, authorization, language) => {
    echoHeaders();
    const { client } = testClient({ token, seed });
    const reply = await client.transport.get('/echo');
    expect(reply.data).toEqual({ authorization, language });
  });

  // The interceptor returns before reading either store, so the stored 'ro' is not sent either,
  // not even as the 'en' fallback.
  it('sends neither header on a call marked skipAuth', async () => {
    echoHeaders();
    const { client } = testClient({ token: 'tok-1', seed: { pref_language: 'ro' } });
    const reply = await client.transport.post('/echo', {}, { extra: { skipAuth: true } });
    expect(reply.data).toEqual({ authorization: null, language: null });
  });

  // The token is read and set before the language. A failing secret store therefore loses both
  // headers, while a failing preference store loses only the language and leaves "Bearer tok-1" in
  // place. Swapping the two reads would change this table.
  it.each([
    ['secrets', null],
    ['preferences', 'Bearer tok-1'],
  ] as const)(
    'still sends the call when the %s store cannot be read, with the headers set so far, and warns',
    async (store, authorization) => {
      echoHeaders();
      const t = testClient({ token: 'tok-1', seed: { pref_language: 'ro' } });
      const { client } = t;
      const broken = new Error('disk gone');
      // Replacing the method after the client is built still takes effect, because the interceptor
      // looks up getString on the store at the time of the call.
      t[store].getString = () => Promise.reject(broken);
      const logs = captureLogs();
      const reply = await client.transport.get('/echo').finally(logs.stop);
      expect(reply.data).toEqual({ authorization, language: null });
      const warnings = logs.records.filter((r) => r.level.name === 'WARNING');
      // One catch covers both reads, so either broken store gives exactly one warning that carries
      // the original error.
      expect(warnings.map((r) => [r.loggerName, r.error])).toEqual([['ApiClient', broken]]);
      expect(warnings[0]!.message).toMatch(/stored app token failed/);
    },
  );

  // The same key in the plain preferences must not count: after the first write the answer is
  // still false, and only the write to the secret store turns it to true.
  it('tells whether a token is stored, looking only in the secret store', async () => {
    const { client, secrets, preferences } = testClient();
    expect(await client.hasStoredToken()).toBe(false);
    await preferences.setString('jwt_token', 'plain');
    expect(await client.hasStoredToken()).toBe(false);
    await secrets.setString('jwt_token', 'abc');
    expect(await client.hasStoredToken()).toBe(true);
  });
});

describe('error mapping', () => {
  // The last column is the status the exception reports, not the one received. They differ for
  // 503, which ServerException reports as 500, while the attached reply keeps 503.
  it.each([
    [401, {}, UnauthorizedException, 401],
    [404, {}, NotFoundException, 404],
    [503, {}, ServerException, 500],
    [500, {}, ServerException, 500],
    [400, {}, ApiException, 400],
    [403, {}, ApiException, 403],
    [409, {}, ApiException, 409],
    [422, {}, ApiException, 422],
    [429, { 'retry-after': ' 12 ' }, RateLimitedException, 429],
  ])('status %i maps to its exception', async (status, headers, kind, code) => {
    server.use(http.get(`${TEST_BASE}/x`, () => HttpResponse.json({ message: 'nope' }, { status, headers })));
    const { client } = testClient({ uid: null });
    const failure = await failureOf(client.transport.get('/x'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.error).toBeInstanceOf(kind);
    const exception = failure.error as ApiException;
    // ApiException is the base class, so the instance check alone would also pass a 400 mapped to
    // one of its subclasses. Comparing constructors pins the exact class.
    expect(exception.constructor).toBe(kind);
    expect(exception.statusCode).toBe(code);
    // The exception's message is the raw body text, JSON included. Pulling "nope" out of it is the
    // work of serverMessage.
    expect(exception.message).toBe('{"message":"nope"}');
    expect(String(exception)).toBe(`ApiException(${code}): {"message":"nope"}`);
    // The reply stays attached, so services can still read the server's text.
    expect(failure.response?.status).toBe(status);
    expect(serverMessage(failure)).toBe('nope');
  });

  // Only a whole number of seconds is taken. A date or a word gives null, the same as a missing
  // header, so null does not mean that the server sent nothing.
  it.each([
    [' 12 ', 12],
    ['45', 45],
    ['Wed, 21 Oct 2026 07:28:00 GMT', null],
    ['soon', null],
    [undefined, null],
  ])('reads retry-after %j as %j', async (value, expected) => {
    // An undefined header value would be sent as the text "undefined", so the last row leaves the
    // header out to test real absence.
    const headers: Record<string, string> = value === undefined ? {} : { 'retry-after': value };
    server.use(http.get(`${TEST_BASE}/x`, () => new HttpResponse(null, { status: 429, headers })));
    const { client } = testClient({ uid: null });
    const failure = await failureOf(client.transport.get('/x'));
    expect((failure.error as RateLimitedException).retryAfter).toBe(expected);
  });

  // A POST keeps the GET retries out of this test, so one call means one attempt.
  it('maps a lost connection to the shared network exception without a status', async () => {
    server.use(http.post(`${TEST_BASE}/x`, () => HttpResponse.error()));
    const { client } = testClient();
    const failure = await failureOf(client.transport.post('/x', {}));
    expect(failure.kind).toBe('connectionError');
    expect(failure.error).toBeInstanceOf(NetworkException);
    expect((failure.error as ApiException).statusCode).toBeNull();
    expect(String(failure.error)).toBe('ApiException(null): Network error — check your connection');
    // One instance for every lost connection, and no caller can change it for the others.
    const again = await failureOf(client.transport.post('/x', {}));
    expect(again.error).toBe(failure.error);
    expect(Object.isFrozen(failure.error)).toBe(true);
  });

  it('maps a cancelled call to a plain exception with the client text and no status', async () => {
    const abort = new AbortController();
    server.use(http.get(`${TEST_BASE}/x`, () => answerOnceAborted(abort.signal)));
    const { client } = testClient({ uid: null });
    // The call is left unawaited so that the timer below can be set while it is running.
    const call = client.transport.get('/x', { signal: abort.signal });
    setTimeout(() => abort.abort(), 5);
    const failure = await failureOf(call);
    expect(failure.kind).toBe('cancel');
    // NetworkException also derives from ApiException and has a null status, so only the
    // constructor tells a cancelled call from a lost connection.
    expect((failure.error as ApiException).constructor).toBe(ApiException);
    expect((failure.error as ApiException).statusCode).toBeNull();
    expect((failure.error as ApiException).message).toBe('canceled');
  });

  // The body text serves as the exception's message, but serverMessage finds nothing, since it
  // needs a JSON object with a "message" text.
  it('uses the plain body text as the message of a non-JSON error reply', async () => {
    server.use(http.get(`${TEST_BASE}/x`, () => new HttpResponse('teapot', { status: 418 })));
    const { client } = testClient({ uid: null });
    const failure = await failureOf(client.transport.get('/x'));
    expect(String(failure.error)).toBe('ApiException(418): teapot');
    expect(serverMessage(failure)).toBeUndefined();
  });
});

describe('serverMessage', () => {
  // The text is trimmed, and a blank one counts as none. A number, an array and plain text that
  // merely contains the word "message" give nothing either.
  it.each([
    [{ message: '  Quest expired  ' }, 'Quest expired'],
    [{ message: '   ' }, undefined],
    [{ message: 42 }, undefined],
    [['message'], undefined],
    ['message: plain text', undefined],
  ])('of a %j body is %j', async (body, expected) => {
    // A string body is sent raw, because HttpResponse.json would quote it and turn it into valid
    // JSON.
    server.use(
      http.get(`${TEST_BASE}/x`, () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status: 400 })
          : HttpResponse.json(body, { status: 400 }),
      ),
    );
    const { client } = testClient({ uid: null });
    expect(serverMessage(await failureOf(client.transport.get('/x')))).toBe(expected);
  });

  // With responseType 'text' axios leaves the body unparsed, so serverMessage has to read the JSON
  // out of the string itself to find the same message.
  it.each([
    [{ message: '  Quest expired  ' }, 'Quest expired'],
    [['message'], undefined],
    ['message: plain text', undefined],
  ])('of a %j body to a call that asked for text is %j', async (body, expected) => {
    const raw = typeof body === 'string' ? body : JSON.stringify(body);
    server.use(http.get(`${TEST_BASE}/x`, () => new HttpResponse(raw, { status: 409 })));
    const { client } = testClient({ uid: null });
    const failure = await failureOf(client.transport.get('/x', { responseType: 'text' }));
    expect(serverMessage(failure)).toBe(expected);
  });

  it('is nothing for an error that is not the client failure', () => {
    expect(serverMessage(new Error('x'))).toBeUndefined();
  });
});

describe('the chain', () => {
  it('holds the interceptors in their order', () => {
    const { client } = testClient();
    // Moving, adding or removing an interceptor changes behaviour, so this list has to be changed
    // along with the constructor's.
    expect(client.interceptors.map((i) => i.name)).toEqual([
      'AuthHeaderInterceptor',
      'InflightDedupInterceptor',
      'AuthRetryInterceptor',
      'GetRetryInterceptor',
      'OfflineCacheInterceptor',
      'ErrorMappingInterceptor',
      'LoggingInterceptor',
    ]);
  });

  // A cache placed ahead of the retries would answer after one attempt. Here the first attempt and
  // two retries all fail, with one wait before each retry, and only then does the stored body turn
  // the failure into a reply.
  it('retries before the cache answers, and the cache answers before the error mapping', async () => {
    let attempts = 0;
    server.use(http.get(`${TEST_BASE}/getWallet`, () => (attempts++, HttpResponse.error())));
    const { client, sleeps, uid } = testClient();
    // The key must equal the one the client builds for this call: 'en' because no language is
    // stored, an empty query, and the uid of the test client.
    await client.cacheStore.put(formatCacheKey('en', 'GET', '/getWallet', {}, uid.value!), '{"coins":9}');
    const reply = await client.transport.get('/getWallet');
    expect(attempts).toBe(3);
    expect(sleeps).toHaveLength(2);
    expect(replyMarkersOf(reply).fromCache).toBe(true);
  });

  it('logs one line per request and per reply at fine level, and none for failures', async () => {
    server.use(
      http.get(`${TEST_BASE}/ok`, () => HttpResponse.json({})),
      http.get(`${TEST_BASE}/bad`, () => HttpResponse.json({}, { status: 400 })),
    );
    const logs = captureLogs();
    try {
      const { client } = testClient({ uid: null });
      // A zero parameter must stay in the logged address as "page=0" and not be dropped as empty.
      await client.transport.get('/ok', { params: { page: 0 } });
      await client.transport.get('/bad').catch(() => undefined);
      const lines = logs.records
        .filter((r) => r.loggerName === 'ApiClient')
        .map((r) => `${r.level.name} ${r.message}`);
      // Two calls give three lines, since the 400 leaves its request line but no reply line.
      expect(lines).toEqual([
        `FINE → GET ${TEST_BASE}/ok?page=0`,
        `FINE ← 200 ${TEST_BASE}/ok?page=0`,
        `FINE → GET ${TEST_BASE}/bad`,
      ]);
    } finally {
      // Capturing has to end even when an expectation above throws.
      logs.stop();
    }
  });
});

describe('a uid source that throws', () => {
  it('counts as signed out: the call still goes out, unshared and uncached', async () => {
    server.use(http.get(`${TEST_BASE}/getWallet`, () => HttpResponse.json({ coins: 1 })));
    const { client, preferences } = testClient({
      uidSource: () => {
        throw new Error('auth not ready');
      },
    });
    expect((await client.transport.get('/getWallet')).data).toEqual({ coins: 1 });
    // The chain test gets a cached answer for this same path, so the empty store here comes from
    // the missing uid and not from the path.
    expect(await preferences.keys()).toEqual([]);
  });
});

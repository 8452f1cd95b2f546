// @vitest-environment node
/**
 * The client against the real stand-in backend and the real Auth emulator. The stand-in
 * runs in this process and needs plain Node (its token signing rejects a jsdom realm's
 * byte arrays), so the test runs under Node and borrows only the XMLHttpRequest of a jsdom
 * window: real loopback HTTP with CORS, as the app in a browser meets it.
 * Faults are switched on through the stand-in's control endpoint.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { beforeEach, describe, expect, it } from 'vitest';
import { control } from '../../../stand-in/test-client';
import {
  leaseAuthEmulator,
  testAuthGateway,
  borrowBrowserXhr,
  inProcessStandIn,
} from '../../../tests/support/stand-in-kit';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { CharacterInformation, RecordReadError } from '../../models';
import { JwtService } from '../../security/jwt-service';
import { NetworkException, RateLimitedException, ServerException } from './api-exception';
import { formatCacheKey } from './format-cache-key';
import { HTTP_CACHE_PREFIX } from './http-cache-store';
import { failureOf, testClient, type TestClientOptions } from './network-test-kit';
import { replyMarkersOf } from './request-markers';
import { serverMessage } from './server-message';

const emulator = leaseAuthEmulator();
borrowBrowserXhr();
const standIn = inProcessStandIn({ resetTo: 'with-character' });
const firebase = testAuthGateway('api-client-stand-in', emulator);
let userCount = 0;

beforeEach(async () => {
  // Each test needs its own account, because Auth refuses to create a second user under an address
  // already in use. Creating the user also signs it in, which is what gives currentUid a value.
  userCount += 1;
  await createUserWithEmailAndPassword(
    firebase.gateway.auth,
    `walker${userCount}@example.com`,
    'secret-password-1',
  );
}, 30_000);

/**
 * A function rather than a stored value, since beforeEach signs in a different user for each test
 * and the uid has to be read at the time of use.
 */
const currentUid = () => firebase.gateway.currentUser?.uid;

/**
 * The token service gets the same client and secrets the test receives back, so a test can inspect
 * what the service stored. The options are spread last and can therefore replace the base URL or
 * the uid source.
 */
function signedInClient(options: TestClientOptions = {}) {
  const device = testClient({ baseUrl: standIn.apiUrl, uidSource: currentUid, ...options });
  const jwt = new JwtService(device.client, { secrets: device.secrets, auth: firebase.gateway });
  return { ...device, jwt };
}

/**
 * CORS preflights are left out; counting them would make the exact request counts below depend on
 * which calls needed one.
 */
function requestsTo(path: string) {
  return standIn.services.state.requests.filter((r) => r.path === path && r.method !== 'OPTIONS');
}

describe('signed in through the Auth emulator', () => {
  it('exchanges the ID token for an app token and makes authenticated calls', async () => {
    const { client, jwt, preferences, secrets } = signedInClient();
    const token = await jwt.ensureFreshJwt();
    // Three base64url parts joined by dots, the shape of a signed JWT.
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(await secrets.getString('jwt_token')).toBe(token);
    // The token belongs in the secret store alone; a copy in the ordinary preferences would fail
    // here.
    expect(await preferences.getString('jwt_token')).toBeUndefined();
    // A fresh token is used as is: no second exchange.
    expect(await jwt.ensureFreshJwt()).toBe(token);
    expect(requestsTo('/generateJwt')).toHaveLength(1);

    const character = await client.transport.get('/getCharacterInfo');
    expect(character.status).toBe(200);
    // The uid in the reply matches the signed-in user, so the app token really stands for the
    // account whose ID token was exchanged.
    expect(character.data).toMatchObject({ userUid: firebase.gateway.currentUser!.uid });
    const ageCheck = await client.transport.get('/ageCheck/status');
    expect(ageCheck.status).toBe(200);
  });

  it('refreshes once and replays after a single 401', async () => {
    const { client, jwt } = signedInClient();
    await jwt.ensureFreshJwt();
    // The fault covers one request only, so the replay with the new token can succeed.
    await control(standIn.apiUrl, '/fault', { path: '/getCharacterInfo', status: 401, times: 1 });
    const reply = await client.transport.get('/getCharacterInfo');
    expect(reply.status).toBe(200);
    expect(reply.config.extra?.authRetried).toBe(true);
    // One exchange comes from ensureFreshJwt above and one from the refresh after the 401. The two
    // character requests are the refused one and its replay.
    expect(requestsTo('/generateJwt')).toHaveLength(2);
    expect(requestsTo('/getCharacterInfo')).toHaveLength(2);
  });

  it('maps a server error with its message', async () => {
    const { client, jwt } = signedInClient();
    await jwt.ensureFreshJwt();
    await control(standIn.apiUrl, '/fault', {
      path: '/getCharacterInfo',
      status: 503,
      message: ' Down for upkeep ',
    });
    const failure = await failureOf(client.transport.get('/getCharacterInfo'));
    expect(failure.error).toBeInstanceOf(ServerException);
    // The fault sends 503, but the exception is expected to carry 500, so this field does not
    // preserve the exact status of the reply.
    expect((failure.error as ServerException).statusCode).toBe(500);
    // The spaces around the text set in the fault are trimmed away.
    expect(serverMessage(failure)).toBe('Down for upkeep');
  });

  it('reads the retry-after seconds of a 429', async () => {
    const { client, jwt } = signedInClient();
    await jwt.ensureFreshJwt();
    await control(standIn.apiUrl, '/fault', { path: '/ageCheck/status', status: 429, retryAfter: 12 });
    const failure = await failureOf(client.transport.get('/ageCheck/status'));
    expect(failure.error).toBeInstanceOf(RateLimitedException);
    expect((failure.error as RateLimitedException).retryAfter).toBe(12);
  });

  it('retries a GET twice after dropped connections', async () => {
    const { client, jwt, sleeps } = signedInClient();
    await jwt.ensureFreshJwt();
    await control(standIn.apiUrl, '/fault', { path: '/ageCheck/status', drop: true, times: 2 });
    const reply = await client.transport.get('/ageCheck/status');
    expect(reply.status).toBe(200);
    // With two drops, attempts one and two fail and the third gets through: retry number 2, two
    // recorded waits and three requests at the backend.
    expect(reply.config.extra?.getRetryAttempt).toBe(2);
    expect(sleeps).toHaveLength(2);
    expect(requestsTo('/ageCheck/status')).toHaveLength(3);
  });

  it('fails a reply slower than the connect time-out as a network failure', async () => {
    const { client, jwt } = signedInClient({ timeouts: { connectTimeout: 150 } });
    await jwt.ensureFreshJwt();
    await control(standIn.apiUrl, '/fault', { path: '/ageCheck/status', delayMs: 600 });
    // The reply takes 600 ms against a limit of 150 ms. With noRetry the first time-out is the
    // final result, instead of being followed by further attempts.
    const failure = await failureOf(client.transport.get('/ageCheck/status', { extra: { noRetry: true } }));
    expect(failure.timeoutKind).toBe('connect');
    expect(failure.error).toBeInstanceOf(NetworkException);
  });

  it('answers from the offline cache when the next start finds no network', async () => {
    // Created here so that both clients share it: the online one fills the cache and the offline
    // one reads from it.
    const preferences = new MemoryPreferencesStore();
    const online = signedInClient({ preferences });
    await online.jwt.ensureFreshJwt();
    const fresh = await online.client.transport.get('/getCharacterInfo');

    // A new process on the same device store, with the backend out of reach.
    const { client: offline } = testClient({
      baseUrl: 'http://127.0.0.1:9',
      preferences,
      secrets: online.secrets,
      uidSource: currentUid,
    });
    // The entry is found although the base URL differs, so a cached reply is not tied to the
    // backend's address. The uid source has to stay the same, as the uid is part of the cache key.
    const reply = await offline.transport.get('/getCharacterInfo');
    expect(replyMarkersOf(reply).fromCache).toBe(true);
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual(fresh.data);
  });
});

describe('broken replies with status 200', () => {
  // Both faults arrive with status 200, so the status cannot reveal them; the damage shows only
  // when the model reads the body.
  it.each([
    ['a cut-off JSON body', { malformed: true }],
    ['a portal page', { html: true }],
  ])('%s fails the reader and leaves the last good reply cached', async (_label, fault) => {
    const { client, jwt, preferences } = signedInClient();
    await jwt.ensureFreshJwt();
    const good = await client.transport.get('/getCharacterInfo');
    expect(CharacterInformation.fromJson(good.data).userUid).toBe(firebase.gateway.currentUser!.uid);
    const key =
      HTTP_CACHE_PREFIX +
      formatCacheKey('en', 'GET', '/getCharacterInfo', {}, firebase.gateway.currentUser!.uid);
    const stored = await preferences.getString(key);
    // Without this check a wrongly built key would go unnoticed, since the later comparison would
    // pass with undefined on both sides.
    expect(stored).toBeDefined();

    await control(standIn.apiUrl, '/fault', { path: '/getCharacterInfo', times: 1, ...fault });
    const broken = await client.transport.get('/getCharacterInfo');
    expect(broken.status).toBe(200);
    expect(() => CharacterInformation.fromJson(broken.data)).toThrow(RecordReadError);
    // Comparing the raw stored text catches an overwritten entry as well as a deleted one.
    expect(await preferences.getString(key)).toBe(stored);

    // The drops must outlast the retries of a GET. If they stopped after two, the third attempt
    // would reach the backend and the reply would not come from the cache.
    await control(standIn.apiUrl, '/fault', { path: '/getCharacterInfo', drop: true });
    const offline = await client.transport.get('/getCharacterInfo');
    expect(replyMarkersOf(offline).fromCache).toBe(true);
    expect(offline.data).toEqual(good.data);
  });

  it('keeps the stored app token when the exchange answers with a portal page', async () => {
    const { client, jwt, secrets } = signedInClient();
    const token = await jwt.ensureFreshJwt();
    expect(token).toBeDefined();

    await control(standIn.apiUrl, '/fault', { path: '/generateJwt', html: true, times: 1 });
    // Without force the stored token, still fresh, would be returned with no request, and the
    // fault would never be met. The failed exchange yields undefined rather than the old token.
    expect(await jwt.ensureFreshJwt({ force: true })).toBeUndefined();
    expect(requestsTo('/generateJwt')).toHaveLength(2);
    expect(await secrets.getString('jwt_token')).toBe(token);
    // The token kept is still the one the backend takes.
    expect((await client.transport.get('/getCharacterInfo')).status).toBe(200);
  });
});

/**
 * The app token, the Firebase ID token and the "Authorization" header must never reach a
 * log line, a logged error or the failure handed to a service (which may report it).
 */
import { inspect } from 'node:util';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { CrashLogBridge } from '../core/crash/crash-log-bridge';
import { FirebaseCrashReportingService } from '../core/crash/crash-reporting-service';
import { FakeCrashReportingService } from '../core/crash/fake-crash-reporting-service';
import { captureLogs, TEST_BASE, testClient, startMswServer } from '../core/network/network-test-kit';
import { Logger } from '../core/telemetry/logger';
import { FakeFirebaseCrashlytics } from '../platform/firebase/fake-firebase-crashlytics';
import { JwtService } from './jwt-service';

const server = startMswServer();

const APP_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiJ1MSJ9.SECRETappTOKENsig';
const ID_TOKEN = 'SECRET-firebase-ID-token-0123456789';

function renderings(value: unknown): string[] {
  if (value === undefined) return [];
  return [String(value), JSON.stringify(value) ?? '', inspect(value, { depth: 8, showHidden: false })];
}

function assertClean(texts: string[]) {
  for (const text of texts) {
    expect(text).not.toContain('SECRET');
    expect(text).not.toMatch(/Bearer/i);
    expect(text).not.toMatch(/authorization/i);
  }
}

it('keeps tokens out of every log record and of the failures handed to callers', async () => {
  server.use(
    http.get(`${TEST_BASE}/getCharacterInfo`, () =>
      HttpResponse.json({ message: 'expired' }, { status: 401 }),
    ),
    http.post(`${TEST_BASE}/generateJwt`, () =>
      HttpResponse.json({ message: 'exchange refused' }, { status: 500 }),
    ),
    http.get(`${TEST_BASE}/getWallet`, () => HttpResponse.error()),
  );
  const logs = captureLogs();
  try {
    const { client, secrets } = testClient({ token: APP_TOKEN });
    const jwt = new JwtService(client, {
      secrets,
      idTokenSource: async () => ID_TOKEN,
      uidSource: () => 'u1',
    });

    const failures: unknown[] = [];
    await client.transport.get('/getCharacterInfo').catch((e: unknown) => failures.push(e));
    await client.transport.get('/getWallet').catch((e: unknown) => failures.push(e));
    await client.transport
      .post('/generateJwt', { idToken: ID_TOKEN }, { extra: { skipAuth: true } })
      .catch((e: unknown) => failures.push(e));
    expect(await jwt.ensureFreshJwt({ force: true })).toBeUndefined();

    expect(failures).toHaveLength(3);
    // The failures still carry what services need.
    expect(failures.map((f) => (f as { response?: { status: number } }).response?.status)).toEqual([
      401,
      undefined,
      500,
    ]);
    assertClean(failures.flatMap(renderings));

    expect(logs.records.some((r) => r.message.startsWith('Failed to generate JWT: '))).toBe(true);
    expect(logs.records.some((r) => r.message.startsWith('→ GET'))).toBe(true);
    assertClean(logs.records.flatMap((r) => [r.message, r.stackTrace ?? '', ...renderings(r.error)]));
  } finally {
    logs.stop();
  }
});

describe('every credential shape, logged and reported', () => {
  const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
  const jwtOf = (dot: string) =>
    [b64url('{"alg":"HS256"}'), b64url('{"userId":"u1"}'), 'SECRETsig0'].join(dot);
  const REFRESH = `AMf-vBx${'SECRET0123456789'.repeat(4)}`;

  /** Logs one severe record and gives every text it became: the record's and both sinks'. */
  async function logAndReport(message: string, error?: unknown) {
    const logs = captureLogs();
    const handed = new FakeCrashReportingService();
    const firebase = new FakeFirebaseCrashlytics();
    const reporting = new FirebaseCrashReportingService(firebase);
    const bridge = Logger.root.onRecord.listen((r) => {
      CrashLogBridge.forward(r, handed);
      CrashLogBridge.forward(r, reporting);
    });
    try {
      Logger.named('QuestService').severe(message, error);
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      bridge.cancel();
      logs.stop();
    }
    const [record] = logs.records;
    expect(handed.errors).toHaveLength(1);
    expect(firebase.reports).toHaveLength(1);
    return {
      record: record!,
      report: firebase.reports[0]!,
      texts: [
        record!.message,
        record!.stackTrace ?? '',
        JSON.stringify(handed.calls),
        inspect(handed.calls, { depth: 10 }),
        JSON.stringify(firebase.reports),
      ],
    };
  }

  // Each shape goes in as the message and as the failure the record carries.
  it.each<[string, string | undefined, unknown]>([
    ['a JSON password field', '{"email":"a@b.c","password":"SECRETpw1"}', undefined],
    ['a password in an object thrown as is', undefined, { user: 'ana', password: 'SECRETpw2' }],
    ['a token in a query string', 'GET /reset?token=SECRETq1&lang=en failed', undefined],
    ['a jwt form field', 'posted jwt=SECRETj1 twice', undefined],
    ['a JSON jwt field', '{"jwt":"SECRETj2","n":1}', undefined],
    ['a bare Firebase refresh token', `kept ${REFRESH} around`, undefined],
    ['a refreshToken field', '{"refreshToken":"SECRETr1"}', undefined],
    ['a refresh_token form field', 'grant_type=refresh_token&refresh_token=SECRETr2', undefined],
    ['a JWT with encoded dots', `/cb?state=${jwtOf('%2E')}&x=1`, undefined],
    ['a JWT with lower-case encoded dots', `/cb?state=${jwtOf('%2e')}`, undefined],
    ['a text cause', undefined, new Error('refresh failed', { cause: 'token=SECRETc1' })],
    ['an object cause', undefined, new Error('refresh failed', { cause: { token: 'SECRETc2' } })],
    [
      'a cause holding a JWT under a plain name',
      undefined,
      new Error('refresh failed', { cause: new Error('sync', { cause: { reply: { body: jwtOf('.') } } }) }),
    ],
  ])('%s leaves no secret behind', async (_label, text, error) => {
    const asMessage = text === undefined ? undefined : await logAndReport(`Call failed: ${text}`);
    const asError = await logAndReport('Call failed', error ?? new Error(text));
    for (const outcome of [asMessage, asError]) {
      if (outcome === undefined) continue;
      for (const rendered of outcome.texts) expect(rendered).not.toContain('SECRET');
    }
  });

  it.each([
    "Cannot play cue asset 'assets/sounds/coin.ogg'. Ignoring.",
    'Failed to refresh token: Error: offline',
    'GET /getAvailableQuests?page=0&size=20 failed with 503',
    'Password reset mail sent; 3 tokens left',
  ])('leaves ordinary text readable: %s', async (text) => {
    const { record, report } = await logAndReport(text, new Error(text));
    expect(record.message).toBe(text);
    expect(report).toMatchObject({ message: text, reason: `QuestService: ${text}` });
  });
});

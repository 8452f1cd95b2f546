/**
 * The app token, the Firebase ID token and the "Authorization" header must never reach a
 * log line, a logged error or the failure handed to a service (which may report it).
 */
import { inspect } from 'node:util';
import { http, HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { captureLogs, TEST_BASE, testClient, startMswServer } from '../core/network/network-test-kit';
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

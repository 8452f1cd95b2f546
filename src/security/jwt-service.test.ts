import { http, HttpResponse, delay } from 'msw';
import { describe, expect, it } from 'vitest';
import { captureLogs, TEST_BASE, testClient, startMswServer } from '../core/network/network-test-kit';
import { JwtService } from './jwt-service';

const server = startMswServer();

const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function token(claims: Record<string, unknown>): string {
  return `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(claims))}.sig`;
}

const secondsFromNow = (s: number) => Math.floor(NOW / 1000) + s;

const GOOD = token({ exp: secondsFromNow(86_400), userId: 'u1' });
const PORTAL = '<!doctype html><html><body>Sign in to the Wi-Fi. Then go on.</body></html>';

/** The exchange endpoint: records each call and answers with `reply` (a token text by default). */
function exchange(
  reply: () => Response | Promise<Response> = () =>
    new HttpResponse(token({ exp: secondsFromNow(86_400), userId: 'u1' })),
) {
  const calls: { body: unknown; authorization: string | null; language: string | null }[] = [];
  let active = 0;
  let maxActive = 0;
  server.use(
    http.post(`${TEST_BASE}/generateJwt`, async ({ request }) => {
      active += 1;
      maxActive = Math.max(maxActive, active);
      calls.push({
        body: await request.json(),
        authorization: request.headers.get('authorization'),
        language: request.headers.get('accept-language'),
      });
      await delay(5);
      active -= 1;
      return reply();
    }),
  );
  return { calls, maxActive: () => maxActive };
}

function service(options: { stored?: string; uid?: string | undefined; idToken?: string | undefined } = {}) {
  const t = testClient({ token: options.stored, seed: { pref_language: 'ro' } });
  let idTokens = 0;
  const jwt = new JwtService(t.client, {
    secrets: t.secrets,
    idTokenSource: async () => ('idToken' in options ? options.idToken : `firebase-id-${++idTokens}`),
    uidSource: () => ('uid' in options ? options.uid : 'u1'),
    clock: () => NOW,
  });
  return { ...t, jwt };
}

describe('JwtService.ensureFreshJwt', () => {
  it.each([
    ['5 h 59 min of life left', true, token({ exp: secondsFromNow(6 * 3600 - 60), userId: 'u1' }), 'u1'],
    ['6 h 1 min of life left', false, token({ exp: secondsFromNow(6 * 3600 + 60), userId: 'u1' }), 'u1'],
    ['another user, long life', true, token({ exp: secondsFromNow(86_400), userId: 'someone-else' }), 'u1'],
    [
      'nobody signed in to compare',
      false,
      token({ exp: secondsFromNow(86_400), userId: 'someone-else' }),
      undefined,
    ],
    ['no userId while signed in', true, token({ exp: secondsFromNow(86_400) }), 'u1'],
    ['two parts', true, 'abc.def', 'u1'],
    ['a fractional exp', true, token({ exp: secondsFromNow(86_400) + 0.5, userId: 'u1' }), 'u1'],
    ['a middle part that is not JSON', true, `x.${b64url('not json')}.y`, 'u1'],
    ['a text exp', true, token({ exp: String(secondsFromNow(86_400)), userId: 'u1' }), 'u1'],
  ])('with %s: refreshes %s', async (_label, refreshes, stored, uid) => {
    const ex = exchange();
    const { jwt } = service({ stored, uid });
    const result = await jwt.ensureFreshJwt();
    expect(ex.calls.length).toBe(refreshes ? 1 : 0);
    expect(result).toBe(refreshes ? token({ exp: secondsFromNow(86_400), userId: 'u1' }) : stored);
  });

  it('refreshes a malformed token on every unforced call', async () => {
    const ex = exchange(() => new HttpResponse('abc.def'));
    const { jwt } = service({ stored: 'abc.def' });
    await jwt.ensureFreshJwt();
    await jwt.ensureFreshJwt();
    expect(ex.calls).toHaveLength(2);
  });

  it('exchanges the ID token at /generateJwt without auth headers and stores the reply text', async () => {
    const ex = exchange();
    const { jwt, secrets } = service();
    const result = await jwt.ensureFreshJwt();
    expect(ex.calls).toEqual([{ body: { idToken: 'firebase-id-1' }, authorization: null, language: null }]);
    expect(await secrets.getString('jwt_token')).toBe(result);
  });

  it('yields nothing and makes no call when nobody is signed in', async () => {
    const ex = exchange();
    const { jwt, secrets } = service({ stored: 'old.token.x', idToken: undefined });
    expect(await jwt.ensureFreshJwt({ force: true })).toBeUndefined();
    expect(ex.calls).toHaveLength(0);
    expect(await secrets.getString('jwt_token')).toBe('old.token.x');
  });

  it('lets unforced callers share one running exchange', async () => {
    const ex = exchange();
    const { jwt } = service();
    const [a, b, c] = await Promise.all([jwt.ensureFreshJwt(), jwt.ensureFreshJwt(), jwt.ensureFreshJwt()]);
    expect(ex.calls).toHaveLength(1);
    expect(a).toBeDefined();
    expect(b).toBe(a);
    expect(c).toBe(a);
  });

  it('runs forced refreshes one after another, each with its own exchange', async () => {
    let n = 0;
    const ex = exchange(() => new HttpResponse(token({ exp: secondsFromNow(86_400), userId: 'u1', n: ++n })));
    const { jwt } = service();
    const [a, b, c] = await Promise.all([
      jwt.ensureFreshJwt({ force: true }),
      jwt.ensureFreshJwt({ force: true }),
      jwt.ensureFreshJwt(),
    ]);
    expect(ex.calls).toHaveLength(2);
    expect(ex.maxActive()).toBe(1);
    expect(b).not.toBe(a);
    // The unforced caller joined the exchange that was running when it asked.
    expect(c).toBe(a);
  });

  it.each([
    [
      'a failed exchange',
      () => HttpResponse.json({ message: 'bad id token' }, { status: 401 }),
      'Failed to generate JWT: ',
    ],
    ['a reply that is not a text', () => HttpResponse.json({ token: 'x' }), 'JWT refresh failed: '],
    ['a blank reply', () => new HttpResponse(''), 'JWT refresh failed: '],
    [
      'a portal page',
      () => new HttpResponse(PORTAL, { headers: { 'content-type': 'text/html' } }),
      'JWT refresh failed: ',
    ],
    [
      'a token cut off in its claims',
      () => new HttpResponse(GOOD.slice(0, GOOD.indexOf('.') + 12)),
      'JWT refresh failed: ',
    ],
    ['a token wrapped in markup', () => new HttpResponse(`<p>${GOOD}</p>`), 'JWT refresh failed: '],
    [
      'three parts whose claims are a list',
      () => new HttpResponse(`${b64url('{"alg":"HS256"}')}.${b64url('[1]')}.sig`),
      'JWT refresh failed: ',
    ],
    ['a lost connection', () => HttpResponse.error(), 'Failed to generate JWT: '],
  ])('keeps the stored token after %s and logs a warning', async (_label, reply, logged) => {
    exchange(reply);
    const logs = captureLogs();
    try {
      const { jwt, secrets } = service({ stored: 'abc.def' });
      expect(await jwt.ensureFreshJwt({ force: true })).toBeUndefined();
      expect(await secrets.getString('jwt_token')).toBe('abc.def');
      const warnings = logs.records.filter(
        (r) => r.loggerName === 'JwtService' && r.level.name === 'WARNING',
      );
      expect(warnings.map((w) => w.message.slice(0, logged.length))).toEqual([logged]);
    } finally {
      logs.stop();
    }
  });

  it('clears the stored token', async () => {
    const { jwt, secrets } = service({ stored: 'abc.def' });
    await jwt.clearJwtToken();
    expect(await secrets.getString('jwt_token')).toBeUndefined();
    expect(await jwt.getJwtToken()).toBeUndefined();
  });
});

describe('the client token refresher', () => {
  it('is installed by the first service only', () => {
    const { client, jwt } = service();
    const installed = client.tokenRefresher;
    expect(installed).toBeDefined();
    new JwtService(client, { idTokenSource: async () => 'other' });
    expect(client.tokenRefresher).toBe(installed);
    expect(jwt.client).toBe(client);
  });

  it('turns a 401 into one forced exchange and a replay with the new token', async () => {
    const fresh = token({ exp: secondsFromNow(86_400), userId: 'u1' });
    const ex = exchange(() => new HttpResponse(fresh));
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${TEST_BASE}/getCharacterInfo`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return request.headers.get('authorization') === `Bearer ${fresh}`
          ? HttpResponse.json({ name: 'Ana' })
          : HttpResponse.json({ message: 'expired' }, { status: 401 });
      }),
    );
    // The stored token still looks fresh: only the 401 can reveal that the server refuses it.
    const stale = token({ exp: secondsFromNow(86_400), userId: 'u1', revoked: true });
    const { client } = service({ stored: stale });
    const reply = await client.transport.get('/getCharacterInfo');
    expect(reply.data).toEqual({ name: 'Ana' });
    expect(seen).toEqual([`Bearer ${stale}`, `Bearer ${fresh}`]);
    expect(ex.calls).toHaveLength(1);
  });
});

// @vitest-environment node
import { networkInterfaces } from 'node:os';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { loadSettings } from '../config/settings.ts';
import { CLOCK_SKEW_SECONDS } from './app-token.ts';
import { isLoopbackAddress } from './middleware/loopback-only.ts';
import { INSTANCE_HEADER } from './middleware/instance-header.ts';
import { startStandIn } from './server.ts';
import { appTokenFor, call, control, fakeIdTokens, sendBody } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const settings = loadSettings();
const MB = 1024 * 1024;
const standIn = standInForFile({ settings, instanceId: 'guards-test' });
let api: string;
let token: string;

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await control(api, '/reset', { scenario: 'new-player' });
  token = await appTokenFor(api, 'player-1');
});

describe('CORS', () => {
  // What a browser sends ahead of a cross-origin POST with a token; added to the OPTIONS cases
  // only.
  const preflight = {
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'authorization',
  };
  it.each([
    ['a preflight from the preview', 'api', '/bootstrap', 'OPTIONS', 'http://127.0.0.1:4173', true],
    [
      'a preflight from the dev server spelled localhost',
      'api',
      '/bootstrap',
      'OPTIONS',
      'http://localhost:5173',
      true,
    ],
    [
      'the update manifest read by the preview',
      'download',
      '/latest.json',
      'GET',
      'http://127.0.0.1:4173',
      true,
    ],
    ['a preflight from a foreign site', 'api', '/bootstrap', 'OPTIONS', 'https://evil.example', false],
    ['a page on another local port', 'api', '/session/heartbeat', 'OPTIONS', 'http://127.0.0.1:5174', false],
    ['an opaque origin', 'download', '/latest.json', 'GET', 'null', false],
    [
      'the control endpoint, even from the preview',
      'api',
      '/__control/scenarios',
      'GET',
      'http://127.0.0.1:4173',
      false,
    ],
    [
      'a preflight to the control endpoint',
      'api',
      '/__control/reset',
      'OPTIONS',
      'http://127.0.0.1:5173',
      false,
    ],
  ] as const)('%s', async (_name, host, path, method, origin, allowed) => {
    const base = host === 'api' ? api : standIn.downloadUrl;
    // Node's `fetch` sends the given Origin and does not enforce CORS itself, so the headers of a
    // refused origin can be read here too.
    const reply = await fetch(`${base}${path}`, {
      method,
      headers: { origin, ...(method === 'OPTIONS' ? preflight : {}) },
    });
    // An allowed origin is echoed exactly, not answered with "*"; for a refused one the header is
    // absent, which reads as null.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The control endpoint must send no CORS header of any kind, not merely leave out the allowed
    // origin.
    if (path.startsWith('/__control')) {
      expect([...reply.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
    }
  });
});

describe('app token claims', () => {
  const key = new TextEncoder().encode(settings.standIn.appTokenSigningKey);
  const now = () => Math.floor(Date.now() / 1000);
  const signed = ({ iat, exp }: { iat?: number; exp?: number }) => {
    const jwt = new SignJWT({ userId: 'player-1' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('player-1');
    // A missing time must stay missing: `setIssuedAt` called with undefined would fill in the
    // current time.
    if (iat !== undefined) jwt.setIssuedAt(iat);
    if (exp !== undefined) jwt.setExpirationTime(exp);
    return jwt.sign(key);
  };

  // The claims are functions, so the times are taken when a test runs, not when the table is
  // built. In the row just beyond the skew, the 5 extra seconds keep the issue time out of range
  // even if a few seconds pass before the check.
  it.each([
    ['no expiry is refused', () => ({ iat: now() }), 401, /no expiry/],
    [
      'an issue time an hour from now is refused',
      () => ({ iat: now() + 3600, exp: now() + 7200 }),
      401,
      /future/,
    ],
    [
      'an issue time just beyond the clock skew is refused',
      () => ({ iat: now() + CLOCK_SKEW_SECONDS + 5, exp: now() + 3600 }),
      401,
      /future/,
    ],
    [
      'an issue time within the clock skew is accepted',
      () => ({ iat: now() + 30, exp: now() + 3600 }),
      200,
      undefined,
    ],
    [
      'an issue time of now and a later expiry is accepted',
      () => ({ iat: now(), exp: now() + 3600 }),
      200,
      undefined,
    ],
  ])('a token with %s', async (_name, claims, status, message) => {
    const reply = await call(api, '/ageCheck/status', { token: await signed(claims()) });
    expect(reply.status).toBe(status);
    if (message) expect((reply.json() as { message: string }).message).toMatch(message);
  });
});

describe('request body limits', () => {
  // A body the heartbeat endpoint accepts, so size is what separates 204 from 413.
  const heartbeat = { platform: 'android', appVersion: null };
  // A chunked body has no Content-Length, so its size shows only as it is read; both forms must
  // stop at the same byte. The limit itself is allowed: 1,048,576 bytes pass and 1,048,577 do not.
  // The upload path has a higher limit, somewhere from 14 MB to below 16 MB.
  it.each([
    ['exactly 1 MB with Content-Length', '/session/heartbeat', MB, false, 204],
    ['exactly 1 MB, chunked', '/session/heartbeat', MB, true, 204],
    ['1 MB + 1 with Content-Length', '/session/heartbeat', MB + 1, false, 413],
    ['1 MB + 1, chunked', '/session/heartbeat', MB + 1, true, 413],
    ['1 MB + 1 to the control endpoint, chunked', '/__control/reset', MB + 1, true, 413],
    // Within the limit the body reaches the endpoint, which refuses JSON for want of multipart.
    ['14 MB to the upload path', '/api/images/upload', 14 * MB, false, 400],
    ['16 MB to the upload path', '/api/images/upload', 16 * MB, false, 413],
  ])('a body of %s', async (_name, path, bytes, chunked, status) => {
    const reply = await sendBody(`${api}${path}`, bytes, {
      chunked,
      json: heartbeat,
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'en' },
    });
    expect(reply.status).toBe(status);
    // The pattern fits "1 MB" as well as a two-digit limit from 10 to 19 MB.
    if (status === 413)
      expect(reply.json()).toEqual({ message: expect.stringMatching(/larger than 1\d? MB/) });
  });

  it('answers an oversized body before the app token is even looked at', async () => {
    // No token is sent, so a 413 instead of a 401 shows which check comes first.
    const reply = await sendBody(`${api}/session/heartbeat`, 2 * MB, { chunked: false });
    expect(reply.status).toBe(413);
  });
});

describe('the control endpoint answers only this machine', () => {
  // The whole 127.x.x.x range counts, also when written as an IPv6-mapped address in either case.
  // "1127.0.0.1" rules out a match in the middle of the text, and an unknown peer counts as not
  // loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.0.0.2', true],
    ['192.0.2.7', false],
    ['::ffff:192.0.2.7', false],
    ['128.0.0.1', false],
    ['fd00::2', false],
    ['::', false],
    ['0.0.0.0', false],
    ['1127.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('peer %j is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('answers a loopback peer', async () => {
    const reply = await fetch(`${api}/__control/scenarios`);
    expect(reply.status).toBe(200);
  });

  it("refuses a page's form post, which a browser on this machine sends without a preflight", async () => {
    // A browser may send text/plain across origins without asking first, so withholding CORS
    // headers would not stop this post; the request itself has to be refused.
    const reply = await fetch(`${api}/__control/reset`, {
      method: 'POST',
      headers: { origin: 'https://evil.example', 'content-type': 'text/plain' },
      body: JSON.stringify({ scenario: 'with-character' }),
    });
    expect(reply.status).toBe(403);
    // The status alone would not show that the reset was held back, so the scenario is checked as
    // well.
    expect(standIn.services.state.scenario.name).toBe('new-player');
  });

  // The stand-in listens on a non-loopback address of this machine and is called there, so
  // the socket's peer is that address.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((i) => i?.family === 'IPv4' && !i.internal)?.address;
  it.skipIf(!lan)('refuses a peer on another address, whatever its headers claim', async () => {
    const exposed = await startStandIn({
      settings: { ...settings, standIn: { ...settings.standIn, host: lan! } },
      apiPort: 0,
      downloadPort: 0,
      idTokens: fakeIdTokens,
    });
    try {
      // These headers all claim a loopback sender, so the 403 shows that the socket's peer address
      // decides.
      const reset = await fetch(`${exposed.apiUrl}/__control/reset`, {
        method: 'POST',
        headers: { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1', forwarded: 'for=127.0.0.1' },
        body: JSON.stringify({ scenario: 'with-character' }),
      });
      expect(reset.status).toBe(403);
      expect(await reset.json()).toEqual({ message: expect.any(String) });
      expect(exposed.services.state.scenario.name).toBe('new-player');
      // The game's own endpoints still answer that peer.
      const game = await call(exposed.apiUrl, '/ageCheck/status', {
        token: await appTokenFor(exposed.apiUrl, 'p'),
      });
      expect(game.status).toBe(200);
    } finally {
      await exposed.close();
    }
  });
});

describe('instance id', () => {
  // The addresses are built inside functions because `api` is still unassigned when the table is
  // made; `beforeAll` sets it later.
  it.each([
    ['an API reply', () => `${api}/__control/scenarios`],
    ['an error reply', () => `${api}/no-such-endpoint`],
    ['a download host reply', () => `${standIn.downloadUrl}/latest.json`],
  ])('rides on %s', async (_name, url) => {
    const reply = await fetch(url());
    expect(reply.headers.get(INSTANCE_HEADER)).toBe('guards-test');
  });
});

import { describe, expect, it } from 'vitest';
import { describeError, redactError, redactSecrets, RedactedError } from './redact-secrets';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1aWQtMSJ9.c2lnbmF0dXJlLXBhcnQ';

describe('redactSecrets', () => {
  it.each([
    ['a header line', 'Authorization: Bearer abc123', 'Authorization: [redacted]'],
    ['a lower-case header', 'authorization=Basic dXNlcjpwYXNz', 'authorization=[redacted]'],
    ['a bare bearer token', 'sent Bearer abc-def_1.2 then', 'sent Bearer [redacted] then'],
    [
      'a JSON header map',
      '{"Accept-Language":"ro","Authorization":"Bearer x.y.z"}',
      '{"Accept-Language":"ro","Authorization":"[redacted]"}',
    ],
    [
      'an object dump',
      "{ Authorization: 'Bearer tok', lang: 'en' }",
      "{ Authorization: '[redacted]', lang: 'en' }",
    ],
    ['an idToken body', '{"idToken":"AIza-secret-value"}', '{"idToken":"[redacted]"}'],
    ['an idToken with escapes', '{"idToken": "a\\"b"}', '{"idToken": "[redacted]"}'],
    ['an id token in a query', '/generateJwt?idToken=abc&x=1', '/generateJwt?idToken=[redacted]&x=1'],
    ['a refresh token field', "{ refresh_token: 'r-1' }", "{ refresh_token: '[redacted]' }"],
    ['a stored app token key', 'jwt_token=abc', 'jwt_token=[redacted]'],
    ['a loose JWT', `token was ${JWT}.`, 'token was [redacted].'],
    ['a JSON password', '{"user":"ana","password":"hunter2"}', '{"user":"ana","password":"[redacted]"}'],
    ['a numeric JSON password', '{"password": 1234, "n": 1}', '{"password": "[redacted]", "n": 1}'],
    ['a password in an object dump', "{ password: 'pw' }", "{ password: '[redacted]' }"],
    ['a token in a query', '/reset?token=abc123&lang=en', '/reset?token=[redacted]&lang=en'],
    ['a quoted form token', "token='abc'", "token='[redacted]'"],
    ['a jwt field in a query', '/cb?jwt=opaque-1', '/cb?jwt=[redacted]'],
    ['a JSON jwt field', '{"jwt":"opaque-1"}', '{"jwt":"[redacted]"}'],
    ['a device token field', 'deviceToken=fcm-1', 'deviceToken=[redacted]'],
    ['a token header', 'X-Goog-Token: t-1', 'X-Goog-Token: [redacted]'],
    ['a Firebase refresh token', 'kept AMf-vBxyz0123456789_abc-DEF end', 'kept [redacted] end'],
    [
      'a JWT with encoded dots',
      `/cb?state=${JWT.replace('.', '%2E').replace('.', '%2e')}&x=1`,
      '/cb?state=[redacted]&x=1',
    ],
    ['a long opaque token', `opaque ${'Ab1-_'.repeat(20)} end`, 'opaque [redacted] end'],
  ])('cuts %s', (_label, input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it.each([
    "Cannot play cue asset 'assets/sounds/coin.ogg'. Ignoring.",
    'GET /api/quests?page=0 failed with 503',
    'Compressed 2048 → 1024 bytes',
    'the token count is 3',
    'tokens=5 tokenCount=3',
    'Failed to refresh token: Error: offline',
    'Failed to generate JWT: HttpFailure(connectionError) POST /generateJwt: Network Error',
    'Password reset mail sent to a***@example.com',
    `checksum ${'0123456789abcdef'.repeat(5)}`,
    'at send (/work/main/node_modules/axios/lib/core/dispatchRequest.js:51:10)',
  ])('leaves ordinary text alone: %s', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  it('gives the same text when applied twice', () => {
    const once = redactSecrets(`Authorization: Bearer ${JWT} {"idToken":"x"} idToken=y`);
    expect(redactSecrets(once)).toBe(once);
    expect(once).not.toContain('eyJ');
  });
});

describe('redactError', () => {
  it('keeps name, message and stack but leaves request details behind', () => {
    const http = Object.assign(new TypeError(`Request failed: Bearer ${JWT}`), {
      config: { headers: { Authorization: `Bearer ${JWT}` } },
    });
    http.stack = `TypeError: Request failed: Bearer ${JWT}\n    at send (api.ts:1:2)`;
    const clean = redactError(http);
    expect(clean).toBeInstanceOf(RedactedError);
    const e = clean as RedactedError;
    expect(e.name).toBe('TypeError');
    expect(e.message).toBe('Request failed: Bearer [redacted]');
    expect(e.stack).toBe('TypeError: Request failed: Bearer [redacted]\n    at send (api.ts:1:2)');
    expect(JSON.stringify({ ...e })).not.toContain('eyJ');
    expect('config' in e).toBe(false);
  });

  it('cleans the causes too, also those that are not errors', () => {
    const inner = new Error(`idToken=${JWT}`);
    const outer = new Error('refresh failed', { cause: inner });
    const clean = redactError(outer) as Error;
    expect((clean.cause as Error).message).toBe('idToken=[redacted]');
    expect((redactError(new Error('a', { cause: 'token=t-1' })) as Error).cause).toBe('token=[redacted]');
    expect((redactError(new Error('a', { cause: { token: 't-1', n: 2 } })) as Error).cause).toBe(
      '{"token":"[redacted]","n":2}',
    );
  });

  it('turns thrown values that are not errors into cleaned texts', () => {
    expect(redactError({ headers: { Authorization: 'Bearer s3cret' } })).toBe(
      '{"headers":{"Authorization":"[redacted]"}}',
    );
    expect(redactError('Authorization: Bearer s3cret')).toBe('Authorization: [redacted]');
    expect(redactError(42)).toBe('42');
  });

  it('describes errors as their text, cleaned', () => {
    expect(describeError(new Error('Bearer abc'))).toBe('Error: Bearer [redacted]');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(describeError(cyclic)).toBe('[object Object]');
  });
});

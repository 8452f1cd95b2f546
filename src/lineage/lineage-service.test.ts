/*
 * Runs the real LineageService against a mocked server and checks what it sends, what it returns
 * and what it logs. A refused call must come back as a Failure with a fixed text and leave one
 * warning, while a reply of the wrong shape rejects the call. The referral code provider is read
 * through a container holding the same kind of service, and must turn both of these into
 * undefined.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  TEST_BASE,
  captureLogs,
  recordRequests,
  startMswServer,
  testClient,
  warningsFrom,
} from '../core/network/network-test-kit';
import { ProviderContainer } from '../core/providers';
import { lineageServiceProvider } from '../core/providers/service-registry';
import { Failure } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { LineageService } from './lineage-service';
import { referralCodeProvider } from './referral-code-provider';

const server = startMswServer();
let logs: ReturnType<typeof captureLogs>;
// A fresh capture for each test lets the warnings be compared as a whole list, without entries
// from an earlier test.
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

/**
 * Builds a new service and client on each call, so two calls within one test share only the mocked
 * server.
 */
const service = () => new LineageService(testClient({ token: 'tok' }).client);
/**
 * Puts the real service behind the provider, so its reads go through the mocked server as well.
 */
const container = () =>
  new ProviderContainer({ overrides: [lineageServiceProvider.overrideWithValue(service())] });

/**
 * Answers one path with an error status and a message of the server's own, which the tests expect
 * not to find in the failure text.
 */
const refuse = (method: 'get' | 'post', path: string, status: number) =>
  server.use(
    http[method](`${TEST_BASE}${path}`, () => HttpResponse.json({ message: 'server words' }, { status })),
  );

describe('the lineage', () => {
  it('is read from GET "/getLineage"', async () => {
    // The list is still empty here; it fills as requests arrive, so it is read only after the
    // call.
    const seen = recordRequests(
      server,
      '{"mentorName":"Brannoc","mentorTag":42,"recruits":[{"name":"Ysolde"}]}',
    );
    const lineage = valueOf(await service().getLineage());
    expect([lineage.mentorName, lineage.mentorTag, lineage.recruits.map((n) => n.name)]).toEqual([
      'Brannoc',
      42,
      ['Ysolde'],
    ]);
    expect(seen.map((r) => [r.method, r.path])).toEqual([['GET', '/getLineage']]);
  });

  it('a refused read is the one failure text and one warning', async () => {
    refuse('get', '/getLineage', 500);
    const result = await service().getLineage();
    expect((result as Failure).message).toBe('Your line could not be read just now. Try again.');
    // Comparing the whole list proves there was exactly one warning, and that it names the same
    // error the Failure carries.
    expect(warningsFrom(logs, 'LineageService')).toEqual([
      `Failed to read the lineage: ${String((result as Failure).error)}`,
    ]);
  });

  // The body is valid JSON but not an object. Such a reply is no Failure, so callers need a catch
  // as well as a check of the result, as LineageNotifier has.
  it('a reply that is not a lineage reaches the caller as the reader’s error', async () => {
    recordRequests(server, '[1,2]');
    await expect(service().getLineage()).rejects.toThrow();
  });
});

describe('the referral token', () => {
  it('is read from GET "/getReferralCode", with empty texts for missing keys', async () => {
    const seen = recordRequests(server, '{"code":"ASH-7Q","link":"https://farwend.test/i/ASH-7Q"}');
    const code = valueOf(await service().getReferralCode());
    expect([code.code, code.link]).toEqual(['ASH-7Q', 'https://farwend.test/i/ASH-7Q']);
    expect(seen.map((r) => [r.method, r.path])).toEqual([['GET', '/getReferralCode']]);
    // The new recording takes over from the first, whose requests have already been compared.
    recordRequests(server, '{}');
    const bare = valueOf(await service().getReferralCode());
    expect([bare.code, bare.link]).toEqual(['', '']);
  });

  // The service still tells a refusal apart by its Failure; the provider reduces it to undefined,
  // the value for "no token".
  it('a refused read is the one failure text and one warning; the provider gives nothing', async () => {
    refuse('get', '/getReferralCode', 500);
    const result = await service().getReferralCode();
    expect((result as Failure).message).toBe('Your token could not be sealed just now. Try again.');
    // Compared before the provider is read, because that read is refused too, through a second
    // service, and would add a warning of its own.
    expect(warningsFrom(logs, 'LineageService')).toEqual([
      `Failed to read the referral code: ${String((result as Failure).error)}`,
    ]);
    expect(await container().read(referralCodeProvider.future)).toBeUndefined();
  });

  it('an unreadable reply is nothing to the provider, not an error', async () => {
    recordRequests(server, '{"code":12}');
    // The same reply is tried twice: directly, where the number 12 in place of a text rejects, and
    // through the provider, where the future must resolve instead.
    await expect(service().getReferralCode()).rejects.toThrow();
    expect(await container().read(referralCodeProvider.future)).toBeUndefined();
  });
});

describe('redeeming a token', () => {
  it('posts the code and reads the mentor', async () => {
    const seen = recordRequests(server, '{"mentorName":"Brannoc","mentorTag":42,"alreadyAttributed":false}');
    const result = valueOf(await service().redeem('FW-ABCD2345'));
    expect(result.mentorName).toBe('Brannoc');
    // The body is parsed before comparing, so the code must be its only key but the spacing of the
    // JSON does not matter.
    expect(seen.map((r) => [r.method, r.path, JSON.parse(r.body) as unknown])).toEqual([
      ['POST', '/redeemReferral', { code: 'FW-ABCD2345' }],
    ]);
  });

  // Only 409 and 404 have a text of their own; 400, 500 and a broken connection share the general
  // one.
  it.each<[string, number | 'no reply', string]>([
    ['a token that cannot bind', 409, 'That token cannot bind you — you may already walk with a mentor.'],
    ['an unknown token', 404, 'No pathfinder bears that token. Check it and try again.'],
    ['a bad request', 400, 'The token could not be honoured. Try again.'],
    ['a server fault', 500, 'The token could not be honoured. Try again.'],
    ['no reply at all', 'no reply', 'The token could not be honoured. Try again.'],
  ])('%s gives its fixed text, never the server’s words, and one warning', async (_name, status, message) => {
    // HttpResponse.error() makes the request itself fail, so there is no status to choose a text
    // by, and the result must still be a Failure and not a rejection.
    if (status === 'no reply')
      server.use(http.post(`${TEST_BASE}/redeemReferral`, () => HttpResponse.error()));
    else refuse('post', '/redeemReferral', status);
    const result = await service().redeem('FW-X');
    expect((result as Failure).message).toBe(message);
    expect(warningsFrom(logs, 'LineageService')).toEqual([
      `Failed to redeem the token: ${String((result as Failure).error)}`,
    ]);
  });
});

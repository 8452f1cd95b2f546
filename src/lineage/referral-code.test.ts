import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CharacterService } from '../character/character-service';
import {
  TEST_BASE,
  captureLogs,
  recordRequests,
  startMswServer,
  testClient,
  warningsFrom,
} from '../core/network/network-test-kit';
import { ProviderContainer } from '../core/providers';
import { characterServiceProvider } from '../core/providers/service-registry';
import { Failure } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { ReferralCode, challengeSummonLink, httpsLinkOrEmpty } from './referral-code';
import { referralCodeProvider } from './referral-code-provider';

const server = startMswServer();
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

const service = () => new CharacterService(testClient({ token: 'tok' }).client);
const container = () =>
  new ProviderContainer({ overrides: [characterServiceProvider.overrideWithValue(service())] });

describe('the referral token', () => {
  it('is read from GET "/getReferralCode", with empty texts for missing keys', async () => {
    const seen = recordRequests(server, '{"code":"ASH-7Q","link":"https://farwend.test/r/ASH-7Q"}');
    const code = valueOf(await service().getReferralCode());
    expect([code.code, code.link]).toEqual(['ASH-7Q', 'https://farwend.test/r/ASH-7Q']);
    expect(seen.map((r) => [r.method, r.path])).toEqual([['GET', '/getReferralCode']]);
    recordRequests(server, '{}');
    const bare = valueOf(await service().getReferralCode());
    expect([bare.code, bare.link]).toEqual(['', '']);
  });

  it('a refused read is the one failure text and one warning; the provider gives nothing', async () => {
    server.use(http.get(`${TEST_BASE}/getReferralCode`, () => HttpResponse.json({}, { status: 500 })));
    const result = await service().getReferralCode();
    expect((result as Failure).message).toBe('Your token could not be sealed just now. Try again.');
    expect(warningsFrom(logs, 'CharacterService')).toEqual([
      `Failed to read the referral code: ${String((result as Failure).error)}`,
    ]);
    expect(await container().read(referralCodeProvider.future)).toBeUndefined();
  });

  it('an unreadable reply is nothing to the provider, not an error', async () => {
    recordRequests(server, '{"code":12}');
    await expect(service().getReferralCode()).rejects.toThrow();
    expect(await container().read(referralCodeProvider.future)).toBeUndefined();
  });
});

describe('links from the server', () => {
  it.each<[string, string | undefined, string]>([
    ['an https link', 'https://farwend.test/r/A1', 'https://farwend.test/r/A1'],
    ['an https link with blanks around it', '  https://farwend.test/r/A1 ', 'https://farwend.test/r/A1'],
    ['a plain http link', 'http://farwend.test/r/A1', ''],
    ['a script', 'javascript:alert(1)', ''],
    ['an app scheme', 'intent://farwend.test/#Intent;end', ''],
    ['a relative path', '/r/A1', ''],
    ['no link', undefined, ''],
  ])('accepts %s only over https', (_name, link, expected) => {
    expect(httpsLinkOrEmpty(link)).toBe(expected);
  });

  const code = (link: string) => ReferralCode.fromJson({ code: 'A1', link });
  it.each<[string, ReferralCode | undefined, string]>([
    ['the invitation link', code('https://farwend.test/r/A1'), 'https://farwend.test/r/A1?src=challenge'],
    [
      'a link that already has a query',
      code('https://farwend.test/r?c=A1'),
      'https://farwend.test/r?c=A1&src=challenge',
    ],
    ['the site’s beta page without a token', undefined, 'https://site.test/beta?src=challenge'],
    ['the site’s beta page for an empty link', code(''), 'https://site.test/beta?src=challenge'],
    [
      'the site’s beta page for a link not over https',
      code('http://evil.test/?x=1'),
      'https://site.test/beta?src=challenge',
    ],
  ])('a summon shares %s', (_name, referral, expected) => {
    expect(challengeSummonLink(referral, 'https://site.test/')).toBe(expected);
  });
});

/*
 * Pins down which server links are accepted and what link a summon shares. The first table feeds
 * raw texts to httpsLinkOrEmpty; the second runs challengeSummonLink on records built by the real
 * reader, with a fixed site base so the fallback address is predictable.
 */
import { describe, expect, it } from 'vitest';
import { ReferralCode, challengeSummonLink, httpsLinkOrEmpty } from './referral-code';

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

  // Must stand above the table below, whose rows call it while the describe body is running,
  // before any test starts.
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
    // The base is passed with a trailing slash, yet the expected address has a single slash before
    // "beta", so the joining is checked too.
    expect(challengeSummonLink(referral, 'https://site.test/')).toBe(expected);
  });
});

/**
 * The player's own referral token and the invitation link that carries it, and the link a pact
 * summons a rival with. Links come from the server, so only an https address is ever handed on:
 * anything else (another scheme, a script, an unreadable text) counts as no link.
 */
import { generatedRecord, readGenerated, text, withDefault } from '../models/json-reader';
import type { FailureTexts } from '../character/character-failure-texts';
import { siteLink } from '../login/site-links';

export class ReferralCode extends generatedRecord('ReferralCode', {
  /** The token a friend types. */
  code: withDefault('code', text, ''),
  /** An invitation link holding the token. */
  link: withDefault('link', text, ''),
}) {
  static fromJson(json: unknown): ReferralCode {
    return readGenerated(ReferralCode, json);
  }
}

export const REFERRAL_CODE_FAILURE: FailureTexts = {
  log: 'Failed to read the referral code: ',
  fallback: 'Your token could not be sealed just now. Try again.',
};

/** The link itself when it is an absolute https address with a host; else the empty text. */
export function httpsLinkOrEmpty(link: string | null | undefined): string {
  const trimmed = (link ?? '').trim();
  if (trimmed === '') return '';
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return '';
  }
  return url.protocol === 'https:' && url.hostname !== '' ? trimmed : '';
}

/**
 * The link a pact's summon shares: the player's invitation link, or the web site's "/beta"
 * page when there is none (or it is not https), marked as coming from a pact.
 */
export function challengeSummonLink(code: ReferralCode | undefined, siteBase?: string): string {
  const own = httpsLinkOrEmpty(code?.link);
  const link = own !== '' ? own : siteLink('/beta', siteBase);
  return `${link}${link.includes('?') ? '&' : '?'}src=challenge`;
}

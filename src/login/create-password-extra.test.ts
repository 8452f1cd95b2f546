/*
 * Checks that what createPasswordExtra writes, createPasswordPageArgs reads back, and that
 * malformed extras give null.
 */
import { describe, expect, it } from 'vitest';
import { PendingCredential } from '../core/auth/pending-credential';
import { SocialUser } from '../models/character-records';
import type { AuthCredential } from '../platform/firebase/auth-session';
import { createPasswordExtra, createPasswordPageArgs } from './create-password-extra';

/**
 * The cast stands in for a full credential: the reader checks only the wrapper's class.
 */
const credential = new PendingCredential({ providerId: 'google.com' } as AuthCredential);
/**
 * The null photo tests the round trip: the writer leaves it out, and the reader gives null again.
 */
const profile = { email: 'ada@example.com', displayName: 'Ada', photoUrl: null };

describe('the create-password extra', () => {
  it('reads the pair as the route record or as the new-user state carries the profile', () => {
    const expected = { socialUser: profile, credential };
    expect(createPasswordPageArgs(createPasswordExtra({ socialUser: profile, credential }))).toEqual(
      expected,
    );
    // The plain profile, not a SocialUser record, must be read to the same result.
    expect(createPasswordPageArgs([profile, credential])).toEqual(expected);
    expect(createPasswordExtra({ socialUser: profile, credential })[0]).toBeInstanceOf(SocialUser);
  });

  // Each row breaks one requirement: presence, length of the pair, the credential's class, or the
  // e-mail.
  it.each([
    ['no extra', undefined],
    ['the profile alone', [profile]],
    ['a credential that is not a waiting one', [profile, { providerId: 'google.com' }]],
    ['a profile without an address', [{ displayName: 'Ada' }, credential]],
  ])('gives nothing for %s', (_case, extra) => {
    expect(createPasswordPageArgs(extra)).toBeNull();
  });
});

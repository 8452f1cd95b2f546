/**
 * The extra of "/create-password": the social account's profile as the record the route
 * reads, and the credential that waits for the password. Both directions live here so the
 * sign-in pages and the page itself agree on the shape.
 */
import type { AuthIsNewUser, SocialUser as NewSocialUser } from '../core/auth/auth-state';
import { PendingCredential } from '../core/auth/pending-credential';
import { createPasswordArgs } from '../core/routing/route-extras';
import { SocialUser } from '../models/character-records';

/** What the sign-in pages go to "/create-password" with, from the new-user state. */
export function createPasswordExtra(
  state: Pick<AuthIsNewUser, 'socialUser' | 'credential'>,
): [SocialUser, PendingCredential] {
  const { email, displayName, photoUrl } = state.socialUser;
  const user = new SocialUser({
    email: email ?? '',
    ...(displayName ? { displayName } : {}),
    ...(photoUrl ? { photoUrl } : {}),
  });
  return [user, state.credential];
}

export interface CreatePasswordPageArgs {
  readonly socialUser: NewSocialUser;
  readonly credential: PendingCredential;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The page's arguments from the route's pair: the profile, as the route's record or as the
 * new-user state carries it, and a waiting credential. Null for anything else.
 */
export function createPasswordPageArgs(extra: unknown): CreatePasswordPageArgs | null {
  const pair = createPasswordArgs(extra);
  if (pair) {
    if (!(pair.credential instanceof PendingCredential)) return null;
    const { email, displayName, photoUrl } = pair.socialUser;
    return {
      socialUser: {
        email: textOrNull(email),
        displayName: textOrNull(displayName),
        photoUrl: textOrNull(photoUrl),
      },
      credential: pair.credential,
    };
  }
  if (!Array.isArray(extra) || extra.length < 2) return null;
  const [user, credential] = extra as unknown[];
  if (!(credential instanceof PendingCredential) || typeof user !== 'object' || user === null) return null;
  const profile = user as Record<string, unknown>;
  if (typeof profile.email !== 'string') return null;
  return {
    socialUser: {
      email: textOrNull(profile.email),
      displayName: textOrNull(profile.displayName),
      photoUrl: textOrNull(profile.photoUrl),
    },
    credential,
  };
}

/** The states that Firebase failures of the social and link steps lead to. */
import { authFailureCode, authFailureEmail, authFailureMessage } from '../../platform/firebase/auth-failure';
import {
  ACCOUNT_COLLISION_CODE,
  AUTH_ERROR_MESSAGES,
  FALLBACK_AUTH_MESSAGE,
  LINK_FAILURE_CODES,
  SOCIAL_CANCEL_CODES,
} from './auth-error-code';
import { AuthError, AuthLinkToExisting, type SocialProviderKind } from './auth-state';
import type { PendingCredential } from './pending-credential';

/** The text form of any thrown value, for errors that carry no Firebase message. */
export function textOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A Firebase failure's own message, or the fallback when it has none. */
export function genericAuthError(error: unknown): AuthError {
  return new AuthError(authFailureMessage(error) ?? FALLBACK_AUTH_MESSAGE, 'generic');
}

/**
 * A failed social sign-in. `hold` wraps the credential to wait for the link step; it is
 * asked only when the collision names an address.
 */
export function socialFailureState(
  error: unknown,
  provider: SocialProviderKind,
  hold: () => PendingCredential | undefined,
): AuthError | AuthLinkToExisting {
  const code = authFailureCode(error);
  if (code !== undefined && SOCIAL_CANCEL_CODES.has(code))
    return new AuthError(AUTH_ERROR_MESSAGES.cancelled, 'cancelled');
  if (code === ACCOUNT_COLLISION_CODE) {
    const email = authFailureEmail(error);
    if (email) return new AuthLinkToExisting(email, provider, hold());
    return new AuthError(AUTH_ERROR_MESSAGES.accountCollision, 'accountCollision');
  }
  return genericAuthError(error);
}

/** A failed password step of a link. */
export function linkFailureState(error: unknown): AuthError {
  const code = authFailureCode(error);
  const fixed = code === undefined ? undefined : LINK_FAILURE_CODES.get(code);
  return fixed ? new AuthError(AUTH_ERROR_MESSAGES[fixed], fixed) : genericAuthError(error);
}

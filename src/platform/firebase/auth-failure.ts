/**
 * Reading the failures of Firebase Authentication. The JS SDK names its codes "auth/…";
 * the sign-in rules are written against the bare code ("wrong-password"), so the prefix
 * is taken off here. Credentials are built here too, so the SDK stays in this layer.
 */
// First: Firebase must find its defaults in place before any of its code looks for them.
import './firebase-defaults';
import { FirebaseError } from 'firebase/app';
import { GoogleAuthProvider, type AuthCredential } from 'firebase/auth';

const PREFIX = 'auth/';

/** The bare Firebase Authentication code of `error`, or undefined when it is no such failure. */
export function authFailureCode(error: unknown): string | undefined {
  if (!(error instanceof FirebaseError)) return undefined;
  return error.code.startsWith(PREFIX) ? error.code.slice(PREFIX.length) : undefined;
}

export function isAuthFailure(error: unknown): error is FirebaseError {
  return authFailureCode(error) !== undefined;
}

/** The e-mail address a failure names (an account collision names the colliding address). */
export function authFailureEmail(error: unknown): string | undefined {
  if (!(error instanceof FirebaseError)) return undefined;
  const email = (error.customData as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' && email !== '' ? email : undefined;
}

/**
 * The player-facing message of a Firebase failure, or undefined when it has none. The SDK
 * words its messages "Firebase: …"; that stays, it is all the SDK offers.
 */
export function authFailureMessage(error: unknown): string | undefined {
  return error instanceof FirebaseError && error.message !== '' ? error.message : undefined;
}

export function googleCredential(idToken: string | null, accessToken: string | null): AuthCredential {
  return GoogleAuthProvider.credential(idToken, accessToken);
}

/** The Google credential that a failed Google sign-in carries, if any. */
export function googleCredentialFromFailure(error: unknown): AuthCredential | undefined {
  if (!(error instanceof FirebaseError)) return undefined;
  return GoogleAuthProvider.credentialFromError(error) ?? undefined;
}

/** A Firebase Authentication failure with a bare code, as the SDK would raise it (for fakes). */
export function authFailure(
  code: string,
  message?: string,
  customData?: Record<string, unknown>,
): FirebaseError {
  return new FirebaseError(`${PREFIX}${code}`, message ?? `Firebase: Error (${PREFIX}${code}).`, customData);
}

/**
 * The sign-in operations of Firebase Authentication as the sign-in state machine uses them.
 * Credentials are the SDK's own opaque `AuthCredential` objects; failures are the SDK's
 * `FirebaseError`s (read them with auth-failure.ts).
 */
import type { AuthCredential } from 'firebase/auth';

export type { AuthCredential };

/** A signed-in Firebase user, and what may be done to it. */
export interface AuthAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  getIdToken(): Promise<string>;
  setDisplayName(name: string | null): Promise<void>;
  setPhotoUrl(url: string | null): Promise<void>;
  /** Joins another sign-in method to this user. */
  link(credential: AuthCredential): Promise<void>;
  delete(): Promise<void>;
  /** Firebase's own verification mail. */
  sendEmailVerification(): Promise<void>;
}

export interface CredentialSignIn {
  readonly account: AuthAccount;
  /** The sign-in has just created this Firebase user. */
  readonly isNewUser: boolean;
}

export interface AuthSession {
  readonly currentAccount: AuthAccount | null;
  signInWithEmail(email: string, password: string): Promise<AuthAccount | null>;
  createUserWithEmail(email: string, password: string): Promise<AuthAccount>;
  signInWithCredential(credential: AuthCredential): Promise<CredentialSignIn>;
  /** Firebase's own reset mail. */
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

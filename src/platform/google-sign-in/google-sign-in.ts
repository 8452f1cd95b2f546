/**
 * Google Sign-In as the sign-in state machine uses it. The device layer only picks a Google
 * account and hands over its tokens; joining them to Firebase is the state machine's work.
 */

/** What the account chooser gives back. The tokens are secrets: used at once, never kept. */
export interface GoogleAccount {
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export const GOOGLE_PROFILE_SCOPE = 'https://www.googleapis.com/auth/userinfo.profile';
export const GOOGLE_SIGN_IN_SCOPES: readonly string[] = ['email', GOOGLE_PROFILE_SCOPE];

export class GoogleSignInUnavailableError extends Error {
  override name = 'GoogleSignInUnavailableError';
  constructor() {
    super('Google sign-in is not available in this build.');
  }
}

export interface GoogleSignIn {
  /** False where no Google sign-in exists (a web build without the Auth emulator). */
  readonly available: boolean;
  /** Forgets the account chosen last, so that the next sign-in shows the chooser. */
  signOut(): Promise<void>;
  /** Shows the account chooser; null when the player backs out. */
  signIn(): Promise<GoogleAccount | null>;
  /**
   * The interactive flow that joins Google to an account that is signed in already; the
   * chooser starts from that account's e-mail where it can. Null when the player backs out.
   */
  chooseAccountToLink(email: string | null): Promise<GoogleAccount | null>;
  /** Withdraws the app's access to the Google account (at sign-out). */
  disconnect(): Promise<void>;
}

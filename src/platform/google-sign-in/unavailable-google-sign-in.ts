import { GoogleSignInUnavailableError, type GoogleAccount, type GoogleSignIn } from './google-sign-in';

/** A build without Google sign-in: every sign-in fails with one clear error, the rest does nothing. */
export class UnavailableGoogleSignIn implements GoogleSignIn {
  readonly available = false;

  async signOut(): Promise<void> {}

  signIn(): Promise<GoogleAccount | null> {
    return Promise.reject(new GoogleSignInUnavailableError());
  }

  chooseAccountToLink(_email: string | null): Promise<GoogleAccount | null> {
    return Promise.reject(new GoogleSignInUnavailableError());
  }

  async disconnect(): Promise<void> {}
}

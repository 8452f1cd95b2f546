import type { GoogleAccount, GoogleSignIn } from './google-sign-in';

export type FakeGoogleSignInCall = 'signOut' | 'signIn' | 'chooseAccountToLink' | 'disconnect';

/**
 * Test double: each chooser call takes the next scripted answer (an account, null for a
 * backed-out chooser, or an error to throw); with none left the player backs out.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly calls: FakeGoogleSignInCall[] = [];
  readonly linkHints: (string | null)[] = [];
  readonly answers: (GoogleAccount | null | Error)[] = [];
  signOutError: unknown;
  available = true;

  answer(...answers: (GoogleAccount | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutError !== undefined) throw this.signOutError;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    return this.next();
  }

  async chooseAccountToLink(email: string | null): Promise<GoogleAccount | null> {
    this.calls.push('chooseAccountToLink');
    this.linkHints.push(email);
    return this.next();
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
  }

  private next(): GoogleAccount | null {
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * The two account mails the sign-in state machine asks the backend for. The backend's
 * mail service is adapted to this, so the state machine does not depend on its client.
 */

export type AuthMailOutcome =
  | { readonly kind: 'sent' }
  /** The backend refused; `message` is for the player. */
  | { readonly kind: 'rejected'; readonly message: string }
  /** No reply, or the backend's mail infrastructure failed: Firebase's own mail stands in. */
  | { readonly kind: 'infraFailure' };

export interface AuthMailer {
  sendVerification(idToken: string): Promise<AuthMailOutcome>;
  sendPasswordReset(email: string): Promise<AuthMailOutcome>;
}

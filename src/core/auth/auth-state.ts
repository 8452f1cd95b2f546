/**
 * The published steps of the sign-in state machine. A report of the last operation, not of
 * the Firebase sign-in: who is signed in is read from Firebase's current user. States
 * without fields are single constants (`AuthLoading.instance`).
 */
import type { AuthErrorCode } from './auth-error-code';
import type { PendingCredential } from './pending-credential';

/** The social doors, in this order; the member name is the analytics method of the link operations. */
export const SOCIAL_PROVIDER_KINDS = ['apple', 'google'] as const;
export type SocialProviderKind = (typeof SOCIAL_PROVIDER_KINDS)[number];

/** The profile of a social account that has no account here yet. */
export interface SocialUser {
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

export class AuthInitial {
  static readonly instance = new AuthInitial();
  readonly kind = 'initial';
  private constructor() {}
}

export class AuthLoading {
  static readonly instance = new AuthLoading();
  readonly kind = 'loading';
  private constructor() {}
}

export class AuthSignedIn {
  static readonly instance = new AuthSignedIn();
  readonly kind = 'signedIn';
  private constructor() {}
}

export class AuthSignedOut {
  static readonly instance = new AuthSignedOut();
  readonly kind = 'signedOut';
  private constructor() {}
}

export class AuthSignedUpAndLinkedWithSocial {
  static readonly instance = new AuthSignedUpAndLinkedWithSocial();
  readonly kind = 'signedUpAndLinkedWithSocial';
  private constructor() {}
}

export class AuthResetPasswordSent {
  static readonly instance = new AuthResetPasswordSent();
  readonly kind = 'resetPasswordSent';
  private constructor() {}
}

export class AuthLinkedPartially {
  static readonly instance = new AuthLinkedPartially();
  readonly kind = 'linkedPartially';
  private constructor() {}
}

export class AuthError {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    readonly code: AuthErrorCode = 'generic',
  ) {
    Object.freeze(this);
  }
}

/** A Google account new here: the player must choose a password (the credential waits for it). */
export class AuthIsNewUser {
  readonly kind = 'isNewUser';
  constructor(
    readonly socialUser: SocialUser,
    readonly credential: PendingCredential,
  ) {
    Object.freeze(this);
  }
}

/** The e-mail already belongs to an account of another sign-in method. */
export class AuthLinkToExisting {
  readonly kind = 'linkToExisting';
  constructor(
    readonly email: string,
    readonly provider: SocialProviderKind,
    readonly credential: PendingCredential | undefined,
  ) {
    Object.freeze(this);
  }
}

export type AuthState =
  | AuthInitial
  | AuthLoading
  | AuthSignedIn
  | AuthSignedOut
  | AuthError
  | AuthIsNewUser
  | AuthLinkToExisting
  | AuthSignedUpAndLinkedWithSocial
  | AuthResetPasswordSent
  | AuthLinkedPartially;

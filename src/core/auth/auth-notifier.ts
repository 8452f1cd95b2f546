/**
 * The one place where the player signs in, signs up, joins a social door to an e-mail
 * account and asks for a password reset. Every operation publishes `AuthLoading` first
 * (except `skipLinkExisting`) and ends in one final state; none throws to its caller
 * except `signOut`, which lets a failed Firebase sign-out through.
 *
 * Passwords pass straight through to Firebase and are never kept. Social credentials wait
 * in `PendingCredential`s, dropped when their flow ends.
 */
import { AnalyticsEvent, type LoginMethod } from '../analytics/analytics-event';
import { NoopAnalyticsService, type AnalyticsService } from '../analytics/analytics-service';
import { StateNotifier } from '../providers/state-notifier';
import {
  authFailureCode,
  googleCredential,
  googleCredentialFromFailure,
  isAuthFailure,
} from '../../platform/firebase/auth-failure';
import type { AuthAccount, AuthCredential, AuthSession } from '../../platform/firebase/auth-session';
import type { GoogleSignIn } from '../../platform/google-sign-in/google-sign-in';
import {
  AUTH_ERROR_MESSAGES,
  EMAIL_IN_USE_CODE,
  FALLBACK_AUTH_MESSAGE,
  PROVIDER_ALREADY_LINKED_CODE,
} from './auth-error-code';
import { genericAuthError, linkFailureState, socialFailureState, textOf } from './auth-failure-states';
import type { AuthMailer } from './auth-mailer';
import {
  AuthError,
  AuthInitial,
  AuthIsNewUser,
  AuthLinkedPartially,
  AuthLoading,
  AuthResetPasswordSent,
  AuthSignedIn,
  AuthSignedOut,
  AuthSignedUpAndLinkedWithSocial,
  type AuthState,
  type SocialProviderKind,
  type SocialUser,
} from './auth-state';
import { PendingCredential } from './pending-credential';
import { SocialAuthFlow, type SocialAuthFlowMarker } from './social-auth-flow';

export interface AuthNotifierDeps {
  /** Firebase Authentication of the default app. */
  readonly session: AuthSession;
  /** Firebase Authentication of the link-check app, made on first ask. */
  readonly passwordChecker: () => AuthSession;
  readonly googleSignIn: GoogleSignIn;
  readonly mailer: AuthMailer;
  readonly analytics?: AnalyticsService;
  readonly flow?: SocialAuthFlowMarker;
  readonly now?: () => number;
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Best effort by design; the step that matters reports its own failure.
  }
}

type FailureState = (error: unknown) => AuthState;

const plainFailure: FailureState = (error) => new AuthError(textOf(error));

const linkFailure: FailureState = (error) =>
  isAuthFailure(error) ? linkFailureState(error) : plainFailure(error);

/** The state `work` ends in; a throw ends in `failed`'s state for it. */
async function settle(work: () => Promise<AuthState>, failed: FailureState): Promise<AuthState> {
  try {
    return await work();
  } catch (error) {
    return failed(error);
  }
}

export class AuthNotifier extends StateNotifier<AuthState> {
  private readonly session: AuthSession;
  private readonly passwordChecker: () => AuthSession;
  private readonly google: GoogleSignIn;
  private readonly mailer: AuthMailer;
  private readonly analytics: AnalyticsService;
  private readonly flow: SocialAuthFlowMarker;
  private readonly now: () => number;
  private readonly pending = new Set<PendingCredential>();

  constructor(deps: AuthNotifierDeps) {
    super(AuthInitial.instance);
    this.session = deps.session;
    this.passwordChecker = deps.passwordChecker;
    this.google = deps.googleSignIn;
    this.mailer = deps.mailer;
    this.analytics = deps.analytics ?? NoopAnalyticsService.instance;
    this.flow = deps.flow ?? SocialAuthFlow;
    this.now = deps.now ?? Date.now;
  }

  // The same error twice must show two dialogs.
  protected override updateShouldNotify(): boolean {
    return true;
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    await this.publish(async () => {
      await this.session.signInWithEmail(email, password);
      return this.signedIn('password');
    });
  }

  async signUpWithEmail(name: string, email: string, password: string): Promise<void> {
    await this.publish(async () => {
      const account = await this.session.createUserWithEmail(email, password);
      await account.setDisplayName(name);
      // The account exists either way: a mail that did not go out must not undo the sign-up.
      await quietly(() => this.sendVerificationForCurrentUser());
      void this.analytics.log(AnalyticsEvent.signUp('password'));
      return AuthSignedIn.instance;
    });
  }

  async signInWithGoogle(): Promise<void> {
    this.state = AuthLoading.instance;
    // A new Google road replaces whatever an earlier one left waiting.
    this.dropPending();
    this.state = await this.googleRoad();
  }

  async createOrLinkSocialAccount(
    password: string,
    socialUser: SocialUser,
    credential: PendingCredential,
  ): Promise<void> {
    await this.publishInFlow(
      () => this.createOrLink(password, socialUser, credential.credential),
      credential,
    );
  }

  async linkPendingCredentialToExisting(
    email: string,
    password: string,
    credential: PendingCredential | undefined,
    provider: SocialProviderKind,
  ): Promise<void> {
    await this.publishInFlow(
      async () => {
        const account = await this.session.signInWithEmail(email, password);
        if (!account) return new AuthError(FALLBACK_AUTH_MESSAGE);
        return this.joinedState(account, provider, credential?.credential);
      },
      credential,
      linkFailure,
    );
  }

  /** The player, signed in by a fresh social account, gives it up for an e-mail account. */
  async linkNewSocialAccountToExisting(
    email: string,
    password: string,
    provider: SocialProviderKind,
  ): Promise<void> {
    await this.publishInFlow(() => this.replaceSocialAccount(email, password, provider));
  }

  skipLinkExisting(): void {
    this.endFlow();
    this.state = AuthSignedUpAndLinkedWithSocial.instance;
  }

  /** The player left a social flow half-way (backed out of the create-password or link page). */
  abandonSocialFlow(): void {
    this.endFlow();
  }

  async resetPassword(email: string): Promise<void> {
    await this.publish(async () => {
      const outcome = await this.mailer.sendPasswordReset(email);
      if (outcome.kind === 'rejected') return new AuthError(outcome.message);
      if (outcome.kind === 'infraFailure') await this.session.sendPasswordResetEmail(email);
      return AuthResetPasswordSent.instance;
    });
  }

  async signOut(): Promise<void> {
    this.state = AuthLoading.instance;
    this.endFlow();
    try {
      await this.session.signOut();
    } catch (error) {
      // The caller hears the failure; the screens must not keep spinning meanwhile.
      this.state = new AuthError(textOf(error));
      throw error;
    }
    this.state = AuthSignedOut.instance;
  }

  /** Publishes loading, then the state `work` ends in (a throw: `failed`'s state). */
  private async publish(work: () => Promise<AuthState>, failed = plainFailure): Promise<void> {
    this.state = AuthLoading.instance;
    this.state = await settle(work, failed);
  }

  /** `publish` inside a social flow, which ends (dropping `credential`) however `work` ends. */
  private async publishInFlow(
    work: () => Promise<AuthState>,
    credential?: PendingCredential,
    failed = plainFailure,
  ): Promise<void> {
    this.state = AuthLoading.instance;
    this.flow.begin();
    let next: AuthState;
    try {
      next = await settle(work, failed);
    } finally {
      this.endFlow(credential);
    }
    this.state = next;
  }

  private signedIn(method: LoginMethod): AuthState {
    void this.analytics.log(AnalyticsEvent.login(method));
    return AuthSignedIn.instance;
  }

  private hold(credential: AuthCredential): PendingCredential {
    const held = new PendingCredential(credential, { now: this.now });
    this.pending.add(held);
    return held;
  }

  private dropPending(): void {
    for (const held of this.pending) held.drop();
    this.pending.clear();
  }

  private endFlow(given?: PendingCredential): void {
    this.flow.end();
    given?.drop();
    this.dropPending();
  }

  private async sendVerificationForCurrentUser(): Promise<void> {
    const account = this.session.currentAccount;
    if (!account) return;
    const idToken = await account.getIdToken();
    if (idToken) {
      const outcome = await this.mailer.sendVerification(idToken);
      if (outcome.kind !== 'infraFailure') return;
    }
    await account.sendEmailVerification();
  }

  private async googleRoad(): Promise<AuthState> {
    await quietly(() => this.google.signOut());
    let credential: AuthCredential | undefined;
    try {
      const chosen = await this.google.signIn();
      if (!chosen) return new AuthError('Google Sign In Failed');
      credential = googleCredential(chosen.idToken, chosen.accessToken);
      this.flow.begin();
      const { account, isNewUser } = await this.session.signInWithCredential(credential);
      if (!isNewUser) {
        this.flow.end();
        return this.signedIn('google');
      }
      const socialUser: SocialUser = {
        email: chosen.email ?? account.email,
        displayName: chosen.displayName ?? account.displayName,
        photoUrl: chosen.photoUrl ?? account.photoUrl,
      };
      try {
        await account.delete();
      } catch (error) {
        // Never leave the half-made account signed in.
        await quietly(() => this.session.signOut());
        throw error;
      }
      // The flow stays on for the create-password step (or lapses).
      return new AuthIsNewUser(socialUser, this.hold(credential));
    } catch (error) {
      this.flow.end();
      if (!isAuthFailure(error)) return new AuthError(`Error: ${textOf(error)}`);
      const given = credential;
      return socialFailureState(error, 'google', () => {
        const pendingCredential = given ?? googleCredentialFromFailure(error);
        return pendingCredential ? this.hold(pendingCredential) : undefined;
      });
    }
  }

  private async createOrLink(
    password: string,
    socialUser: SocialUser,
    credential: AuthCredential | undefined,
  ): Promise<AuthState> {
    // Dropped or lapsed: the Google sign-in must be walked again; nothing was made.
    if (!credential) return new AuthError(AUTH_ERROR_MESSAGES.cancelled, 'cancelled');
    const email = socialUser.email ?? '';
    try {
      const account = await this.session.createUserWithEmail(email, password);
      await this.joinAndDress(account, credential, socialUser);
    } catch (error) {
      if (authFailureCode(error) === EMAIL_IN_USE_CODE) {
        try {
          const account = await this.session.signInWithEmail(email, password);
          if (!account) throw new Error(FALLBACK_AUTH_MESSAGE);
          await this.joinAndDress(account, credential, socialUser);
        } catch (linkError) {
          return new AuthError(`Failed to link with existing account: ${textOf(linkError)}`);
        }
      } else {
        return isAuthFailure(error) ? genericAuthError(error) : new AuthError(textOf(error));
      }
    }
    void this.analytics.log(AnalyticsEvent.signUp('google'));
    return AuthSignedUpAndLinkedWithSocial.instance;
  }

  private async joinAndDress(
    account: AuthAccount,
    credential: AuthCredential,
    user: SocialUser,
  ): Promise<void> {
    await account.link(credential);
    // Only what the social account offers: an absent name must not wipe the account's own.
    if (user.displayName) await account.setDisplayName(user.displayName);
    if (user.photoUrl) await account.setPhotoUrl(user.photoUrl);
  }

  private async replaceSocialAccount(
    email: string,
    password: string,
    provider: SocialProviderKind,
  ): Promise<AuthState> {
    const social = this.session.currentAccount;
    if (!social) return new AuthError(FALLBACK_AUTH_MESSAGE);
    let socialDeleted = false;
    try {
      const checker = this.passwordChecker();
      try {
        await checker.signInWithEmail(email, password);
      } finally {
        await quietly(() => checker.signOut());
      }
      await social.delete();
      socialDeleted = true;
      const account = await this.session.signInWithEmail(email, password);
      if (!account) throw new Error(FALLBACK_AUTH_MESSAGE);
      return await this.joinedState(account, provider, undefined);
    } catch (error) {
      // Once the social account is gone nothing is lost: the player signs in with the e-mail.
      if (socialDeleted) return new AuthError(AUTH_ERROR_MESSAGES.linkSignedOut, 'linkSignedOut');
      return linkFailure(error);
    }
  }

  /** Signed in through `provider` once its door is joined to `account`; partly linked if not. */
  private async joinedState(
    account: AuthAccount,
    provider: SocialProviderKind,
    credential: AuthCredential | undefined,
  ): Promise<AuthState> {
    const joined = await this.attachDoor(account, provider, credential);
    return joined ? this.signedIn(provider) : AuthLinkedPartially.instance;
  }

  /** Whether the social door is joined to `account` now. */
  private async attachDoor(
    account: AuthAccount,
    provider: SocialProviderKind,
    credential: AuthCredential | undefined,
  ): Promise<boolean> {
    if (credential) {
      try {
        await account.link(credential);
        return true;
      } catch (error) {
        if (authFailureCode(error) === PROVIDER_ALREADY_LINKED_CODE) return true;
      }
    }
    try {
      const interactive = await this.interactiveCredential(provider, account.email);
      if (!interactive) return false;
      await account.link(interactive);
      return true;
    } catch (error) {
      return authFailureCode(error) === PROVIDER_ALREADY_LINKED_CODE;
    }
  }

  /** The provider's own interactive flow; null when the player backs out or the door does not exist here. */
  private async interactiveCredential(
    provider: SocialProviderKind,
    email: string | null,
  ): Promise<AuthCredential | null> {
    // No Apple door exists on this platform: joining it cannot take.
    if (provider !== 'google') return null;
    const chosen = await this.google.chooseAccountToLink(email);
    return chosen ? googleCredential(chosen.idToken, chosen.accessToken) : null;
  }
}

/** Fakes wired into an `AuthNotifier` for unit tests, with the states it published in order. */
import { FakeAnalyticsService } from '../analytics/fake-analytics-service';
import { FakeAuthSession } from '../../platform/firebase/fake-auth-session';
import { emulatorGoogleIdToken } from '../../platform/google-sign-in/emulator-id-token';
import { FakeGoogleSignIn } from '../../platform/google-sign-in/fake-google-sign-in';
import type { GoogleAccount } from '../../platform/google-sign-in/google-sign-in';
import type { AuthMailer, AuthMailOutcome } from './auth-mailer';
import { AuthNotifier, type AuthNotifierDeps } from './auth-notifier';
import type { AuthState } from './auth-state';
import { SocialAuthFlowMarker } from './social-auth-flow';

/**
 * Each send notes its argument before it answers, so a call that ends in a failure is still found
 * in `verifications` or `resets`.
 */
export class FakeMailer implements AuthMailer {
  readonly verifications: string[] = [];
  readonly resets: string[] = [];
  /**
   * Read at the time of each send and kept until replaced: one assignment governs all later mails
   * of both kinds.
   */
  outcome: AuthMailOutcome | Error = { kind: 'sent' };

  async sendVerification(idToken: string): Promise<AuthMailOutcome> {
    this.verifications.push(idToken);
    return this.answer();
  }

  async sendPasswordReset(email: string): Promise<AuthMailOutcome> {
    this.resets.push(email);
    return this.answer();
  }

  /**
   * An `Error` is thrown rather than returned. Both callers are async, so the notifier meets it as
   * a rejected promise, unlike a failure outcome, which arrives as a normal value.
   */
  private answer(): AuthMailOutcome {
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

export function googleAccount(email: string, displayName: string | null = 'Ada Lovelace'): GoogleAccount {
  return {
    email,
    displayName,
    photoUrl: 'https://example.com/ada.png',
    idToken: emulatorGoogleIdToken({ email, name: displayName }),
    accessToken: null,
  };
}

/**
 * An `AuthNotifier` over the given Firebase session, password check and Google door, with a
 * fake mailer and analytics, and every state it publishes recorded in order.
 */
export function recordingNotifier(
  deps: Pick<AuthNotifierDeps, 'session' | 'passwordChecker' | 'googleSignIn' | 'now'>,
) {
  const mailer = new FakeMailer();
  const analytics = new FakeAnalyticsService();
  // A marker of its own rather than the process-wide `SocialAuthFlow`, so a flow left open in one
  // test cannot show up in another. It shares the notifier's clock; without `now` it falls back to
  // `Date.now`.
  const flow = new SocialAuthFlowMarker(deps.now);
  const notifier = new AuthNotifier({ ...deps, mailer, analytics, flow });
  const states: AuthState[] = [];
  notifier.addListener((s) => states.push(s), false);
  return {
    notifier,
    mailer,
    analytics,
    flow,
    states,
    kinds: () => states.map((s) => s.kind),
    // Undefined at run time, despite the `!`, until a first state has been recorded.
    last: () => states[states.length - 1]!,
    events: () => analytics.events.map((e) => [e.name, e.parameters.method]),
  };
}

export function authKit() {
  // Time stands still unless `advance` is called. A flow begun at 1,000,000 is still active after
  // `advance(180_000)`, since the limit is inclusive, and has lapsed one millisecond later. Real
  // timers do not follow this clock.
  let clock = 1_000_000;
  const now = () => clock;
  const session = new FakeAuthSession();
  const checker = new FakeAuthSession();
  const google = new FakeGoogleSignIn();
  const recorded = recordingNotifier({
    session,
    // The check sees the same accounts as the default app, as Firebase's second app does.
    passwordChecker: () => {
      // Refills the checker's array in place on each ask, so accounts added to `session` since the
      // last ask are seen. The copy is shallow: both arrays hold the same account objects.
      checker.accounts.splice(0, checker.accounts.length, ...session.accounts);
      return checker;
    },
    googleSignIn: google,
    now,
  });
  return {
    ...recorded,
    session,
    checker,
    google,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/*
 * Builds `authProvider` in a `ProviderContainer` whose session, password check, Google door,
 * analytics and mailer are replaced by fakes, then drives a password reset through it. The fakes
 * stay in local variables, so what the notifier did can be read from them afterwards. A second
 * container overrides only the gateway, which leaves the real body of `authSessionProvider` to
 * run.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsService } from '../analytics/fake-analytics-service';
import { ProviderContainer } from '../providers/container';
import {
  analyticsServiceProvider,
  authEmailServiceProvider,
  firebaseAuthProvider,
} from '../providers/service-registry';
import { FakeAuthGateway } from '../../platform/firebase/fake-auth-gateway';
import { FakeAuthSession } from '../../platform/firebase/fake-auth-session';
import { FakeGoogleSignIn } from '../../platform/google-sign-in/fake-google-sign-in';
import { googleSignInProvider } from '../../platform/google-sign-in/google-sign-in-provider';
import type { AuthEmailService } from '../../login/auth-email-service';
import { authProvider, authSessionProvider, passwordCheckerProvider } from './auth-provider';
import { FakeMailer } from './auth-test-kit';
import { AuthInitial } from './auth-state';

describe('authProvider', () => {
  it("starts at AuthInitial and sends its mails through the registry's mail service", async () => {
    const session = new FakeAuthSession();
    const mailer = new FakeMailer();
    // With this answer the mailer still records the address, but the notifier falls back to the
    // session's own reset mail. That is why the same address is expected in both lists below, and
    // why the state still ends at `resetPasswordSent`.
    mailer.outcome = { kind: 'infraFailure' };
    const container = new ProviderContainer({
      overrides: [
        authSessionProvider.overrideWithValue(session),
        passwordCheckerProvider.overrideWithValue(() => new FakeAuthSession()),
        googleSignInProvider.overrideWithValue(new FakeGoogleSignIn()),
        analyticsServiceProvider.overrideWithValue(new FakeAnalyticsService()),
        authEmailServiceProvider.overrideWithValue(mailer as unknown as AuthEmailService),
      ],
    });
    expect(container.read(authProvider)).toBe(AuthInitial.instance);
    await container.read(authProvider.notifier).resetPassword('ada@example.com');
    expect(mailer.resets).toEqual(['ada@example.com']);
    expect(session.resetMails).toEqual(['ada@example.com']);
    expect(container.read(authProvider).kind).toBe('resetPasswordSent');
    container.dispose();
  });

  it("refuses to guess a session for a gateway that is not Firebase's", () => {
    const container = new ProviderContainer({
      overrides: [firebaseAuthProvider.overrideWithValue(new FakeAuthGateway())],
    });
    // `FakeAuthGateway` fails the `instanceof FirebaseAuthGateway` check, so the provider throws
    // instead of building a session. The pattern matches the hint in its message.
    expect(() => container.read(authSessionProvider)).toThrow(/override/);
    container.dispose();
  });
});

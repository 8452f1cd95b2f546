/**
 * `authProvider`, the process-wide sign-in state machine, and what it is built from. Each
 * part is a provider of its own so tests (and start-up) can put fakes in.
 */
import {
  analyticsServiceProvider,
  authEmailServiceProvider,
  firebaseAuthProvider,
} from '../providers/service-registry';
import { provider, stateNotifierProvider } from '../providers/provider';
import type { AuthSession } from '../../platform/firebase/auth-session';
import { FirebaseAuthGateway } from '../../platform/firebase/firebase-auth';
import { FirebaseAuthSession } from '../../platform/firebase/firebase-auth-session';
import { linkCheckSession } from '../../platform/firebase/link-check-app';
import { googleSignInProvider } from '../../platform/google-sign-in/google-sign-in-provider';
import { AuthNotifier } from './auth-notifier';
import type { AuthState } from './auth-state';

/** Firebase Authentication of the default app, on the same Auth as `firebaseAuthProvider`. */
export const authSessionProvider = provider<AuthSession>(
  (ref) => {
    const gateway = ref.read(firebaseAuthProvider);
    if (gateway instanceof FirebaseAuthGateway) return new FirebaseAuthSession(gateway.auth);
    throw new Error('authSessionProvider needs the Firebase gateway, or an override.');
  },
  { name: 'authSessionProvider' },
);

/** Yields the session of the link-check app, made on first ask. */
export const passwordCheckerProvider = provider<() => AuthSession>(() => () => linkCheckSession(), {
  name: 'passwordCheckerProvider',
});

export const authProvider = stateNotifierProvider<AuthNotifier, AuthState>(
  (ref) =>
    new AuthNotifier({
      session: ref.read(authSessionProvider),
      passwordChecker: ref.read(passwordCheckerProvider),
      googleSignIn: ref.read(googleSignInProvider),
      // The backend's mail client answers in the shape the notifier's mailer port asks for.
      mailer: ref.watch(authEmailServiceProvider),
      analytics: ref.watch(analyticsServiceProvider),
    }),
  { name: 'authProvider' },
);

import { provider } from '../../core/providers';
import type { GoogleSignIn } from './google-sign-in';
import { platformGoogleSignIn } from './platform-google-sign-in';

/** The device's Google Sign-In; tests override it with `FakeGoogleSignIn`. */
export const googleSignInProvider = provider<GoogleSignIn>(() => platformGoogleSignIn(), {
  name: 'googleSignInProvider',
});

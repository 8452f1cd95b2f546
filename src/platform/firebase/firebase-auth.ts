/**
 * `AuthGateway` over the Firebase JS SDK, on the default app. In development and test
 * builds the SDK talks to the local Auth emulator named by the build's settings.
 */
// First: Firebase must find its defaults in place before any of its code looks for them.
import './firebase-defaults';
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  type Auth,
  type User,
} from 'firebase/auth';
import type { Stream } from '../../core/providers/stream';
import { appConfig } from '../../core/bootstrap/app-config';
import { initFirebase } from './firebase-app';
import { setDefaultAuthGateway, type AuthGateway, type AuthUser } from './auth-gateway';

export { defaultAuthGateway, defaultUidSource, type AuthGateway, type AuthUser } from './auth-gateway';

function asAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    getIdToken: (forceRefresh?: boolean) => user.getIdToken(forceRefresh),
  };
}

/**
 * The app's Auth with its sign-in kept on the device, and without the popup and redirect
 * helpers: `getAuth` brings those in, and on a phone-like browser they preload an outside
 * script the page's security policy refuses. The app never signs in by popup or redirect.
 */
function authOf(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch {
    // Already made for this app (a second gateway over the same app): use it as it is.
    return getAuth(app);
  }
}

const gateways = new WeakMap<FirebaseApp, FirebaseAuthGateway>();

export class FirebaseAuthGateway implements AuthGateway {
  /** The SDK's Auth, for the sign-in flows that need its own calls. */
  readonly auth: Auth;

  constructor(app: FirebaseApp, emulatorUrl: string | null) {
    this.auth = authOf(app);
    // The emulator must be attached before the first call, and only once per Auth.
    if (emulatorUrl) connectAuthEmulator(this.auth, emulatorUrl, { disableWarnings: true });
  }

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? asAuthUser(user) : null;
  }

  readonly authStateChanges: Stream<AuthUser | null> = {
    listen: (onData, onError) => {
      const unsubscribe = onAuthStateChanged(
        this.auth,
        (user) => onData(user ? asAuthUser(user) : null),
        (error) => onError?.(error),
      );
      return { cancel: unsubscribe };
    },
  };
}

/**
 * The gateway of the default app (created on first use), registered as the process's
 * default so the backend client and token service see the signed-in user.
 */
export function firebaseAuthGateway(
  app: FirebaseApp = initFirebase(),
  emulatorUrl: string | null = appConfig().authEmulatorUrl,
): FirebaseAuthGateway {
  let gateway = gateways.get(app);
  if (!gateway) {
    gateway = new FirebaseAuthGateway(app, emulatorUrl);
    gateways.set(app, gateway);
    setDefaultAuthGateway(gateway);
  }
  return gateway;
}

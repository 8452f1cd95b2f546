/**
 * The second Firebase app, "farwend_link_check", on which an e-mail and password are tried
 * while the player stays signed in on the default app. Its Auth keeps the trial sign-in in
 * memory only: nothing of it reaches the device's storage.
 */
// First: Firebase must find its defaults in place before any of its code looks for them.
import './firebase-defaults';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { appConfig } from '../../core/bootstrap/app-config';
import { initFirebase } from './firebase-app';
import { FirebaseAuthSession } from './firebase-auth-session';

export const LINK_CHECK_APP_NAME = 'farwend_link_check';

const sessions = new WeakMap<FirebaseApp, FirebaseAuthSession>();

function authOf(app: FirebaseApp, emulatorUrl: string | null): Auth {
  let auth: Auth;
  try {
    auth = initializeAuth(app, { persistence: inMemoryPersistence });
  } catch {
    // Someone else already made this app's Auth; use theirs as it is.
    return getAuth(app);
  }
  if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  return auth;
}

/** The session of the link-check app; the app is made with the default app's options when missing. */
export function linkCheckSession(
  defaultApp: FirebaseApp = initFirebase(),
  emulatorUrl: string | null = appConfig().authEmulatorUrl,
): FirebaseAuthSession {
  const app =
    getApps().find((a) => a.name === LINK_CHECK_APP_NAME) ??
    initializeApp(defaultApp.options, LINK_CHECK_APP_NAME);
  let session = sessions.get(app);
  if (!session) {
    session = new FirebaseAuthSession(authOf(app, emulatorUrl));
    sessions.set(app, session);
  }
  return session;
}

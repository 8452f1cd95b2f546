// @vitest-environment node
import { deleteApp } from 'firebase/app';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { expect, it } from 'vitest';
import { testSettings, leaseAuthEmulator, testFirebaseApp } from '../../../tests/support/stand-in-kit';
import { defaultUidSource, type AuthUser } from './auth-gateway';
import { initFirebase } from './firebase-app';
import { FirebaseAuthGateway, firebaseAuthGateway } from './firebase-auth';

const emulator = leaseAuthEmulator({ clear: 'once' });
const firebase = testFirebaseApp('firebase-auth-gateway-test');

it('follows sign-in and sign-out on the Auth emulator and hands out ID tokens', async () => {
  const gateway = new FirebaseAuthGateway(firebase.app, emulator.url);
  // Collects the uid of every state heard, with null for signed out, so the order can be checked
  // at the end.
  const seen: (string | null)[] = [];
  const subscription = gateway.authStateChanges.listen((user: AuthUser | null) =>
    seen.push(user?.uid ?? null),
  );
  try {
    const created = await createUserWithEmailAndPassword(
      gateway.auth,
      'gateway@example.com',
      'secret-password-1',
    );
    expect(gateway.currentUser?.uid).toBe(created.user.uid);
    expect(gateway.currentUser?.email).toBe('gateway@example.com');

    const idToken = await gateway.currentUser!.getIdToken();
    // An ID token is three base64url parts joined by dots, and the middle one holds the claims as
    // JSON. The test decodes it without checking the signature.
    const payload = JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    expect(payload.user_id).toBe(created.user.uid);
    expect(payload.aud).toBe(testSettings.firebase.projectId);

    await signOut(gateway.auth);
    expect(gateway.currentUser).toBeNull();
    // Listeners are told separately from the promise `signOut` returns, so the test waits briefly
    // before it reads the list.
    await new Promise((r) => setTimeout(r, 50));
    // The first null is the signed-out state heard on listening, then come the sign-in and the
    // sign-out.
    expect(seen).toEqual([null, created.user.uid, null]);
  } finally {
    // Runs even when an expectation fails, so the listener does not outlive the test.
    subscription.cancel();
  }
});

it('gives the default app one gateway that the backend client and token service read', async () => {
  const defaultApp = initFirebase({ ...testSettings.firebase });
  // The second call passes a fresh options object and still gets the first app, because the
  // look-up goes by app name.
  expect(initFirebase({ ...testSettings.firebase })).toBe(defaultApp);
  const gateway = firebaseAuthGateway(defaultApp, emulator.url);
  // A second ask must not attach the emulator twice (the SDK refuses that).
  expect(firebaseAuthGateway(defaultApp, emulator.url)).toBe(gateway);
  // Creating the gateway has already registered it as the default, but nobody is signed in yet, so
  // there is no uid.
  expect(defaultUidSource()).toBeUndefined();
  const created = await createUserWithEmailAndPassword(
    gateway.auth,
    'default-app@example.com',
    'secret-password-1',
  );
  expect(defaultUidSource()).toBe(created.user.uid);
  await signOut(gateway.auth);
  expect(defaultUidSource()).toBeUndefined();
  // The default app is shared by the whole process, so it is deleted to leave none behind.
  await deleteApp(defaultApp);
});

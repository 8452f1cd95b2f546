// @vitest-environment node
/**
 * The sign-in state machine against the real Firebase Auth emulator: the SDK session of
 * one app, the link-check app beside it, and the local Google chooser's real tokens.
 */
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAuthUser } from '../../../tests/support/emulators';
import { leaseAuthEmulator, testFirebaseApp } from '../../../tests/support/stand-in-kit';
import { googleCredential } from '../../platform/firebase/auth-failure';
import { FirebaseAuthSession } from '../../platform/firebase/firebase-auth-session';
import { LINK_CHECK_APP_NAME, linkCheckSession } from '../../platform/firebase/link-check-app';
import type { ChosenGoogleAccount } from '../../platform/google-sign-in/account-chooser-overlay';
import { EmulatorGoogleSignIn } from '../../platform/google-sign-in/emulator-google-sign-in';
import { emulatorGoogleIdToken } from '../../platform/google-sign-in/emulator-id-token';
import { recordingNotifier } from './auth-test-kit';
import { AuthError, AuthIsNewUser, AuthLinkToExisting } from './auth-state';

const emulator = leaseAuthEmulator();
const firebase = testFirebaseApp('auth-notifier-emulator-test');
let auth: Auth;

beforeAll(() => {
  auth = getAuth(firebase.app);
  // The SDK wants the emulator set before the instance makes its first request, so this comes
  // ahead of any sign-in or sign-out.
  connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
});

// All tests share one `Auth` instance; a session left over would falsify the checks on
// `currentUser`.
beforeEach(() => auth.signOut());

/** The doors of the signed-in account, in a fixed order. */
const signInDoors = () => auth.currentUser!.providerData.map((p) => p.providerId).sort();

/**
 * Builds a recording notifier over the shared Firebase session. The Google chooser is replaced by
 * a queue: each opening takes the next account put in by `choose`, and an empty queue answers
 * null, meaning no account was chosen. A test must therefore queue an account before a step that
 * opens the chooser.
 */
function road() {
  const choices: (ChosenGoogleAccount | null)[] = [];
  const recorded = recordingNotifier({
    session: new FirebaseAuthSession(auth),
    // A password is checked in the session of a second app, so the check does not replace the user
    // signed in on the main one.
    passwordChecker: () => linkCheckSession(firebase.app, emulator.url),
    googleSignIn: new EmulatorGoogleSignIn(async () => choices.shift() ?? null),
  });
  return {
    ...recorded,
    choose: (email: string, name: string | null = null) => choices.push({ email, name }),
  };
}

describe('e-mail and password', () => {
  it('signs up, signs out and signs in again as the same user', async () => {
    const r = road();
    // With the backend's mail failing, sign-up must still end in "signedIn".
    r.mailer.outcome = { kind: 'infraFailure' };
    await r.notifier.signUpWithEmail('Ada', 'ada@example.com', 'secret-pass-1');
    expect(r.kinds()).toEqual(['loading', 'signedIn']);
    // Kept to compare with the token's `user_id` and with the user after the second sign-in.
    const uid = auth.currentUser!.uid;
    expect(auth.currentUser!.displayName).toBe('Ada');
    // The backend was asked with the new user's real ID token.
    expect(
      JSON.parse(Buffer.from(r.mailer.verifications[0]!.split('.')[1]!, 'base64url').toString()).user_id,
    ).toBe(uid);

    await r.notifier.signOut();
    expect(auth.currentUser).toBeNull();
    await r.notifier.signInWithEmail('ada@example.com', 'secret-pass-1');
    expect(auth.currentUser?.uid).toBe(uid);
    // The record runs over the notifier's whole life, so the two entries of the sign-up come
    // first. Signing out passes through "loading" too.
    expect(r.kinds()).toEqual(['loading', 'signedIn', 'loading', 'signedOut', 'loading', 'signedIn']);
    // A sign-up is logged as "sign_up" without an extra "login", and signing out logs nothing.
    expect(r.events()).toEqual([
      ['sign_up', 'password'],
      ['login', 'password'],
    ]);
  });

  it("reports a wrong password with Firebase's code", async () => {
    await createAuthUser(emulator, 'ada@example.com', 'secret-pass-1');
    const r = road();
    await r.notifier.signInWithEmail('ada@example.com', 'wrong-pass');
    // The plain sign-in keeps Firebase's message as a generic error; the link step maps the same
    // code to "linkWrongPassword".
    expect(r.last()).toEqual(new AuthError('Firebase: Error (auth/wrong-password).', 'generic'));
    expect(auth.currentUser).toBeNull();
  });
});

describe('the Google door', () => {
  it('leaves no Firebase user behind for a new Google account, then makes the account with a password', async () => {
    const r = road();
    r.choose('grace@example.com', 'Grace Hopper');
    await r.notifier.signInWithGoogle();
    const fresh = r.last();
    expect(fresh).toBeInstanceOf(AuthIsNewUser);
    expect((fresh as AuthIsNewUser).socialUser).toMatchObject({
      email: 'grace@example.com',
      displayName: 'Grace Hopper',
    });
    // Being new is a state of the notifier alone: nobody is signed in until a password has been
    // set.
    expect(auth.currentUser).toBeNull();
    // The flow stays active while the player still owes a password and ends once the account is
    // made, as checked further down.
    expect(r.flow.isActive).toBe(true);

    // The account really is gone: the same Google account is new again.
    r.choose('grace@example.com', 'Grace Hopper');
    // Had the first try left its Firebase user in place, this one would end in "signedIn", as the
    // last sign-in of this test does.
    await r.notifier.signInWithGoogle();
    const again = r.last() as AuthIsNewUser;
    expect(again).toBeInstanceOf(AuthIsNewUser);

    // Both queued choices are used up by now, so the Google identity has to come from the
    // credential held since the second try.
    await r.notifier.createOrLinkSocialAccount('secret-pass-1', again.socialUser, again.credential);
    expect(r.last().kind).toBe('signedUpAndLinkedWithSocial');
    expect(signInDoors()).toEqual(['google.com', 'password']);
    expect(auth.currentUser!.displayName).toBe('Grace Hopper');
    expect(r.flow.isActive).toBe(false);

    await r.notifier.signOut();
    r.choose('grace@example.com');
    await r.notifier.signInWithGoogle();
    expect(r.last().kind).toBe('signedIn');
  });

  it('leads a Google address with a password account to the link, which takes only the right password', async () => {
    // The uid is kept to prove that linking opens this very account and does not make another one.
    const { uid } = await createAuthUser(emulator, 'ada@example.com', 'secret-pass-1');
    const r = road();
    r.choose('ada@example.com', 'Ada');
    await r.notifier.signInWithGoogle();
    const link = r.last() as AuthLinkToExisting;
    expect(link).toBeInstanceOf(AuthLinkToExisting);
    expect([link.email, link.provider, link.credential?.isHeld]).toEqual(['ada@example.com', 'google', true]);
    // The collision signs nobody in; the password is still needed to show that the account belongs
    // to the player.
    expect(auth.currentUser).toBeNull();

    r.choose('ada@example.com');
    await r.notifier.linkPendingCredentialToExisting(
      'ada@example.com',
      'wrong-pass',
      link.credential,
      'google',
    );
    expect(r.last()).toEqual(
      new AuthError('That email and password do not open an account.', 'linkWrongPassword'),
    );

    // The first try dropped the credential; the retry joins through the chooser.
    r.choose('ada@example.com');
    await r.notifier.linkPendingCredentialToExisting(
      'ada@example.com',
      'secret-pass-1',
      link.credential,
      'google',
    );
    expect(r.last().kind).toBe('signedIn');
    // The same uid with two doors means that Google was added to the existing account.
    expect(auth.currentUser?.uid).toBe(uid);
    expect(signInDoors()).toEqual(['google.com', 'password']);

    await r.notifier.signOut();
    r.choose('ada@example.com');
    await r.notifier.signInWithGoogle();
    expect(r.last().kind).toBe('signedIn');
    expect(auth.currentUser?.uid).toBe(uid);
  });

  it('joins the pending credential itself when the first password is right', async () => {
    await createAuthUser(emulator, 'ada@example.com', 'secret-pass-1');
    const r = road();
    r.choose('ada@example.com');
    // This takes the one queued choice. The link below finds the chooser empty, so it can succeed
    // only with the credential still held from here.
    await r.notifier.signInWithGoogle();
    const link = r.last() as AuthLinkToExisting;
    await r.notifier.linkPendingCredentialToExisting(
      'ada@example.com',
      'secret-pass-1',
      link.credential,
      'google',
    );
    expect(r.last().kind).toBe('signedIn');
    expect(signInDoors()).toEqual(['google.com', 'password']);
    // The completed link counts as a single login by Google, although a password was typed; the
    // collision before it logs nothing.
    expect(r.events()).toEqual([['login', 'google']]);
  });
});

describe('the password check on the link-check app', () => {
  // Signs in on the main app directly, past the notifier, so that a social account is already open
  // when a test starts. Its address differs from Ada's, so the sign-in does not collide with her
  // password account.
  async function signedInSocially(): Promise<string> {
    const session = new FirebaseAuthSession(auth);
    const { account } = await session.signInWithCredential(
      googleCredential(emulatorGoogleIdToken({ email: 'relay@example.com', name: null }), null),
    );
    return account.uid;
  }

  it('keeps the social account when the password is wrong, and gives it up for the e-mail account when right', async () => {
    const { uid: emailUid } = await createAuthUser(emulator, 'ada@example.com', 'secret-pass-1');
    const socialUid = await signedInSocially();
    // Works on the same `Auth` instance, so the notifier finds the social account as its current
    // user.
    const r = road();

    await r.notifier.linkNewSocialAccountToExisting('ada@example.com', 'wrong-pass', 'google');
    expect(r.last()).toEqual(
      new AuthError('That email and password do not open an account.', 'linkWrongPassword'),
    );
    // The wrong password failed on the second app, so the main session was never touched.
    expect(auth.currentUser?.uid).toBe(socialUid);

    // This link method is handed no credential, so it needs the chooser to get the Google identity
    // again. Firebase lets an identity belong to one user at a time, so the social account has to
    // give it up before Ada's account can take it.
    r.choose('relay@example.com');
    await r.notifier.linkNewSocialAccountToExisting('ada@example.com', 'secret-pass-1', 'google');
    expect(r.last().kind).toBe('signedIn');
    expect(auth.currentUser?.uid).toBe(emailUid);
    expect(signInDoors()).toEqual(['google.com', 'password']);
    // The check left nobody signed in on the second app.
    expect(linkCheckSession(firebase.app, emulator.url).auth.currentUser).toBeNull();
    // Confirms that the check above looked at the second app and not at the main one.
    expect(linkCheckSession(firebase.app, emulator.url).auth.app.name).toBe(LINK_CHECK_APP_NAME);

    // The social account is gone: its Google identity now opens the e-mail account.
    await r.notifier.signOut();
    r.choose('relay@example.com');
    await r.notifier.signInWithGoogle();
    expect(r.last().kind).toBe('signedIn');
    expect(auth.currentUser?.uid).toBe(emailUid);
  });
});

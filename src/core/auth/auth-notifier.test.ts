/*
 * Drives `AuthNotifier` through the scripted session, Google chooser, mailer and clock that
 * `authKit` supplies, without touching a real backend. A test queues answers or failures on the
 * kit, calls one notifier operation, then reads back what was recorded: published states,
 * analytics events, calls, and whether the flow and its credential are still live. Queuing has to
 * come before the call, because the operation consumes the answers while it runs. Multi-step tests
 * empty `kit.states` between steps so that `kinds()` covers the last step alone, while analytics
 * events keep accumulating.
 */
import { describe, expect, it } from 'vitest';
import { authFailure, googleCredential } from '../../platform/firebase/auth-failure';
import { GoogleSignInUnavailableError } from '../../platform/google-sign-in/google-sign-in';
import { AUTH_ERROR_MESSAGES } from './auth-error-code';
import { authKit, googleAccount } from './auth-test-kit';
import {
  AuthError,
  AuthIsNewUser,
  AuthLinkToExisting,
  AuthSignedUpAndLinkedWithSocial,
  type AuthState,
} from './auth-state';
import { PendingCredential } from './pending-credential';
import { SOCIAL_FLOW_LIMIT_MS } from './social-auth-flow';

/**
 * The `!` hides the empty case: with no published state this gives undefined, and the caller fails
 * when it reads a property.
 */
function last(states: AuthState[]): AuthState {
  return states[states.length - 1]!;
}

/**
 * Copies out just the two fields the tests compare, so `toEqual` does not see the rest of the
 * state. Any other kind of state throws with its name, which tells more than a mismatch on
 * undefined fields would.
 */
function errorOf(states: AuthState[]): Pick<AuthError, 'message' | 'code'> {
  const state = last(states);
  if (!(state instanceof AuthError)) throw new Error(`expected an AuthError, got ${state.kind}`);
  return { message: state.message, code: state.code };
}

/** Runs the Google door into the new-user state and gives that state. */
async function newGoogleUser(
  kit: ReturnType<typeof authKit>,
  email = 'ada@example.com',
): Promise<AuthIsNewUser> {
  // The session must not know this address yet. With a password account under it the same call
  // ends in `AuthLinkToExisting`, and with a Google door already joined it ends in `AuthSignedIn`;
  // both make this helper throw.
  kit.google.answer(googleAccount(email));
  await kit.notifier.signInWithGoogle();
  const state = last(kit.states);
  if (!(state instanceof AuthIsNewUser)) throw new Error(`expected AuthIsNewUser, got ${state.kind}`);
  return state;
}

describe('e-mail sign-in and sign-up', () => {
  it('signs in and logs "login" with the password method', async () => {
    const kit = authKit();
    kit.session.addPasswordAccount('ada@example.com', 'pw-123456');
    await kit.notifier.signInWithEmail('ada@example.com', 'pw-123456');
    // `publish` sets loading before the work starts and one final state after it, so exactly two
    // entries are expected.
    expect(kit.kinds()).toEqual(['loading', 'signedIn']);
    expect(kit.events()).toEqual([['login', 'password']]);
  });

  it("reports a wrong password with the failure's own text and logs nothing", async () => {
    const kit = authKit();
    kit.session.addPasswordAccount('ada@example.com', 'pw-123456');
    await kit.notifier.signInWithEmail('ada@example.com', 'nope');
    expect(kit.kinds()).toEqual(['loading', 'error']);
    // The rejected sign-in goes through `plainFailure`, which passes on the error's text and gives
    // no code, so the code stays at `generic`.
    expect(errorOf(kit.states)).toEqual({
      message: 'Firebase: Error (auth/wrong-password).',
      code: 'generic',
    });
    // The login event is logged in `signedIn`, which runs after the session call has succeeded; a
    // throw skips it.
    expect(kit.events()).toEqual([]);
  });

  // The last column counts the mails Firebase itself sends. `sendVerificationForCurrentUser`
  // returns early for both `sent` and `rejected`, giving 0. `infraFailure` falls through to
  // `sendEmailVerification`, giving 1. A throw leaves the method before that line and is swallowed
  // by `quietly`, giving 0 with the sign-up still successful.
  it.each([
    ['sent', { kind: 'sent' } as const, 0],
    ['rejected (stays silent)', { kind: 'rejected', message: 'No.' } as const, 0],
    ['an infrastructure failure (Firebase mails instead)', { kind: 'infraFailure' } as const, 1],
    ['a thrown failure (the account stands)', new Error('boom'), 0],
  ])(
    'signs up with the name set when the verification mail is %s',
    async (_label, outcome, firebaseMails) => {
      const kit = authKit();
      kit.mailer.outcome = outcome;
      kit.session.idToken = 'id-token-of-new-user';
      await kit.notifier.signUpWithEmail('Ada', 'ada@example.com', 'pw-123456');
      expect(kit.kinds()).toEqual(['loading', 'signedIn']);
      const account = kit.session.currentAccount!;
      expect(account.displayName).toBe('Ada');
      // The mailer is asked first in all four cases, even the one where it throws, and it gets the
      // token of the account just created.
      expect(kit.mailer.verifications).toEqual(['id-token-of-new-user']);
      expect(account.verificationMails).toBe(firebaseMails);
      expect(kit.events()).toEqual([['sign_up', 'password']]);
    },
  );

  it("falls back to Firebase's verification mail when no ID token comes", async () => {
    const kit = authKit();
    kit.session.idToken = '';
    await kit.notifier.signUpWithEmail('Ada', 'ada@example.com', 'pw-123456');
    // Without a token the mailer step is skipped altogether, and the method goes straight to the
    // account's own verification mail.
    expect(kit.mailer.verifications).toEqual([]);
    expect(kit.session.currentAccount!.verificationMails).toBe(1);
  });

  it('reports an address already in use', async () => {
    const kit = authKit();
    kit.session.addPasswordAccount('ada@example.com', 'pw-123456');
    await kit.notifier.signUpWithEmail('Ada', 'ada@example.com', 'other-pw');
    // Plain sign-up stops at the refused creation. Unlike `createOrLinkSocialAccount`, it does not
    // go on to try the password against the existing account.
    expect(errorOf(kit.states)).toEqual({
      message: 'Firebase: Error (auth/email-already-in-use).',
      code: 'generic',
    });
    expect(kit.events()).toEqual([]);
  });
});

describe('Google door', () => {
  it('reports a backed-out chooser as "Google Sign In Failed" and leaves no flow running', async () => {
    const kit = authKit();
    // The sign-out before the chooser runs under `quietly`, so its failure must not keep the
    // chooser from opening. The expected calls below show `signIn` still following `signOut`.
    kit.google.signOutError = new Error('not signed in');
    kit.google.answer(null);
    await kit.notifier.signInWithGoogle();
    expect(kit.google.calls).toEqual(['signOut', 'signIn']);
    expect(kit.kinds()).toEqual(['loading', 'error']);
    expect(errorOf(kit.states)).toEqual({ message: 'Google Sign In Failed', code: 'generic' });
    // A null choice returns before `flow.begin()`, so no flow was started and the session was not
    // called.
    expect(kit.flow.isActive).toBe(false);
    expect(kit.session.calls).toEqual([]);
  });

  it('reports a build without Google sign-in as an "Error: " text', async () => {
    const kit = authKit();
    kit.google.answer(new GoogleSignInUnavailableError());
    await kit.notifier.signInWithGoogle();
    // This error is not an auth failure, so `googleRoad` skips `socialFailureState` and puts
    // `Error: ` in front of the error's own text.
    expect(errorOf(kit.states)).toEqual({
      message: 'Error: Google sign-in is not available in this build.',
      code: 'generic',
    });
    expect(kit.flow.isActive).toBe(false);
  });

  it('deletes a Google account new to Firebase and waits 180 s for its password', async () => {
    const kit = authKit();
    const state = await newGoogleUser(kit);
    expect(kit.kinds()).toEqual(['loading', 'isNewUser']);
    expect(state.socialUser).toEqual({
      email: 'ada@example.com',
      displayName: 'Ada Lovelace',
      photoUrl: 'https://example.com/ada.png',
    });
    expect(state.credential.isHeld).toBe(true);
    // Signing in with the credential creates an account at once. It is deleted again so that the
    // create-password step can make an e-mail account under the same address.
    expect(kit.session.accounts).toEqual([]);
    expect(kit.session.currentAccount).toBeNull();
    // Nothing counts as a sign-up yet; that event is logged once `createOrLink` has made or
    // reopened the account.
    expect(kit.events()).toEqual([]);

    // The limit is inclusive: after exactly 180 s the flow is still active, and one millisecond
    // more ends it. The credential has lapsed by then too, with no call to the notifier in
    // between.
    kit.advance(SOCIAL_FLOW_LIMIT_MS);
    expect(kit.flow.isActive).toBe(true);
    kit.advance(1);
    expect(kit.flow.isActive).toBe(false);
    expect(state.credential.isHeld).toBe(false);
  });

  it('signs out a new Google user whose deletion fails, and reports the failure', async () => {
    const kit = authKit();
    // Fails the step after a successful Google sign-in, when the half-made account is already the
    // current one. The inner catch in `googleRoad` signs it out, then rethrows so that the outer
    // catch ends the flow and publishes the deletion's error, not the sign-out's result.
    kit.session.failNext('delete', authFailure('network-request-failed'));
    kit.google.answer(googleAccount('ada@example.com'));
    await kit.notifier.signInWithGoogle();
    expect(errorOf(kit.states)).toEqual({
      message: 'Firebase: Error (auth/network-request-failed).',
      code: 'generic',
    });
    expect(kit.session.currentAccount).toBeNull();
    expect(kit.flow.isActive).toBe(false);
  });

  it('signs a known Google account in and logs "login" with google', async () => {
    const kit = authKit();
    const state = await newGoogleUser(kit);
    // Walks the whole first visit so that an account with a Google door exists; without this step
    // the second sign-in would be treated as new again.
    await kit.notifier.createOrLinkSocialAccount('pw-123456', state.socialUser, state.credential);
    await kit.session.signOut();
    kit.states.length = 0;
    kit.google.answer(googleAccount('ada@example.com'));
    await kit.notifier.signInWithGoogle();
    expect(kit.kinds()).toEqual(['loading', 'signedIn']);
    // `kit.states` was emptied but the events were not, so the first visit's `sign_up` still
    // stands before the `login` under test.
    expect(kit.events()).toEqual([
      ['sign_up', 'google'],
      ['login', 'google'],
    ]);
    expect(kit.flow.isActive).toBe(false);
  });

  it('offers the link when the Google address has a password account', async () => {
    const kit = authKit();
    kit.session.addPasswordAccount('ada@example.com', 'pw-123456');
    kit.google.answer(googleAccount('ada@example.com'));
    await kit.notifier.signInWithGoogle();
    const state = last(kit.states);
    expect(state).toBeInstanceOf(AuthLinkToExisting);
    const link = state as AuthLinkToExisting;
    // The credential outlives the flow here. `googleRoad` calls `flow.end()` on failure, not
    // `endFlow`, which would also drop pending credentials and leave the link page with nothing to
    // join.
    expect([link.email, link.provider, link.credential?.isHeld]).toEqual(['ada@example.com', 'google', true]);
    expect(kit.flow.isActive).toBe(false);
  });
});

describe('create-password step', () => {
  it('makes the e-mail account, joins Google, carries name and photo over, and drops the credential', async () => {
    const kit = authKit();
    const state = await newGoogleUser(kit);
    kit.states.length = 0;
    await kit.notifier.createOrLinkSocialAccount('pw-123456', state.socialUser, state.credential);
    expect(kit.kinds()).toEqual(['loading', 'signedUpAndLinkedWithSocial']);
    const account = kit.session.currentAccount!;
    // `joinAndDress` links first and then sets name and photo, so a refused link leaves the
    // profile untouched.
    expect([account.email, account.password, account.displayName, account.photoUrl]).toEqual([
      'ada@example.com',
      'pw-123456',
      'Ada Lovelace',
      'https://example.com/ada.png',
    ]);
    expect([...account.doors]).toHaveLength(1);
    // The e-mail account is created on the way, yet the one event names Google as the method and
    // no `password` sign-up is logged.
    expect(kit.events()).toEqual([['sign_up', 'google']]);
    expect(kit.flow.isActive).toBe(false);
    // `publishInFlow` drops the credential in its `finally`, after the work has read it. A second
    // call with the same object would end as `cancelled`.
    expect(state.credential.isHeld).toBe(false);
  });

  it('reopens an existing account with its password, keeping its own name when Google gives none', async () => {
    const kit = authKit();
    const existing = kit.session.addPasswordAccount('ada@example.com', 'pw-123456');
    existing.displayName = 'Countess';
    // Built by hand, so it is not in the notifier's own pending set; it gets dropped because it is
    // passed along as an argument. The `sub` in the token names the door: `g-1` becomes
    // `google.com:g-1` below.
    const credential = new PendingCredential(
      googleCredential(JSON.stringify({ sub: 'g-1', email: 'ada@example.com' }), null),
    );
    await kit.notifier.createOrLinkSocialAccount(
      'pw-123456',
      { email: 'ada@example.com', displayName: null, photoUrl: null },
      credential,
    );
    expect(last(kit.states)).toBe(AuthSignedUpAndLinkedWithSocial.instance);
    // Creation is refused as in use, the same password then opens the existing account, and the
    // null name is skipped instead of being written over `Countess`.
    expect(existing.displayName).toBe('Countess');
    expect([...existing.doors]).toEqual(['google.com:g-1']);
  });

  it('reports a wrong password for an existing address as a failed link', async () => {
    const kit = authKit();
    kit.session.addPasswordAccount('ada@example.com', 'pw-123456');
    const credential = new PendingCredential(googleCredential(JSON.stringify({ sub: 'g-1' }), null));
    await kit.notifier.createOrLinkSocialAccount(
      'wrong',
      { email: 'ada@example.com', displayName: null, photoUrl: null },
      credential,
    );
    // The second sign-in fails inside the inner catch of `createOrLink`, which adds the prefix and
    // keeps the code `generic`. The `linkWrongPassword` code belongs to the operations that use
    // `linkFailure`.
    expect(errorOf(kit.states)).toEqual({
      message: 'Failed to link with existing account: Firebase: Error (auth/wrong-password).',
      code: 'generic',
    });
    expect(credential.isHeld).toBe(false);
    expect(kit.flow.isActive).toBe(false);
  });

  it('makes nothing from a credential that lapsed', async () => {
    const kit = authKit();
    const state = await newGoogleUser(kit);
    // One millisecond past the limit the credential reads as undefined, and `createOrLink` returns
    // before its first session call. The account list stays empty because the Google account was
    // already deleted in the first step.
    kit.advance(SOCIAL_FLOW_LIMIT_MS + 1);
    await kit.notifier.createOrLinkSocialAccount('pw-123456', state.socialUser, state.credential);
    expect(errorOf(kit.states)).toEqual({ message: AUTH_ERROR_MESSAGES.cancelled, code: 'cancelled' });
    expect(kit.session.accounts).toEqual([]);
  });
});

describe('joining a pending credential to an existing account', () => {
  // Brings the notifier to the link offer and returns it with its credential still held. The
  // password account `pw-123456` stays in the session for the test to sign in to, and the states
  // are emptied.
  async function collision(kit: ReturnType<typeof authKit>): Promise<AuthLinkToExisting> {
    kit.session.addPasswordAccount('ada@example.com', 'pw-123456');
    kit.google.answer(googleAccount('ada@example.com'));
    await kit.notifier.signInWithGoogle();
    const state = kit.notifier.state;
    if (!(state instanceof AuthLinkToExisting))
      throw new Error(`expected AuthLinkToExisting, got ${state.kind}`);
    kit.states.length = 0;
    return state;
  }

  it('signs in, joins the credential, logs "login" with google and drops the credential', async () => {
    const kit = authKit();
    const link = await collision(kit);
    await kit.notifier.linkPendingCredentialToExisting(
      'ada@example.com',
      'pw-123456',
      link.credential,
      'google',
    );
    expect(kit.kinds()).toEqual(['loading', 'signedIn']);
    expect([...kit.session.currentAccount!.doors]).toHaveLength(1);
    expect(kit.events()).toEqual([['login', 'google']]);
    expect(link.credential?.isHeld).toBe(false);
    expect(kit.flow.isActive).toBe(false);
  });

  it('drops the credential after a wrong password, and a retry joins through the chooser', async () => {
    const kit = authKit();
    const link = await collision(kit);
    await kit.notifier.linkPendingCredentialToExisting('ada@example.com', 'nope', link.credential, 'google');
    expect(errorOf(kit.states)).toEqual({
      message: AUTH_ERROR_MESSAGES.linkWrongPassword,
      code: 'linkWrongPassword',
    });
    // A failed attempt ends the flow as well, so the held credential cannot be used twice. The
    // retry below passes the same object, finds nothing in it, and `attachDoor` turns to the
    // chooser, with the account's address as the hint.
    expect(link.credential?.isHeld).toBe(false);

    kit.google.answer(googleAccount('ada@example.com'));
    await kit.notifier.linkPendingCredentialToExisting(
      'ada@example.com',
      'pw-123456',
      link.credential,
      'google',
    );
    expect(last(kit.states).kind).toBe('signedIn');
    expect(kit.google.linkHints).toEqual(['ada@example.com']);
  });

  it('counts a door that is joined already as joined', async () => {
    const kit = authKit();
    const link = await collision(kit);
    // `attachDoor` treats this one code as success, since the door it wanted is there, and returns
    // before it would open the chooser.
    kit.session.failNext('link', authFailure('provider-already-linked'));
    await kit.notifier.linkPendingCredentialToExisting(
      'ada@example.com',
      'pw-123456',
      link.credential,
      'google',
    );
    expect(last(kit.states).kind).toBe('signedIn');
    expect(kit.google.calls).not.toContain('chooseAccountToLink');
  });

  it.each([
    ['the chooser is backed out of', null],
    ['the chooser fails', new Error('no Play services')],
  ])('signs in partially when the credential will not join and %s', async (_label, answer) => {
    const kit = authKit();
    const link = await collision(kit);
    // This code, unlike `provider-already-linked`, sends `attachDoor` on to the chooser. A null
    // answer and a thrown error both come out as not joined, while the e-mail sign-in made before
    // them stands. `signedIn` is not reached, so no login is logged.
    kit.session.failNext('link', authFailure('credential-already-in-use'));
    kit.google.answer(answer);
    await kit.notifier.linkPendingCredentialToExisting(
      'ada@example.com',
      'pw-123456',
      link.credential,
      'google',
    );
    expect(kit.kinds()).toEqual(['loading', 'linkedPartially']);
    expect(kit.session.currentAccount?.email).toBe('ada@example.com');
    expect(kit.events()).toEqual([]);
  });

  it('signs in partially for a door this platform does not have', async () => {
    const kit = authKit();
    kit.session.addPasswordAccount('ada@example.com', 'pw-123456');
    // With no credential the first link attempt is skipped, and `interactiveCredential` returns
    // null for any provider other than `google`, without opening a chooser.
    await kit.notifier.linkPendingCredentialToExisting('ada@example.com', 'pw-123456', undefined, 'apple');
    expect(kit.kinds()).toEqual(['loading', 'linkedPartially']);
  });

  it('gives "too many attempts" its own code', async () => {
    const kit = authKit();
    // The sign-in fails before any account is looked at, so none is set up. `linkFailure` turns
    // the failure into a coded state; `signInWithEmail` on the notifier would show the plain text
    // instead.
    kit.session.failNext('signInWithEmail', authFailure('too-many-requests'));
    await kit.notifier.linkPendingCredentialToExisting('ada@example.com', 'pw', undefined, 'google');
    expect(errorOf(kit.states)).toEqual({
      message: AUTH_ERROR_MESSAGES.linkThrottled,
      code: 'linkThrottled',
    });
  });
});

describe('giving up a fresh social account for an e-mail account', () => {
  // Sets up two separate accounts: the e-mail account to keep, and the social one, which gets its
  // Google door by hand and is made current. `replaceSocialAccount` takes whichever account is
  // current as the one to delete.
  function signedInSocially(kit: ReturnType<typeof authKit>) {
    const email = kit.session.addPasswordAccount('ada@example.com', 'pw-123456');
    const social = kit.session.addPasswordAccount('relay@example.com', 'unused');
    social.doors.add('google.com:g-relay');
    kit.session.signInAs(social);
    return { email, social };
  }

  it('needs a signed-in social account', async () => {
    const kit = authKit();
    await kit.notifier.linkNewSocialAccountToExisting('ada@example.com', 'pw-123456', 'google');
    // With no current account the method returns before it asks for the second app, and the flow
    // that `publishInFlow` began is still ended.
    expect(errorOf(kit.states)).toEqual({ message: 'Authentication error', code: 'generic' });
    expect(kit.flow.isActive).toBe(false);
  });

  it('checks the password on the second app and changes nothing when it is wrong', async () => {
    const kit = authKit();
    const { social } = signedInSocially(kit);
    await kit.notifier.linkNewSocialAccountToExisting('ada@example.com', 'nope', 'google');
    expect(errorOf(kit.states)).toEqual({
      message: AUTH_ERROR_MESSAGES.linkWrongPassword,
      code: 'linkWrongPassword',
    });
    expect(kit.session.currentAccount).toBe(social);
    expect(social.deleted).toBe(false);
    // Signing in on the main session would replace the current social account, so the password is
    // tried on the checker first. The checker is signed out in a `finally`, hence its `signOut`
    // call even after a wrong password.
    expect(kit.session.calls).not.toContain('signInWithEmail');
    expect(kit.checker.calls).toEqual(['signInWithEmail', 'signOut']);
  });

  it('deletes the social account, signs in by e-mail and joins Google through the chooser', async () => {
    const kit = authKit();
    const { email, social } = signedInSocially(kit);
    // No pending credential exists on this route, so the door can be joined only through the
    // chooser, which opens after the deletion and the e-mail sign-in.
    kit.google.answer(googleAccount('ada@example.com'));
    await kit.notifier.linkNewSocialAccountToExisting('ada@example.com', 'pw-123456', 'google');
    expect(kit.kinds()).toEqual(['loading', 'signedIn']);
    expect(social.deleted).toBe(true);
    expect(kit.session.currentAccount).toBe(email);
    expect([...email.doors]).toHaveLength(1);
    expect(kit.checker.currentAccount).toBeNull();
    expect(kit.events()).toEqual([['login', 'google']]);
  });

  it('reports any failure after the deletion as "sign in again", nothing lost', async () => {
    const kit = authKit();
    signedInSocially(kit);
    // The failure is queued on the main session, not the checker, so the password check passes and
    // the social account is deleted first. From then on `socialDeleted` overrides the usual
    // mapping, and a network failure reads as `linkSignedOut`.
    kit.session.failNext('signInWithEmail', authFailure('network-request-failed'));
    await kit.notifier.linkNewSocialAccountToExisting('ada@example.com', 'pw-123456', 'google');
    expect(errorOf(kit.states)).toEqual({
      message: AUTH_ERROR_MESSAGES.linkSignedOut,
      code: 'linkSignedOut',
    });
    expect(kit.flow.isActive).toBe(false);
  });
});

describe('skip, abandon, reset and sign-out', () => {
  it('skipping publishes the sign-up state without loading and ends the flow and the credential', async () => {
    const kit = authKit();
    const state = await newGoogleUser(kit);
    kit.states.length = 0;
    kit.notifier.skipLinkExisting();
    kit.notifier.skipLinkExisting();
    // The same constant twice is announced twice.
    expect(kit.kinds()).toEqual(['signedUpAndLinkedWithSocial', 'signedUpAndLinkedWithSocial']);
    expect(kit.flow.isActive).toBe(false);
    // `skipLinkExisting` takes no credential, so this shows that the notifier's own pending set is
    // what drops it.
    expect(state.credential.isHeld).toBe(false);
  });

  it('abandoning a flow drops its credential without a new state', async () => {
    const kit = authKit();
    const state = await newGoogleUser(kit);
    kit.states.length = 0;
    kit.notifier.abandonSocialFlow();
    expect(kit.states).toEqual([]);
    expect([kit.flow.isActive, state.credential.isHeld]).toEqual([false, false]);
  });

  // The columns are the mailer's outcome, the final state and the addresses Firebase mails itself.
  // Here `rejected` and a throw are shown to the player, whereas sign-up passes over both
  // silently: a reset has no other result to report.
  it.each([
    ['sent', { kind: 'sent' } as const, 'resetPasswordSent', []],
    [
      'an infrastructure failure',
      { kind: 'infraFailure' } as const,
      'resetPasswordSent',
      ['ada@example.com'],
    ],
    ['rejected', { kind: 'rejected', message: 'Unknown address.' } as const, 'error', []],
    ['thrown', new Error('body not JSON'), 'error', []],
  ])('a reset mail that is %s', async (_label, outcome, kind, firebaseMails) => {
    const kit = authKit();
    kit.mailer.outcome = outcome;
    await kit.notifier.resetPassword('ada@example.com');
    expect(kit.mailer.resets).toEqual(['ada@example.com']);
    expect(kit.kinds()).toEqual(['loading', kind]);
    expect(kit.session.resetMails).toEqual(firebaseMails);
    if (kind === 'error') {
      expect(errorOf(kit.states).message).toBe(
        outcome instanceof Error ? 'body not JSON' : 'Unknown address.',
      );
    }
  });

  it('signs out, ending any social flow', async () => {
    const kit = authKit();
    const state = await newGoogleUser(kit);
    kit.states.length = 0;
    await kit.notifier.signOut();
    expect(kit.kinds()).toEqual(['loading', 'signedOut']);
    // `signOut` ends the flow before it calls the session, so the credential is gone whether or
    // not the session call succeeds.
    expect([kit.flow.isActive, state.credential.isHeld]).toEqual([false, false]);
  });

  it('lets a failed sign-out through without leaving the loading state up', async () => {
    const kit = authKit();
    const failure = new Error('storage locked');
    kit.session.failNext('signOut', failure);
    // The very same error object must reach the caller. The error state is published before the
    // rethrow, which is why the loading state has been replaced by the time the promise rejects.
    await expect(kit.notifier.signOut()).rejects.toBe(failure);
    expect(kit.kinds()).toEqual(['loading', 'error']);
  });
});

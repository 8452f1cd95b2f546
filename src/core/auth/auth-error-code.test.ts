/*
 * Follows a sign-in failure from the Firebase code to the state it leads to, and from that state's
 * code to the text the player reads in English or Romanian. The expected messages are written out
 * here rather than taken from the tables, so a changed wording fails a test. The last group covers
 * the holder that keeps a Google credential between the two steps of a link: it must not print its
 * tokens and must let them go in time.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../gen_l10n/lookup-app-localizations';
import { authFailure, googleCredential } from '../../platform/firebase/auth-failure';
import { AUTH_ERROR_CODES, authErrorText } from './auth-error-code';
import { linkFailureState, socialFailureState, textOf } from './auth-failure-states';
import { AuthError, AuthLinkToExisting } from './auth-state';
import { PendingCredential } from './pending-credential';

const en = lookupAppLocalizations('en');
const ro = lookupAppLocalizations('ro');

describe('Firebase failures of a social sign-in', () => {
  // Given to `socialFailureState` through the `hold` callback, which is asked only when a
  // collision names an address.
  const held = new PendingCredential(googleCredential('{"sub":"g"}', null));

  it.each([
    ['canceled', undefined, 'cancelled', 'Login cancelled.'],
    ['web-context-canceled', undefined, 'cancelled', 'Login cancelled.'],
    [
      'account-exists-with-different-credential',
      undefined,
      'accountCollision',
      'That email is already registered with a different sign-in method. Please sign in using that method instead.',
    ],
    ['account-exists-with-different-credential', '', 'accountCollision', expect.any(String)],
    ['user-disabled', undefined, 'generic', 'Firebase: Error (auth/user-disabled).'],
  ])('"%s" (e-mail %j) gives %s', (code, email, errorCode, message) => {
    // An undefined e-mail leaves the extra data out altogether, while '' passes an empty address.
    // Both must end in "accountCollision", because a link step without an address could not go on.
    const state = socialFailureState(
      authFailure(code, undefined, email === undefined ? undefined : { email }),
      'google',
      () => held,
    );
    expect(state).toEqual(new AuthError(message as string, errorCode as AuthError['code']));
  });

  // The same Firebase code as in the table above, but a non-empty address turns the error into a
  // link step.
  it('a collision that names an address leads to the link, with the credential held', () => {
    const state = socialFailureState(
      authFailure('account-exists-with-different-credential', undefined, { email: 'ada@example.com' }),
      'google',
      () => held,
    );
    expect(state).toBeInstanceOf(AuthLinkToExisting);
    expect(state).toMatchObject({ email: 'ada@example.com', provider: 'google', credential: held });
  });

  it('a failure without a message of its own says "Authentication error"', () => {
    // The fallback is chosen with `??`, so an empty Firebase message has to arrive there as null
    // or undefined, not as ''.
    expect(socialFailureState(authFailure('internal-error', ''), 'google', () => undefined)).toEqual(
      new AuthError('Authentication error', 'generic'),
    );
  });
});

describe('Firebase failures of the password step of a link', () => {
  // An unknown user and a wrong password give the same text, so the message does not tell which of
  // the two was wrong. A code missing from the link table, such as "network-request-failed", keeps
  // Firebase's own message.
  it.each([
    ['wrong-password', 'linkWrongPassword', 'That email and password do not open an account.'],
    ['invalid-credential', 'linkWrongPassword', 'That email and password do not open an account.'],
    ['INVALID_LOGIN_CREDENTIALS', 'linkWrongPassword', 'That email and password do not open an account.'],
    ['user-not-found', 'linkWrongPassword', 'That email and password do not open an account.'],
    ['too-many-requests', 'linkThrottled', 'Too many attempts. Try again shortly.'],
    ['network-request-failed', 'generic', 'Firebase: Error (auth/network-request-failed).'],
  ])('"%s" gives %s', (code, errorCode, message) => {
    expect(linkFailureState(authFailure(code))).toEqual(
      new AuthError(message, errorCode as AuthError['code']),
    );
  });

  it("a failure that is not Firebase's keeps its own text", () => {
    // An Error gives its bare message without the "TypeError:" prefix; other values go through
    // `String`.
    expect(textOf(new TypeError('x is undefined'))).toBe('x is undefined');
    expect(textOf('plain')).toBe('plain');
  });
});

describe("the player's texts of sign-in errors", () => {
  it.each([
    [
      'cancelled',
      'The sign-in was set aside — nothing happened.',
      'Intrarea a fost lăsată deoparte — nu s-a întâmplat nimic.',
    ],
    [
      'accountCollision',
      'The email "—" is already sworn to a different sign-in method. Enter by that door instead.',
      'Adresa „—" e deja legată de o altă cale de intrare. Intră pe acea ușă.',
    ],
    [
      'linkWrongPassword',
      'That email and password do not open an account. Check them and try again.',
      'Acest e-mail și această parolă nu deschid niciun cont. Verifică-le și încearcă din nou.',
    ],
    [
      'linkThrottled',
      'Too many attempts. Wait a little while, then try again.',
      'Prea multe încercări. Așteaptă puțin, apoi încearcă din nou.',
    ],
    [
      'linkSignedOut',
      'Almost — sign in with your email and password to pick up where you left off. Nothing was lost.',
      'Aproape — intră cu e-mailul și parola ca să continui de unde ai rămas. Nu s-a pierdut nimic.',
    ],
  ] as const)('%s', (code, english, romanian) => {
    // The message differs on purpose from the expected texts: for a fixed code `authErrorText`
    // ignores it and looks the text up by code and language.
    const error = new AuthError('fixed English message', code);
    expect(authErrorText(en, error)).toBe(english);
    expect(authErrorText(ro, error)).toBe(romanian);
  });

  it('a generic error shows its own message in both languages', () => {
    // No code is passed, so this also relies on "generic" being the default of `AuthError`.
    const error = new AuthError('Firebase: Error (auth/wrong-password).');
    expect([authErrorText(en, error), authErrorText(ro, error)]).toEqual([error.message, error.message]);
  });

  it('lists the codes in their fixed order', () => {
    // The `AuthErrorCode` type is derived from this list, and the message and text tables must
    // have an entry for each code but "generic". A new code therefore needs both tables extended
    // as well.
    expect(AUTH_ERROR_CODES).toEqual([
      'generic',
      'cancelled',
      'accountCollision',
      'linkWrongPassword',
      'linkThrottled',
      'linkSignedOut',
    ]);
  });
});

describe('PendingCredential', () => {
  const SECRET = 'SECRET-google-id-token';

  it('never shows the token in text, JSON or a dump', () => {
    const held = new PendingCredential(googleCredential(SECRET, 'SECRET-access'));
    // String conversion, JSON and Node's `inspect` read an object in different ways, so hiding the
    // token from one does not hide it from the others. The last case nests the holder, as it is
    // when a whole state is dumped.
    for (const text of [
      String(held),
      JSON.stringify(held),
      inspect(held, { depth: 5 }),
      inspect({ state: held }),
    ]) {
      // Both tokens contain "SECRET", so one check covers the ID token and the access token.
      expect(text).not.toContain('SECRET');
    }
    // Shows that the texts were clean while the credential was still held, not because it had
    // already been let go.
    expect(held.credential).toBeDefined();
  });

  it('lets the credential go when dropped or once its lifetime has passed', () => {
    let now = 0;
    const lapsing = new PendingCredential(googleCredential(SECRET, null), {
      now: () => now,
      lifetimeMs: 1000,
    });
    // Created at 0 with a lifetime of 1000 ms: still held at 999, gone at exactly 1000, so the end
    // of the lifetime is exclusive.
    now = 999;
    expect(lapsing.isHeld).toBe(true);
    now = 1000;
    expect(lapsing.credential).toBeUndefined();
    now = 0;
    // Gone for good: winding a clock back brings nothing back.
    expect(lapsing.isHeld).toBe(false);

    const dropped = new PendingCredential(googleCredential(SECRET, null));
    dropped.drop();
    // The JSON form carries a flag and nothing of the credential.
    expect([dropped.credential, JSON.stringify(dropped)]).toEqual([undefined, '{"held":false}']);
  });
});

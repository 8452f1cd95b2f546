/*
 * Renders the form in each of its modes inside a test router and checks which fields appear, what
 * a press refuses, and what reaches the notifier. The notifier is real but its three account
 * operations are spied on, so no test goes past the form. A test fills the fields, presses the
 * button through the shared helper, then reads the error texts or the recorded calls. Because the
 * mocked operations stay pending, a form that has sent once remains busy for the rest of its test
 * unless the test arranges another ending.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PendingCredential } from '../core/auth/pending-credential';
import { Router } from '../core/navigation';
import { authProvider } from '../core/auth/auth-provider';
import { authKit } from '../core/auth/auth-test-kit';
import { flush, kitContainer, languagePreference, renderRouter, tap } from '../core/widgets/test-kit';
import type { AuthCredential } from '../platform/firebase/auth-session';
import { EmailAndPassword, type EmailAndPasswordProps } from './email-and-password';
import { type } from './sign-in-test-kit';

const socialUser = { email: 'new@mail.ro', displayName: 'New', photoUrl: null };

/**
 * Mounts one form and returns the spies a test asserts on. Empty props mean login mode, since
 * neither page flag is set.
 */
function openForm(props: EmailAndPasswordProps, language: 'en' | 'ro' = 'en') {
  const auth = authKit();
  // A promise that never settles keeps the attempt running, which is what lets the repeated-tap
  // test see the form refuse further sends.
  const never = () => new Promise<void>(() => {});
  const signIn = vi.spyOn(auth.notifier, 'signInWithEmail').mockImplementation(never);
  const signUp = vi.spyOn(auth.notifier, 'signUpWithEmail').mockImplementation(never);
  const createOrLink = vi.spyOn(auth.notifier, 'createOrLinkSocialAccount').mockImplementation(never);
  // The form looks its notifier up through authProvider, so the override must hand it the very
  // object that was spied on above; another instance would leave the spies without calls.
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [authProvider.overrideWithValue(auth.notifier), languagePreference(language)],
  });
  // The form calls useRouter, so it is mounted as a route rather than rendered bare.
  const router = new Router({
    routes: [{ path: '/form', builder: () => <EmailAndPassword {...props} /> }],
    initialLocation: '/form',
    transitions: false,
  });
  renderRouter(container, router);
  return { auth, signIn, signUp, createOrLink };
}

const shown = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * Gives null when no error element is rendered, so a test can tell "no message" from a message
 * text.
 */
const error = (field: string) => screen.queryByTestId(`${field}-field-error`)?.textContent ?? null;
const value = (field: string) => (screen.getByTestId(`${field}-field`) as HTMLInputElement).value;
/**
 * Flushing after the tap lets the state updates and settled promises land before the next
 * assertion reads the page.
 */
const press = async () => {
  tap('auth-submit');
  await flush();
};

describe('EmailAndPassword', () => {
  // Each row holds a mode, its props and the expected page. Login alone offers the
  // forgotten-password link, password mode alone hides the address, and the confirmation appears
  // in the two modes that create a password.
  it.each([
    ['login', {}, { name: false, email: true, confirmation: false, forgot: true, button: 'Login' }],
    [
      'sign-up',
      { isSignUpPage: true },
      { name: true, email: true, confirmation: true, forgot: false, button: 'Create Account' },
    ],
    [
      'password',
      { isPasswordPage: true, socialUser, credential: new PendingCredential({} as AuthCredential) },
      { name: false, email: false, confirmation: true, forgot: false, button: 'Create Password' },
    ],
  ] as const)('in %s mode shows its own fields', async (_mode, props, expected) => {
    // The rows are readonly literals from "as const", so the cast brings their union back to the
    // props type.
    openForm(props as EmailAndPasswordProps);
    await flush();
    expect({
      name: shown('name-field'),
      email: shown('email-field'),
      confirmation: shown('confirmation-field'),
      forgot: shown('forgot-password'),
      button: screen.getByTestId('auth-submit').textContent,
    }).toEqual(expected);
    // Every mode shows the length hint.
    expect(shown('password-hint')).toBe(true);
  });

  it('signs in with the trimmed address and the password exactly as typed, and shows the trimmed text', async () => {
    const form = openForm({});
    await flush();
    // The two spaces on either side must go, while the digit and hyphen in the domain must pass
    // the address rule. The password below keeps its outer spaces, because trimming it would send
    // a different password.
    type('email-field', '  ana@mail-2.ro  ');
    type('password-field', ' secret ');
    await press();
    expect(form.signIn).toHaveBeenCalledExactlyOnceWith('ana@mail-2.ro', ' secret ');
    expect(value('email')).toBe('ana@mail-2.ro');
  });

  it('sends once however quickly the button is pressed again', async () => {
    const form = openForm({});
    await flush();
    type('email-field', 'ana@mail.ro');
    type('password-field', 'secret');
    tap('auth-submit');
    // The second tap comes with no flush in between and the third after one, so the form must
    // refuse both before and after pending updates have landed.
    tap('auth-submit');
    await flush();
    tap('auth-submit');
    await flush();
    expect(form.signIn).toHaveBeenCalledTimes(1);
  });

  it('sends again once the last attempt has ended, also when it failed', async () => {
    const form = openForm({});
    // Only the first call rejects; the second falls back to the pending promise. Two recorded
    // calls therefore show that a failed attempt frees the button again.
    form.signIn.mockRejectedValueOnce(new Error('boom'));
    await flush();
    type('email-field', 'ana@mail.ro');
    type('password-field', 'secret');
    await press();
    await press();
    expect(form.signIn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', 'Please enter an email address', 'Introdu o adresă de e-mail'],
    ['ana@mail.r', 'Please enter a valid email address', 'Introdu o adresă de e-mail validă'],
  ])('refuses the address %j with its message in both languages', async (address, en, ro) => {
    for (const [language, message] of [
      ['en', en],
      ['ro', ro],
    ] as const) {
      const form = openForm({}, language);
      await flush();
      type('email-field', address);
      type('password-field', 'secret');
      await press();
      expect(error('email')).toBe(message);
      expect(form.signIn).not.toHaveBeenCalled();
      // Both languages run within one test, so the first form is still in the document when the
      // second renders. Without the removal, lookups by test id would find two matches and throw.
      screen.getByTestId('email-and-password').remove();
    }
  });

  it('turns the hint green at the sixth character, before any press', async () => {
    openForm({});
    await flush();
    type('password-field', '12345');
    expect(screen.getByTestId('password-hint').dataset.valid).toBe('false');
    type('password-field', '123456');
    expect(screen.getByTestId('password-hint').dataset.valid).toBe('true');
    // Typing moves the hint but writes no error, since messages are set only by a press.
    expect(error('password')).toBeNull();
  });

  it('in sign-up mode checks the name and the confirmation', async () => {
    const form = openForm({ isSignUpPage: true });
    await flush();
    // Three blanks trim to '' and fail the name rule. 'secret' passes, and 'secreT' differs from
    // it by case alone, so the confirmation reports the mismatch.
    type('name-field', '   ');
    type('email-field', 'ana@mail.ro');
    type('password-field', 'secret');
    type('confirmation-field', 'secreT');
    await press();
    expect([error('name'), error('password'), error('confirmation')]).toEqual([
      'Please enter a valid name',
      null,
      'Enter a matched passwords',
    ]);
    type('name-field', 'Ana');
    // The two texts now match, so the confirmation gets past the mismatch test and fails the
    // password rule itself: five characters are too few. The corrected name loses its old message.
    type('password-field', '12345');
    type('confirmation-field', '12345');
    await press();
    expect([error('name'), error('password'), error('confirmation')]).toEqual([
      null,
      'Please enter a valid password',
      'Please enter a valid password',
    ]);
    type('name-field', '  Ana Pop ');
    type('password-field', 'secret');
    type('confirmation-field', 'secret');
    await press();
    // Exactly one call also proves that the two refused presses sent nothing. The address was
    // typed once and survived both refusals.
    expect(form.signUp).toHaveBeenCalledExactlyOnceWith('Ana Pop', 'ana@mail.ro', 'secret');
  });

  it('in password mode hands the social account on with the password', async () => {
    // An empty object is enough as the inner credential, because the form passes the wrapper on
    // and the receiving method is mocked.
    const credential = new PendingCredential({} as AuthCredential);
    const form = openForm({ isPasswordPage: true, socialUser, credential });
    await flush();
    type('password-field', 'secret');
    type('confirmation-field', 'secret');
    await press();
    expect(form.createOrLink).toHaveBeenCalledExactlyOnceWith('secret', socialUser, credential);
  });

  it('one eye reveals and hides both password fields', async () => {
    openForm({ isSignUpPage: true });
    await flush();
    const kinds = () =>
      ['password-field', 'confirmation-field'].map((id) => (screen.getByTestId(id) as HTMLInputElement).type);
    expect(kinds()).toEqual(['password', 'password']);
    // Index 1 is the eye of the confirmation field, the second in page order. Clicking that one
    // and seeing both inputs change shows that they share one flag.
    act(() => screen.getAllByRole('button', { name: 'Show password' })[1]!.click());
    expect(kinds()).toEqual(['text', 'text']);
  });
});

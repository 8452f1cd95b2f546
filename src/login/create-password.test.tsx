/*
 * Walks a new Google player through the create-password page with the real router, notifier and
 * page, and a test session behind them. The shared helper signs in first, because the page needs a
 * live waiting credential that only that flow yields. The tests then cover the success path with
 * its pause, a failed account creation, and a credential that has lapsed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthIsNewUser } from '../core/auth/auth-state';
import { googleAccount } from '../core/auth/auth-test-kit';
import { SOCIAL_FLOW_LIMIT_MS } from '../core/auth/social-auth-flow';
import { startMswServer } from '../core/network/network-test-kit';
import { authFailure } from '../platform/firebase/auth-failure';
import { accountPages, flush, tap, tapOutsideDialog } from './account-pages-test-kit';
import { CreatePassword } from './create-password';
import { CREATE_PASSWORD_SETTLE_MS } from './create-password';
import { createPasswordPageArgs } from './create-password-extra';

const server = startMswServer();

/** A Google account new here, taken to the page the way the sign-in pages go there. */
async function newGooglePlayer() {
  const page = accountPages(
    server,
    () => [
      {
        path: '/create-password',
        builder: (s) => {
          const args = createPasswordPageArgs(s.extra);
          // Extras that cannot be read give null, so the route draws nothing instead of a page
          // without its credential.
          return args && <CreatePassword {...args} />;
        },
      },
    ],
    { initialLocation: '/login' },
  );
  // The answer must be set before the sign-in starts, since the flow asks for the account while it
  // runs.
  page.kit.google.answer(googleAccount('grace@example.com', 'Grace Hopper'));
  await page.kit.notifier.signInWithGoogle();
  const state = page.kit.last();
  // Stops with the actual state's kind if the setup went wrong, and narrows the type for the lines
  // below.
  if (!(state instanceof AuthIsNewUser)) throw new Error(`expected a new user, got ${state.kind}`);
  page.router.go('/create-password', [state.socialUser, state.credential]);
  await flush();
  return { ...page, state };
}

/**
 * Fills both fields alike, so the confirmation matches and the submit is not held back by it.
 */
function choosePassword(password: string) {
  fireEvent.change(screen.getByTestId('password-field'), { target: { value: password } });
  fireEvent.change(screen.getByTestId('confirmation-field'), { target: { value: password } });
  tap('auth-submit');
}

describe('the create-password page', () => {
  it('asks no address, makes the account with the Google one, and waits 3 s after the notice', async () => {
    const { kit, router } = await newGooglePlayer();
    expect(screen.queryByTestId('email-field')).toBeNull();
    expect(screen.queryByTestId('forgot-password')).toBeNull();

    choosePassword('secret-pass');
    const notice = await screen.findByTestId('sign-in-notice');
    expect(notice.textContent).toContain('Sign up Success');
    expect(notice.textContent).toContain('You have successfully signed up.');
    const account = kit.session.accounts.find((a) => a.email === 'grace@example.com')!;
    expect([account.password, account.displayName]).toEqual(['secret-pass', 'Grace Hopper']);

    // Taken before the tap that closes the notice, because the page's pause starts only once the
    // notice is closed.
    const closedAt = Date.now();
    tapOutsideDialog();
    await flush();
    // Real time passes here: 2500 of the 3000 ms, after which the page must still be shown. The
    // wait below then allows 2000 ms for the remaining 500 and the routing.
    await new Promise((r) => setTimeout(r, CREATE_PASSWORD_SETTLE_MS - 500));
    expect(router.currentLocation).toBe('/create-password');
    await waitFor(() => expect(router.currentLocation).toBe('/pledge-faction'), { timeout: 2000 });
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(CREATE_PASSWORD_SETTLE_MS);
  });

  it("shows a failure's own text and keeps the page", async () => {
    const { kit, router } = await newGooglePlayer();
    // The code is not "cancelled", so closing the dialog must leave the player here to try another
    // password.
    kit.session.failNext('createUserWithEmail', authFailure('weak-password', 'Password is too weak.'));
    choosePassword('secret-pass');
    expect((await screen.findByTestId('auth-error-message')).textContent).toBe('Password is too weak.');
    tapOutsideDialog();
    await flush();
    expect(router.currentLocation).toBe('/create-password');
  });

  it('sends the player back to sign in once the waiting credential has lapsed', async () => {
    const { kit, router, state } = await newGooglePlayer();
    // Moves the kit's clock one millisecond past the limit instead of waiting for it.
    kit.advance(SOCIAL_FLOW_LIMIT_MS + 1);
    choosePassword('secret-pass');
    expect((await screen.findByTestId('auth-error-message')).textContent).toBe('Login cancelled.');
    // The lapse must be noticed before the account is made, or the player would be left with one
    // not joined to Google.
    expect(kit.session.accounts.some((a) => a.email === 'grace@example.com')).toBe(false);
    // The page goes to sign-in only after the dialog closes, so without this tap the wait below
    // would run out.
    tapOutsideDialog();
    await waitFor(() => expect(router.currentLocation).toBe('/login'));
    expect(state.credential.isHeld).toBe(false);
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../core/network/network-test-kit';
import { accountPages, flush, tap, tapOutsideDialog } from './account-pages-test-kit';
import { ForgetScreen } from './forget-screen';

const server = startMswServer();

/**
 * Only the reset page is registered here; the '/login' location that some tests start from isn't
 * among these routes.
 */
function resetPage(initialLocation: '/login' | '/forgot-password') {
  const page = accountPages(server, () => [{ path: '/forgot-password', builder: () => <ForgetScreen /> }], {
    initialLocation,
  });
  return page;
}

/**
 * Replaces the whole field text in one change and taps at once, without waiting for the answer.
 */
const ask = (email: string) => {
  fireEvent.change(screen.getByTestId('reset-email-field'), { target: { value: email } });
  tap('reset-submit');
};

describe('the password-reset page', () => {
  it('asks once for the trimmed address and returns to the page below after the notice', async () => {
    const { kit, router } = resetPage('/login');
    // The push puts a second page on the stack, which gives the reset page something to return to.
    void router.push('/forgot-password');
    await flush();
    ask('  ada@example.com ');
    // This tap lands while the first request is still under way, so the single recorded address
    // below proves it was ignored.
    tap('reset-submit');
    const notice = await screen.findByTestId('sign-in-notice');
    expect(notice.textContent).toContain('Signed up with Google? Sign in with that instead');
    expect(kit.mailer.resets).toEqual(['ada@example.com']);
    expect((screen.getByTestId('reset-email-field') as HTMLInputElement).value).toBe('ada@example.com');
    tapOutsideDialog();
    await waitFor(() => expect(router.currentLocation).toBe('/login'));
  });

  it('stays when it is the only page', async () => {
    const { router } = resetPage('/forgot-password');
    await flush();
    // The request succeeds just as in the pushed case; the difference is that canPop() is false,
    // so closing the notice leaves the location alone.
    ask('ada@example.com');
    await screen.findByTestId('sign-in-notice');
    tapOutsideDialog();
    await flush();
    expect(screen.queryByTestId('sign-in-notice')).toBeNull();
    expect(router.currentLocation).toBe('/forgot-password');
  });

  it.each([
    ['', 'Please enter an email address'],
    ['ada@example.c', 'Please enter a valid email address'],
  ])('checks %j before asking', async (email, message) => {
    const { kit } = resetPage('/forgot-password');
    await flush();
    ask(email);
    await flush();
    expect(screen.getByTestId('reset-email-field-error').textContent).toBe(message);
    expect(kit.mailer.resets).toEqual([]);
  });

  it("shows the backend's refusal and keeps the form for another try", async () => {
    const { kit, router } = resetPage('/login');
    void router.push('/forgot-password');
    await flush();
    // The refusal is set up before asking because the mailer's outcome decides how the request
    // ends.
    kit.mailer.outcome = { kind: 'rejected', message: 'Could not send the email. Please try again.' };
    ask('ada@example.com');
    expect((await screen.findByTestId('auth-error-message')).textContent).toBe(
      'Could not send the email. Please try again.',
    );
    tapOutsideDialog();
    await flush();
    // A refusal must not close the page, even though there is one below to return to.
    expect(router.currentLocation).toBe('/forgot-password');
    kit.mailer.outcome = { kind: 'sent' };
    ask('ada@example.com');
    expect(await screen.findByTestId('sign-in-notice')).toBeTruthy();
    // The refused request counts too: one rejected and one sent make two, so the failure didn't
    // leave the form busy.
    expect(kit.mailer.resets).toHaveLength(2);
  });
});

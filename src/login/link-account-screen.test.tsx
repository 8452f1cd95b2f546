/*
 * Drives the link-account page as a player would, in its two modes: a collision, where the address
 * is already known, and an offer, where the player names an account or walks on as new. Each test
 * builds its own app with linkPage, pushes the page with an extra, and flushes so that it can
 * render before typing or tapping. Results are read from the page's text, the router's location,
 * the played cues and the session's accounts. The mock server is shared by the whole file, so a
 * listener put on it has to be taken off again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppSounds } from '../audio/app-sounds';
import { AuthLinkToExisting } from '../core/auth/auth-state';
import { googleAccount } from '../core/auth/auth-test-kit';
import { startMswServer } from '../core/network/network-test-kit';
import { instanceArg } from '../core/routing/route-extras';
import { accountPages, flush, tap, tapOutsideDialog } from './account-pages-test-kit';
import { LinkAccountArgs } from './link-account-args';
import { LINK_FORM_TEST_IDS } from './link-account-form';
import { LinkAccountScreen } from './link-account-screen';

const server = startMswServer();

function linkPage(options: { language?: 'en' | 'ro' } = {}) {
  return accountPages(
    server,
    () => [
      {
        path: '/link-account',
        // Returning null lets the navigation through, and an extra that is not a LinkAccountArgs
        // ends at /login. The cast in the builder relies on this guard.
        redirect: (s) => (instanceArg(s.extra, LinkAccountArgs) ? null : '/login'),
        builder: (s) => <LinkAccountScreen args={s.extra as LinkAccountArgs} />,
      },
    ],
    { initialLocation: '/login', ...options },
  );
}

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * Gives null when the error element is absent, so a null result means that no error is shown, not
 * that its text is empty.
 */
const errorOf = (testId: string) => screen.queryByTestId(`${testId}-error`)?.textContent ?? null;

/** The Google door taken with the address of a password account: the state the login page opens the link with. */
async function collision(kit: ReturnType<typeof linkPage>['kit']) {
  // The password account has to exist before the Google sign-in, because the shared address is
  // what turns that sign-in into a collision.
  kit.session.addPasswordAccount('ada@example.com', 'right-pass');
  kit.google.answer(googleAccount('ada@example.com'));
  await kit.notifier.signInWithGoogle();
  const state = kit.last();
  // Narrows the type for the fields read below, and makes a failed setup report the state it got
  // instead of breaking later in the test.
  if (!(state instanceof AuthLinkToExisting)) throw new Error(`expected a collision, got ${state.kind}`);
  return new LinkAccountArgs({
    mode: 'collision',
    provider: state.provider,
    email: state.email,
    credential: state.credential ?? null,
  });
}

describe('the collision mode', () => {
  it('joins the door with the right password after a wrong one, greets once and routes on', async () => {
    const page = linkPage();
    const args = await collision(page.kit);
    // The push is not awaited, so the test can go on working with the page while it is open.
    void page.router.push('/link-account', args);
    await flush();
    expect(screen.getByTestId(LINK_FORM_TEST_IDS.address).textContent).toBe('ada@example.com');
    expect(screen.getByTestId('link-account-screen').textContent).toContain(
      'The email "ada@example.com" already has an Farwend account.',
    );

    type(LINK_FORM_TEST_IDS.password, 'wrong-pass');
    tap(LINK_FORM_TEST_IDS.join);
    expect((await screen.findByTestId('auth-error-message')).textContent).toBe(
      'That email and password do not open an account. Check them and try again.',
    );
    // Closing this dialog leaves the player on the page to try again; only the code linkSignedOut
    // sends them to the login page.
    tapOutsideDialog();
    await flush();
    expect(page.router.currentLocation).toBe('/link-account');

    // The first try used the waiting credential up; the retry joins through the chooser.
    page.kit.google.answer(googleAccount('ada@example.com'));
    type(LINK_FORM_TEST_IDS.password, 'right-pass');
    tap(LINK_FORM_TEST_IDS.join);
    expect((await screen.findByTestId('sign-in-notice')).textContent).toContain('Welcome back');
    // The cue plays before the notice opens, so it can be counted while the notice is still up.
    // One entry also shows that the failed first try played none.
    expect(page.cues.played.filter((c) => c === AppSounds.welcome)).toHaveLength(1);
    // The way into the game waits for the notice to close, so without this tap the location would
    // never change.
    tapOutsideDialog();
    await waitFor(() => expect(page.router.currentLocation).toBe('/pledge-faction'));
    const account = page.kit.session.accounts.find((a) => a.email === 'ada@example.com')!;
    // Reaching the game shows only that the player is signed in; the google.com door on the
    // account shows that the link itself took.
    expect([...account.doors].some((d) => d.startsWith('google.com:'))).toBe(true);
  });

  it('shows "—" without an address, checks only that a password was given, and sends an empty address', async () => {
    const page = linkPage();
    // Neither an email nor a credential is given: the page shows the dash for the missing address,
    // and the call checked below gets an empty string and undefined.
    void page.router.push('/link-account', new LinkAccountArgs({ mode: 'collision', provider: 'google' }));
    await flush();
    expect(screen.getByTestId(LINK_FORM_TEST_IDS.address).textContent).toBe('—');
    expect(screen.getByTestId('link-account-screen').textContent).toContain('The email "—" already has');

    tap(LINK_FORM_TEST_IDS.join);
    await flush();
    expect(errorOf(LINK_FORM_TEST_IDS.password)).toBe('Please enter a valid password');
    // No sign-in state was announced, so the form stopped at its own check before the notifier did
    // anything.
    expect(page.kit.kinds()).toEqual([]);

    const link = vi.spyOn(page.kit.notifier, 'linkPendingCredentialToExisting');
    // A single character is enough here: the form asks only that the password is not missing, and
    // whether it is right is left to the sign-in.
    type(LINK_FORM_TEST_IDS.password, 'x');
    tap(LINK_FORM_TEST_IDS.join);
    await flush();
    expect(link).toHaveBeenCalledWith('', 'x', undefined, 'google');
    expect(errorOf(LINK_FORM_TEST_IDS.password)).toBeNull();
  });

  it('goes back to the sign-in page, and the waiting credential goes with the page', async () => {
    const page = linkPage();
    const args = await collision(page.kit);
    void page.router.push('/link-account', args);
    await flush();
    // Checked before leaving as well, so that the false at the end can only come from going back
    // and not from a credential that was never held.
    expect(args.credential?.isHeld).toBe(true);
    // Back is let through because PopScope gets canPop as true in the collision mode; the offer
    // test below covers the opposite.
    page.router.handleBack();
    await flush();
    await flush();
    expect(page.router.currentLocation).toBe('/login');
    expect(args.credential?.isHeld).toBe(false);
  });
});

describe('the offer mode', () => {
  it('refuses the back gesture, checks the address, and lets a new player walk on without a dialog', async () => {
    const page = linkPage({ language: 'ro' });
    await flush();
    void page.router.push('/link-account', new LinkAccountArgs({ mode: 'offer', provider: 'apple' }));
    await flush();
    expect(screen.getByTestId('link-account-screen').textContent).toContain(
      'Apple nu ne spune sub ce adresă joci',
    );
    // In the offer mode canPop is false, so the gesture must leave the location as it was.
    page.router.handleBack();
    await flush();
    expect(page.router.currentLocation).toBe('/link-account');

    // The password is filled in as well, so the address is what the form has to object to.
    type(LINK_FORM_TEST_IDS.email, '  not-an-address ');
    type(LINK_FORM_TEST_IDS.password, 'pw');
    tap(LINK_FORM_TEST_IDS.join);
    await flush();
    expect(errorOf(LINK_FORM_TEST_IDS.email)).toBe('Introdu o adresă de e-mail validă');

    // The invalid address is still in its field: walking on as a new player does not depend on the
    // form being valid.
    tap(LINK_FORM_TEST_IDS.firstStep);
    await waitFor(() => expect(page.router.currentLocation).toBe('/pledge-faction'));
    // This path calls enterTheGame without a notice, so the page routes on with no tap outside a
    // dialog, yet the welcome cue still plays once.
    expect(screen.queryByTestId('sign-in-notice')).toBeNull();
    expect(page.cues.played.filter((c) => c === AppSounds.welcome)).toHaveLength(1);
  });

  it('walks on once when "This is my first step" is tapped twice before the first answer', async () => {
    const page = linkPage();
    // Counts the age-check requests made on the way into the game. A second run of that entry
    // would ask again, even if the final location looked the same.
    let statusAsks = 0;
    const count = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.endsWith('/ageCheck/status')) statusAsks += 1;
    };
    // The listener sits on the server the whole file shares, so the finally block removes it even
    // when an expectation fails.
    server.events.on('request:start', count);
    try {
      void page.router.push('/link-account', new LinkAccountArgs({ mode: 'offer', provider: 'google' }));
      await flush();
      tap(LINK_FORM_TEST_IDS.firstStep);
      // There is no flush between the two taps, so the second arrives while the first is still
      // being handled.
      tap(LINK_FORM_TEST_IDS.firstStep);
      await waitFor(() => expect(page.router.currentLocation).toBe('/pledge-faction'));
      // Gives a wrongly started second entry time to show itself before the counts are read.
      await flush();
      expect(page.cues.played.filter((c) => c === AppSounds.welcome)).toHaveLength(1);
      expect(statusAsks).toBe(1);
    } finally {
      server.events.removeListener('request:start', count);
    }
  });

  it('sends a player whose social account is gone to sign in again once the dialog closes', async () => {
    const page = linkPage();
    // Two accounts are needed: this one is named in the form, and the fresh one below is signed in
    // when the page opens.
    page.kit.session.addPasswordAccount('ada@example.com', 'right-pass');
    const social = page.kit.session.addPasswordAccount('fresh@example.com', 'x');
    page.kit.session.signInAs(social);
    // The account is checked and the social one deleted; then the e-mail sign-in fails.
    page.kit.session.failNext('signInWithEmail', new Error('network down'));
    void page.router.push('/link-account', new LinkAccountArgs({ mode: 'offer', provider: 'google' }));
    await flush();
    type(LINK_FORM_TEST_IDS.email, 'ada@example.com');
    type(LINK_FORM_TEST_IDS.password, 'right-pass');
    tap(LINK_FORM_TEST_IDS.join);
    expect((await screen.findByTestId('auth-error-message')).textContent).toBe(
      'Almost — sign in with your email and password to pick up where you left off. Nothing was lost.',
    );
    // The page moves on only after the dialog's promise settles, so the location must not change
    // while the player is still reading.
    expect(page.router.currentLocation).toBe('/link-account');
    tapOutsideDialog();
    await waitFor(() => expect(page.router.currentLocation).toBe('/login'));
  });
});

describe('the route', () => {
  it('sends any other extra to the login page', async () => {
    const page = linkPage();
    // A plain object with a valid mode is still refused, because the guard asks for an instance of
    // LinkAccountArgs and not for matching fields.
    void page.router.push('/link-account', { mode: 'collision' });
    await flush();
    expect(page.router.currentLocation).toBe('/login');
  });
});

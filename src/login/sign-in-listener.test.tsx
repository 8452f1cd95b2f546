/*
 * Sets sign-in states straight on the auth notifier and checks how the login and sign-up pages
 * answer: with a spinner, an error dialog, another page or the way into the game. openSignIn
 * starts the app at a given page, and emit then feeds it states one at a time, as a real sign-in
 * would announce them. No form is filled in, so these tests cover the listener and not the sign-in
 * itself. The outcome is read from the open dialogs, the router's stack, the played cues and the
 * token service.
 */
import { SocialUser } from '../models/character-records';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSounds } from '../audio/app-sounds';
import {
  AuthError,
  AuthIsNewUser,
  AuthLinkToExisting,
  AuthLoading,
  AuthSignedIn,
  AuthSignedUpAndLinkedWithSocial,
  type AuthState,
} from '../core/auth/auth-state';
import { PendingCredential } from '../core/auth/pending-credential';
import { isCurrentRoute } from '../core/navigation';
import { startMswServer } from '../core/network/network-test-kit';
import { showAppDialog } from '../core/widgets/app-dialog';
import type { AuthCredential } from '../platform/firebase/auth-session';
import { LinkAccountArgs } from './link-account-args';
import { errorMessages, flush, newPlayerBackend, openSignIn, player, spinners } from './sign-in-test-kit';

const server = startMswServer();

/**
 * Each state gets its own act and flush, so the page has reacted to one before the next is set. A
 * loading state followed by an error therefore really opens the spinner before it has to close.
 */
async function emit(app: ReturnType<typeof openSignIn>, ...states: AuthState[]) {
  for (const state of states) {
    act(() => {
      app.auth.notifier.state = state;
    });
    await flush();
  }
}

/**
 * The inner credential carries just a provider id, which is enough because the tests only follow
 * the object to the next page.
 */
const credential = () => new PendingCredential({ providerId: 'google.com' } as unknown as AuthCredential);

describe('the sign-in pages follow the sign-in state', () => {
  it('opens one spinner for two loading states, and an error closes it and shows its own text', async () => {
    const app = openSignIn('/login');
    await flush();
    // The spinner's show returns early while its dialog is open, so a repeated loading state must
    // not stack a second one that nothing would close.
    await emit(app, AuthLoading.instance, AuthLoading.instance);
    expect(spinners()).toHaveLength(1);
    await emit(app, new AuthError('Firebase: wrong password (auth/wrong-password).'));
    expect(spinners()).toHaveLength(0);
    expect(errorMessages()).toEqual(['Firebase: wrong password (auth/wrong-password).']);
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it('shows fixed codes in the current language', async () => {
    const app = openSignIn('/login', { language: 'ro' });
    await flush();
    // With a known code the dialog shows the translated text for that code, and the English
    // message passed here does not appear.
    await emit(app, new AuthError('Login cancelled.', 'cancelled'));
    expect(errorMessages()).toEqual(['Intrarea a fost lăsată deoparte — nu s-a întâmplat nimic.']);
    expect(screen.getByText('Eroare')).toBeTruthy();
  });

  it('an error without a spinner closes nothing that is already open', async () => {
    const app = openSignIn('/login');
    await flush();
    // No loading state came before, so the page's spinner is not open and its dismiss must leave
    // this unrelated dialog alone.
    act(() => void showAppDialog(app.container, { title: 'Other dialog' }));
    await flush();
    await emit(app, new AuthError('first'));
    expect(screen.getByText('Other dialog')).toBeTruthy();
    expect(errorMessages()).toEqual(['first']);
    // Open dialogs do not count as a change of location, so the page below them still handles its
    // states.
    expect(isCurrentRoute(app.router, '/login')).toBe(true);
  });

  it('ignores every state while another page covers it', async () => {
    const app = openSignIn('/login');
    await flush();
    // A push keeps the login page mounted underneath with its listener still registered, so only
    // the check of the current route holds it back.
    act(() => void app.router.push('/forgot-password'));
    await flush();
    await emit(
      app,
      AuthLoading.instance,
      new AuthError('meant for the covering page'),
      AuthSignedIn.instance,
    );
    expect(spinners()).toHaveLength(0);
    expect(errorMessages()).toEqual([]);
    expect(app.cues.played).toEqual([]);
    expect(app.router.currentLocation).toBe('/forgot-password');
  });

  it('opens the link page in collision mode above itself; back returns to it', async () => {
    const app = openSignIn('/login');
    await flush();
    const pending = credential();
    await emit(app, AuthLoading.instance, new AuthLinkToExisting('ana@mail.ro', 'google', pending));
    expect(spinners()).toHaveLength(0);
    // The last match is the top of the stack; the login page stays below it, which is why the pop
    // further down returns there.
    const top = app.router.matches.at(-1)!;
    expect(top.matchedLocation).toBe('/link-account');
    expect(top.extra).toBeInstanceOf(LinkAccountArgs);
    expect(top.extra).toMatchObject({
      mode: 'collision',
      provider: 'google',
      email: 'ana@mail.ro',
      credential: pending,
    });
    act(() => void app.router.pop());
    await flush();
    expect(isCurrentRoute(app.router, '/login')).toBe(true);
  });

  it('replaces itself with create-password for a Google account new here, the spinner with it', async () => {
    const app = openSignIn('/login');
    await flush();
    const user = { email: 'new@mail.ro', displayName: 'New', photoUrl: null };
    const pending = credential();
    await emit(app, AuthLoading.instance, new AuthIsNewUser(user, pending));
    // A single match shows that the stack was replaced and not added to, so back cannot return to
    // the login page. The spinner is not dismissed by hand here: its dialog goes with the old
    // stack.
    expect(app.router.matches.map((m) => m.matchedLocation)).toEqual(['/create-password']);
    // The route's own record, which the create-password page reads, and the waiting credential.
    const [socialUser, carried] = app.router.matches[0]!.extra as [SocialUser, unknown];
    // The state carried a plain object, so this also checks that it was turned into a SocialUser
    // on the way.
    expect(socialUser).toBeInstanceOf(SocialUser);
    expect(socialUser.email).toBe('new@mail.ro');
    expect(socialUser.displayName).toBe('New');
    expect(carried).toBe(pending);
    expect(spinners()).toHaveLength(0);
  });

  // Each row gives the start page, the state and the cues expected. The sign-up row expects none,
  // because only the login page asks for the welcome cue.
  it.each([
    ['/login', AuthSignedIn.instance, [AppSounds.welcome]],
    ['/login', AuthSignedUpAndLinkedWithSocial.instance, [AppSounds.welcome]],
    ['/signup', AuthSignedIn.instance, []],
  ] as const)('on %s, %o refreshes the token, routes on, and plays %j', async (start, state, cues) => {
    newPlayerBackend(server);
    const app = openSignIn(start);
    await flush();
    // A user must be signed in at the gateway first: the token is refreshed only when there is a
    // current user, and the check on ensureFreshJwt would fail without one.
    app.gateway.signIn(player);
    await emit(app, AuthLoading.instance, state);
    // Entering the game awaits the token and then the destination, so it gets one more flush
    // before the location is read.
    await flush();
    expect(app.router.currentLocation).toBe('/pledge-faction');
    expect(app.cues.played).toEqual(cues);
    expect(app.jwt.ensureFreshJwt).toHaveBeenCalledWith({ force: true });
    expect(spinners()).toHaveLength(0);
  });
});

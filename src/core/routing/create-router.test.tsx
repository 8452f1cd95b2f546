import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultAuthGateway } from '../../platform/firebase/auth-gateway';
import { FakeAuthGateway, FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { RouterView, type NavigationShell, type Router } from '../navigation';
import { ProviderContainer, ProviderScope } from '../providers';
import { flush } from '../widgets/test-kit';
import { ageGatePending } from './age-gate-pending';
import { AppRoutes } from './app-routes';
import { appRoutes, appShellBranches, buildRouteTable, type AppRoute } from './app-route-table';
import { createRouter } from './create-router';

/**
 * Gives a new object on each call but the same id, which the pact screens' `viewerUid` is checked
 * against.
 */
const player = () => new FakeAuthUser('player-1');
/**
 * Draws nothing but the current tab's view, so a test can look inside the frame by its test id.
 */
const bareFrame = (shell: NavigationShell) => <div data-testid="shell-frame">{shell.view}</div>;

/**
 * The app's table with stand-in screens that print their arguments, to see what routes hand
 * over; every other entry is left without a screen, whichever screens the app has by now.
 */
function withScreens(paths: readonly string[]): AppRoute[] {
  // Order, paths and argument building stay those of the app's table; only `screen` is replaced.
  // Missing arguments print as null, since `JSON.stringify(undefined)` gives undefined rather than
  // text.
  return appRoutes.map((r) => ({
    ...r,
    screen: paths.includes(r.path)
      ? (args: unknown) => <p data-testid="screen">{`${r.path} ${JSON.stringify(args ?? null)}`}</p>
      : undefined,
  }));
}

/**
 * With no options the player is signed out, no social flow runs, and no listed route has a screen,
 * so those locations show the not-found page.
 */
function world(
  options: {
    signedIn?: boolean;
    /**
     * Left out, this reaches the router as null, not undefined; on undefined `createRouter` would
     * read the test window's own address.
     */
    deepLink?: string | null;
    screens?: string[];
    tabs?: boolean;
    /** Every tab without its screen, whichever screens the app has by now. */
    bareTabs?: boolean;
    social?: boolean;
  } = {},
) {
  const auth = new FakeAuthGateway(options.signedIn ? player() : null);
  // An object rather than a plain boolean, so that a test can change the value after the router
  // has been built.
  const flags = { social: options.social ?? false };
  const branches = options.tabs
    ? appShellBranches.map((b) => ({ ...b, screen: () => <p data-testid="screen">{`tab ${b.path}`}</p> }))
    : options.bareTabs
      ? appShellBranches.map(({ path, navigatorKey }) => ({ path, navigatorKey }))
      : appShellBranches;
  const router = createRouter([], {
    auth,
    // Read on each guard run, which is how a later change to `flags.social` reaches the router.
    socialFlowActive: () => flags.social,
    deepLink: options.deepLink ?? null,
    // A bare frame: the app shell's own upkeep (music, push, refreshes) is tested on its own.
    routes: buildRouteTable(withScreens(options.screens ?? []), branches, bareFrame),
    transitions: false,
  });
  return { router, auth, flags };
}

/**
 * Needed only where the rendered page matters; location and stack can be read from the router
 * without mounting it.
 */
function show(router: Router) {
  const container = new ProviderContainer({
    overrides: [preferencesProvider.overrideWithValue(new MemoryPreferencesStore())],
  });
  render(
    <ProviderScope container={container}>
      <AppLocalizationsScope>
        <RouterView router={router} />
      </AppLocalizationsScope>
    </ProviderScope>,
  );
}

afterEach(() => {
  // Left true, this would send signed-in players of later tests from '/home' to '/age-gate'.
  ageGatePending.value = false;
  setDefaultAuthGateway(undefined);
});

describe('createRouter', () => {
  it('starts at the splash; a location without a screen shows the not-found page there', () => {
    const { router } = world();
    expect(router.currentLocation).toBe('/splash');
    show(router);
    expect(screen.getByTestId('not-found-page').textContent).toContain('/splash');
    expect(screen.getByText('Page not found')).toBeTruthy();
  });

  it('sends a signed-out player to sign in, and a signed-in one off the sign-in pages on the next auth event', async () => {
    const { router, auth } = world({ screens: ['/login', '/settings'] });
    router.go('/settings');
    expect(router.currentLocation).toBe('/login');
    // The sign-in event makes the router run its guard again on '/login', which now answers
    // '/splash'. The flush lets that happen before the check.
    auth.signIn(player());
    await flush();
    expect(router.currentLocation).toBe('/splash');
    router.go('/settings');
    auth.signOut();
    await flush();
    expect(router.currentLocation).toBe('/login');
  });

  it('lets a social sign-in stay on the sign-in pages, then moves on once it ends', async () => {
    const { router, auth, flags } = world({ signedIn: true, social: true, screens: ['/create-password'] });
    router.go('/create-password', [undefined, undefined]);
    expect(router.currentLocation).toBe('/create-password');
    // Ending the flow raises no event, so the sign-in below is what makes the guard look again;
    // '/create-password' then leads to '/splash'.
    flags.social = false;
    auth.signIn(player());
    await flush();
    expect(router.currentLocation).toBe('/splash');
  });

  it('reads the pending age check on the next navigation', () => {
    const { router } = world({ signedIn: true, screens: ['/settings'], tabs: true });
    // Set after the router was built, to show that the guard reads the value afresh. Settings is
    // exempt from the age check and home is not, so only the second navigation is turned away.
    ageGatePending.value = true;
    router.go('/settings');
    expect(router.currentLocation).toBe('/settings');
    router.go('/home');
    expect(router.currentLocation).toBe('/age-gate');
  });

  // Each row is the deep link, whether the player is signed in, and the starting location. The
  // root and null both mean the splash. An unknown path keeps its location for a signed-in player,
  // but the guard still runs first and sends a signed-out one to '/login'.
  it.each<[string | null, boolean, string]>([
    ['/settings', true, '/settings'],
    ['/settings', false, '/login'],
    ['/', true, '/splash'],
    [null, true, '/splash'],
    ['/no/such/page', true, '/no/such/page'],
    ['/no/such/page', false, '/login'],
  ])('opened on %s (signed in: %s) starts at %s', (deepLink, signedIn, expected) => {
    const { router } = world({ deepLink, signedIn, screens: ['/settings'] });
    expect(router.currentLocation).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['an unknown location', '/no/such?from=link', false],
    ['a location deeper than any route', '/a/b/c/d/e/f/g', false],
    ["a location under a tab's path", '/home/nope', true],
  ])('%s shows the not-found page on the root stack; back leaves it', (_what, location, tabs) => {
    const { router } = world({ signedIn: true, screens: ['/splash'], tabs });
    show(router);
    // `void` drops what `push` returns, so `act` stays synchronous; a returned promise would have
    // to be awaited.
    act(() => void router.push(location));
    expect(router.currentLocation).toBe(location);
    // Two plain pages, the splash and the not-found page. For '/home/nope' this also shows that a
    // path beneath a tab does not open the shell.
    expect(router.stack.map((e) => e.kind)).toEqual(['page', 'page']);
    // The location keeps its query but the page prints the path alone: '/no/such?from=link' reads
    // 'Page not found/no/such'.
    expect(screen.getByTestId('not-found-page').textContent).toBe(`Page not found${location.split('?')[0]}`);
    act(() => void router.pop());
    expect(router.currentLocation).toBe('/splash');
    expect(screen.queryByTestId('not-found-page')).toBeNull();
  });

  it('sends a signed-out player from an unknown location to sign in, as from any other', () => {
    const { router } = world({ screens: ['/login'] });
    router.go('/no/such');
    expect(router.currentLocation).toBe('/login');
  });

  it('builds screens from their extras and keeps required extras required', () => {
    const { router, auth } = world({
      signedIn: true,
      screens: ['/tidings', '/profile', '/camera', '/challenges/detail/:id'],
    });
    // The pact screens are told who is looking: the default app's signed-in user.
    setDefaultAuthGateway(auth);
    show(router);
    // A word is no usable tab index, so the route falls back to tab 0; in the same way a missing
    // uid becomes an empty one further down.
    act(() => router.go('/tidings', 'two'));
    expect(screen.getByTestId('screen').textContent).toBe('/tidings {"tab":0}');
    act(() => router.go('/profile'));
    expect(screen.getByTestId('screen').textContent).toBe('/profile {"uid":""}');
    act(() => router.go(AppRoutes.challengeDetailPath(12)));
    expect(screen.getByTestId('screen').textContent).toBe(
      '/challenges/detail/:id {"pactId":12,"viewerUid":"player-1"}',
    );
    // An id that is not a number reaches the screen as pact 0 instead of failing the navigation.
    act(() => router.go('/challenges/detail/abc'));
    expect(screen.getByTestId('screen').textContent).toBe(
      '/challenges/detail/:id {"pactId":0,"viewerUid":"player-1"}',
    );
    // The camera needs its quest: opened without one it shows the not-found page, not a broken screen.
    act(() => router.go('/camera'));
    expect(screen.getByTestId('not-found-page').textContent).toContain('/camera');
  });

  it('registers the shell with its four tabs in order, between the pledge and the quest giver', () => {
    const { router } = world({ signedIn: true, tabs: true });
    show(router);
    act(() => router.go('/character'));
    expect(screen.getByTestId('screen').textContent).toBe('tab /character');
    // Branches count from zero, so 1 is the quest log.
    act(() => router.goBranch(1));
    expect(router.currentLocation).toBe('/quest-log');
    // The shell's entry has no `path` of its own and is named 'shell' here, so that its place
    // between its neighbours can be compared.
    const paths = buildRouteTable(withScreens(['/pledge-faction', '/quest-giver'])).map((e) =>
      'path' in e ? e.path : 'shell',
    );
    const pledge = paths.indexOf('/pledge-faction');
    expect(paths.slice(pledge, pledge + 3)).toEqual(['/pledge-faction', 'shell', '/quest-giver']);
  });

  it('keeps the shell while no tab has a screen: each tab shows the not-found page inside it', () => {
    const { router } = world({ signedIn: true, bareTabs: true });
    show(router);
    act(() => router.go('/home'));
    expect(router.stack.map((e) => e.kind)).toEqual(['shell']);
    const frame = screen.getByTestId('shell-frame');
    expect(frame.querySelector('[data-testid="not-found-page"]')?.textContent).toBe('Page not found/home');
    // Switching tabs changes the location but adds nothing to the root stack, which still holds
    // the one shell entry.
    act(() => router.goBranch(3));
    expect(router.currentLocation).toBe('/socials');
    expect(router.stack.map((e) => e.kind)).toEqual(['shell']);
    // The home tab's not-found page can remain in the document, under an inert ancestor, after the
    // switch. Leaving those out keeps just the tab in front.
    const shown = [...frame.querySelectorAll('[data-testid="not-found-page"]')].filter(
      (el) => !el.closest('[inert]'),
    );
    expect(shown.map((el) => el.textContent)).toEqual(['Page not found/socials']);
  });
});

/*
 * Drives the splash screen on a fake clock and checks when it leaves and where it goes.
 * `openSplash` mounts the real screen on a router with stub destinations, over a gateway that says
 * who is signed in, while the route computation is a mock that each signed-in test sets up before
 * mounting. Time then moves only through `advance`, so the tests can look one millisecond before
 * and exactly at the moment of leaving.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, type RouteDef } from '../core/navigation';
import { firebaseAuthProvider } from '../core/providers/service-registry';
import type { Destination } from '../core/routing/post-auth-route';
import { kitContainer, languagePreference, renderRouter } from '../core/widgets/test-kit';
import { StreamController } from '../core/providers/stream';
import type { AuthGateway, AuthUser } from '../platform/firebase/auth-gateway';
import { FakeAuthGateway } from '../platform/firebase/fake-auth-gateway';
import { player } from './sign-in-test-kit';
import { SplashScreen } from './splash-screen';

/**
 * `vi.mock` is lifted above the imports, so the mock it hands out must be created in a hoisted
 * block too; an ordinary constant would not be initialised yet.
 */
const routing = vi.hoisted(() => ({ postAuthRoute: vi.fn<() => Promise<Destination>>() }));
vi.mock('../core/routing/post-auth-route', () => routing);

// Must come before the screen mounts, since its minimum wait starts a timer in the first effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const landed = (path: string): RouteDef => ({
  path,
  builder: (s) => (
    <p data-testid="landed" data-extra={JSON.stringify(s.extra ?? null)}>
      {path}
    </p>
  ),
});

/**
 * `signedIn` only chooses the default gateway; when a test passes its own, that gateway alone
 * decides who is signed in.
 */
function openSplash(signedIn: boolean, gateway: AuthGateway = new FakeAuthGateway(signedIn ? player : null)) {
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [firebaseAuthProvider.overrideWithValue(gateway), languagePreference()],
  });
  const router = new Router({
    routes: [
      { path: '/splash', builder: () => <SplashScreen minDisplayMs={1200} /> },
      ...['/login', '/home', '/age-gate', '/pledge-faction'].map(landed),
    ],
    initialLocation: '/splash',
    transitions: false,
  });
  const view = renderRouter(container, router);
  return { router, gateway, view };
}

/**
 * The async form lets promises settle between timers. The splash goes through several awaits
 * before it navigates, so moving the clock alone would not bring it there.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const after = (ms: number, value: Destination) =>
  new Promise<Destination>((resolve) => setTimeout(() => resolve(value), ms));

describe('SplashScreen', () => {
  it('sends a signed-out player to "/login" after the minimum time, asking the backend nothing', async () => {
    const { router } = openSplash(false);
    expect(screen.getByTestId('splash-screen').textContent).toContain('Order of the Unseen Way');
    await advance(1199);
    expect(router.currentLocation).toBe('/splash');
    await advance(1);
    expect(router.currentLocation).toBe('/login');
    expect(routing.postAuthRoute).not.toHaveBeenCalled();
  });

  // The minimum and the route run side by side, so the later one decides: 300 against 1200 leaves
  // at 1200, and 3000 against 1200 at 3000. One after the other would give 1500 and 4200.
  it.each([
    { takes: 300, leavesAt: 1200 },
    { takes: 3000, leavesAt: 3000 },
  ])('with a route ready after $takes ms, leaves at $leavesAt ms', async ({ takes, leavesAt }) => {
    routing.postAuthRoute.mockImplementation(() => after(takes, { route: '/age-gate', extra: 16 }));
    const { router } = openSplash(true);
    await advance(leavesAt - 1);
    expect(router.currentLocation).toBe('/splash');
    await advance(1);
    expect(router.currentLocation).toBe('/age-gate');
    expect(screen.getByTestId('landed').dataset.extra).toBe('16');
  });

  it.each([
    { player: 'still signed in', stays: true, to: '/home' },
    { player: 'signed out meanwhile', stays: false, to: '/login' },
  ])(
    'when routing fails and the player is $player, goes to $to instead of hanging',
    async ({ stays, to }) => {
      const gateway = new FakeAuthGateway(player);
      // The sign-out happens inside the route computation, after the splash has seen a signed-in
      // player. Its error path must therefore look at the gateway again.
      routing.postAuthRoute.mockImplementation(async () => {
        if (!stays) gateway.signOut();
        throw new TypeError('unexpected reply');
      });
      const app = openSplash(true, gateway);
      // The route fails at once, yet the splash still keeps to its minimum time.
      await advance(1200);
      expect(app.router.currentLocation).toBe(to);
    },
  );

  it('waits for Auth to read back a kept sign-in before routing, as after a reload', async () => {
    routing.postAuthRoute.mockResolvedValue({ route: '/home' });
    let restored: AuthUser | null = null;
    const late = new StreamController<AuthUser | null>();
    // A gateway whose sign-in is not read back yet: `currentUser` follows the variable, and the
    // stream stays silent until the test adds to it.
    const restoring: AuthGateway = {
      get currentUser() {
        return restored;
      },
      authStateChanges: late,
    };
    const { router } = openSplash(true, restoring);
    // Well past the 1200 ms minimum, so only the missing first state can be holding the splash
    // back.
    await advance(1500);
    expect(router.currentLocation).toBe('/splash');
    // Set before the event, because the splash takes the event only as a signal and reads the
    // player from `currentUser`.
    restored = player;
    late.add(player);
    // No time need pass, as the minimum is long over; this only lets the pending promises run.
    await advance(0);
    expect(router.currentLocation).toBe('/home');
  });

  it('never navigates once it has gone', async () => {
    routing.postAuthRoute.mockImplementation(() => after(500, { route: '/pledge-faction' }));
    const { router, view } = openSplash(true);
    // The screen goes at 100 ms, before the route is ready at 500 and the minimum ends at 1200.
    // Both then pass, and the mounted check must stop the navigation.
    await advance(100);
    view.unmount();
    await advance(2000);
    expect(router.currentLocation).toBe('/splash');
  });
});

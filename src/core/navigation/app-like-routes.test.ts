// A route table shaped like the app's (sign-in pages, the age gate, a four-tab shell, the
// pact detail by id, extras of every kind) with the app's guard rule, to prove that the
// navigator serves what the app's router relies on.
import { describe, expect, it, vi } from 'vitest';
import { StreamController, type Stream } from '../providers/stream';
import { ManualBackButtonSource } from '../../platform/lifecycle/manual-back-button-source';
import { isCurrentRoute, Router } from './router';
import type { Listenable, RouteDef, RouteState, RouteTableEntry } from './route-types';
import type { ShellEntry } from './stack-entries';

/**
 * A class and not a plain shape, because the "/link-account" route tells valid arguments by
 * `instanceof`; an object literal with the same `mode` is turned away.
 */
class LinkAccountArgs {
  constructor(readonly mode: 'offer' | 'collision') {}
}

/**
 * Also recognised by `instanceof`: "/photo-quest" builds with null when given a lookalike such as
 * `{ id: 5 }`.
 */
class QuestInformation {
  constructor(readonly id: number) {}
}

const SIGN_IN_PAGES = ['/login', '/signup', '/forgot-password', '/create-password', '/link-account'];

/** The app's guard, first rule that applies. */
function authGuardRedirect(
  ageGatePending: boolean,
  signedIn: boolean,
  location: string,
  socialFlowActive: boolean,
): string | null {
  // Comes before the sign-in checks, so "/splash" is a resting place for anyone and a redirect to
  // it ends there.
  if (location === '/splash') return null;
  const onSignInPage = SIGN_IN_PAGES.includes(location);
  // Must precede the two rules that move signed-in players off sign-in pages, otherwise an event
  // in the middle of a social flow would pull the player away.
  if (socialFlowActive && onSignInPage) return null;
  // "/login" is exempt here and so falls through to the signed-in rule below, which gives
  // "/splash". "/signup" is not exempt and goes to "/age-gate".
  if (signedIn && ageGatePending && !['/age-gate', '/login', '/settings'].includes(location))
    return '/age-gate';
  if (!signedIn && !onSignInPage) return '/login';
  if (signedIn && onSignInPage) return '/splash';
  return null;
}

interface User {
  readonly uid: string;
}

/** Stands in for the sign-in service: its current user and a broadcast of every auth event. */
class FakeAuth {
  currentUser: User | null = null;
  private readonly events = new StreamController<User | null>();
  get authStateChanges(): Stream<User | null> {
    return this.events.stream;
  }
  /**
   * The user is stored before the event goes out, because the refresh it triggers runs the guard,
   * and the guard reads `currentUser`. In the other order the guard would decide on the previous
   * user.
   */
  emit(user: User | null): void {
    this.currentUser = user;
    this.events.add(user);
  }
}

/** Notifies once when made, then on every auth event; never unsubscribes. */
class RouterRefreshStream implements Listenable {
  private readonly listeners = new Set<() => void>();
  constructor(auth: FakeAuth) {
    this.notify();
    auth.authStateChanges.listen(() => this.notify());
  }
  addListener(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => void this.listeners.delete(cb);
  }
  private notify(): void {
    // Iterates over a copy, so a listener may add or remove listeners while being notified without
    // changing this round.
    for (const l of [...this.listeners]) l();
  }
}

/** What a placeholder page was built with, so tests can read what the route handed over. */
interface Built {
  readonly page: string;
  readonly arg?: unknown;
}

/**
 * Builders return JSON text, which `top` parses back. Stringify drops an undefined `arg`, which is
 * why routes with an optional extra replace it with null or an empty string.
 */
const placeholder =
  (page: string, arg?: (s: RouteState) => unknown): RouteDef['builder'] =>
  (s) =>
    JSON.stringify(arg ? { page, arg: arg(s) } : { page });

/**
 * Strings are not converted: 2 stays 2, while '2', 2.5 and undefined all become 0.
 */
const wholeOr0 = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/**
 * Accepts a bare `true` or an object; anything else counts as no arguments. In an object
 * `recreate` must be exactly true, and the race is trimmed and lower-cased before the check, so '
 * Undead ' gives 'undead' and an unknown race gives null.
 */
function characterCreationArgs(extra: unknown): { recreate: boolean; race: string | null } {
  if (extra === true) return { recreate: true, race: null };
  // Arrays and null also have the type 'object', so both are ruled out before the fields are read.
  if (typeof extra === 'object' && extra !== null && !Array.isArray(extra)) {
    const map = extra as Record<string, unknown>;
    const race = typeof map.race === 'string' ? map.race.trim().toLowerCase() : '';
    return { recreate: map.recreate === true, race: ['human', 'undead'].includes(race) ? race : null };
  }
  return { recreate: false, race: null };
}

const challengeDetailPath = (id: number) => `/challenges/detail/${id}`;

const routes: RouteTableEntry[] = [
  { path: '/splash', builder: placeholder('SplashScreen') },
  { path: '/age-gate', builder: placeholder('AgeGateScreen', (s) => s.extra ?? null) },
  { path: '/login', builder: placeholder('LoginScreen') },
  { path: '/signup', builder: placeholder('SignUpScreen') },
  { path: '/forgot-password', builder: placeholder('ForgetScreen') },
  { path: '/create-password', builder: placeholder('CreatePassword') },
  {
    path: '/link-account',
    builder: placeholder('LinkAccountScreen', (s) => (s.extra as LinkAccountArgs).mode),
    // Turns away a wrong extra before the builder runs, since the builder casts without checking
    // and would fail reading `mode` of undefined.
    redirect: (s) => (s.extra instanceof LinkAccountArgs ? null : '/login'),
  },
  {
    path: '/character-creation',
    builder: placeholder('CharacterCreatorScreen', (s) => characterCreationArgs(s.extra)),
  },
  { path: '/pledge-faction', builder: placeholder('PledgeFactionScreen') },
  {
    kind: 'shell',
    builder: (shell) => shell.view,
    branches: [
      { name: 'home', routes: [{ path: '/home', builder: placeholder('MainMenu') }] },
      { name: 'quests', routes: [{ path: '/quest-log', builder: placeholder('QuestLog') }] },
      { name: 'character', routes: [{ path: '/character', builder: placeholder('CharacterScreen') }] },
      { name: 'social', routes: [{ path: '/socials', builder: placeholder('SocialsScreen') }] },
    ],
  },
  { path: '/quest-giver', builder: placeholder('QuestGiverScreen') },
  { path: '/profile', builder: placeholder('PublicProfileScreen', (s) => s.extra ?? '') },
  { path: '/tidings', builder: placeholder('TidingsScreen', (s) => wholeOr0(s.extra)) },
  {
    path: '/photo-quest',
    builder: placeholder('PhotoQuest', (s) => (s.extra instanceof QuestInformation ? s.extra.id : null)),
  },
  { path: '/settings', builder: placeholder('SettingsPage') },
  { path: '/challenges', builder: placeholder('ChallengesScreen', (s) => wholeOr0(s.extra)) },
  { path: '/challenges/detail', builder: placeholder('ChallengeDetailScreen', (s) => wholeOr0(s.extra)) },
  {
    path: '/challenges/detail/:id',
    builder: placeholder('ChallengeDetailScreen', (s) => {
      const id = s.params.id ?? '';
      // The pattern admits whole decimal numbers alone. Without it `Number` would give NaN for
      // 'abc' and accept forms such as '1e3'; here both become 0.
      return /^-?\d+$/.test(id) ? Number(id) : 0;
    }),
  },
];

interface World {
  router: Router;
  auth: FakeAuth;
  flags: { ageGatePending: boolean; socialFlowActive: boolean };
  back: ManualBackButtonSource;
  onExit: ReturnType<typeof vi.fn>;
  redirects: string[];
}

function world(options: { signedIn?: boolean; ageGatePending?: boolean; deepLink?: string } = {}): World {
  const auth = new FakeAuth();
  // Set directly instead of through `emit`, so the user is in place before the router exists and
  // its first guard run already sees it, with no auth event sent.
  if (options.signedIn) auth.currentUser = { uid: 'player-1' };
  // The guard reads this object afresh on each run, so a test can change a flag after the router
  // is built and see the effect at the next navigation or event.
  const flags = { ageGatePending: options.ageGatePending ?? false, socialFlowActive: false };
  const back = new ManualBackButtonSource();
  const onExit = vi.fn();
  const redirects: string[] = [];
  const router = new Router({
    routes,
    initialLocation: '/splash',
    deepLink: options.deepLink ?? null,
    refreshListenable: new RouterRefreshStream(auth),
    redirectLimit: 5,
    backButton: back,
    onExit,
    transitions: false,
    redirect: (s) => {
      // Records each location the guard is asked about, including the stops along a redirect
      // chain, in order.
      redirects.push(s.matchedLocation);
      return authGuardRedirect(
        flags.ageGatePending,
        auth.currentUser !== null,
        s.matchedLocation,
        flags.socialFlowActive,
      );
    },
  });
  return { router, auth, flags, back, onExit, redirects };
}

/** What the page on top was built with. */
function top(router: Router): Built {
  // The last match belongs to the topmost page, whether it sits in a tab or above the shell.
  const state = router.matches.at(-1)!;
  const entry = findPage(router, state);
  return JSON.parse(entry.route.builder(state) as string) as Built;
}

/**
 * Finds the page by the identity of its state, not by location, since two pages may share a
 * location. Branches not shown yet are null and count as empty.
 */
function findPage(router: Router, state: RouteState) {
  for (const e of router.stack) {
    if (e.kind === 'page' && e.state === state) return e;
    if (e.kind === 'shell')
      for (const stack of e.branches) for (const p of stack ?? []) if (p.state === state) return p;
  }
  throw new Error(`no page for ${state.location}`);
}

function shellOf(router: Router): ShellEntry | undefined {
  return router.stack.find((e): e is ShellEntry => e.kind === 'shell');
}

const stackOf = (router: Router) => router.matches.map((m) => m.location);

describe('the guard on every navigation', () => {
  const args = new LinkAccountArgs('offer');
  // Rows follow the whole redirect chain. Signed out, "/link-account" with a plain object passes
  // the guard, because it is a sign-in page, and is then sent to "/login" by the route's own
  // redirect. Signed in, the guard moves it to "/splash" whatever the extra is.
  it.each<[string, { signedIn: boolean; pending?: boolean; social?: boolean }, string, unknown, string]>([
    ['signed out', { signedIn: false }, '/age-gate', undefined, '/login'],
    ['signed out', { signedIn: false }, '/settings', undefined, '/login'],
    ['signed out', { signedIn: false }, '/home', undefined, '/login'],
    ['signed out', { signedIn: false }, '/challenges/detail/4', undefined, '/login'],
    ['signed out', { signedIn: false }, '/signup', undefined, '/signup'],
    ['signed out', { signedIn: false }, '/forgot-password', undefined, '/forgot-password'],
    ['signed out', { signedIn: false }, '/create-password', undefined, '/create-password'],
    ['signed out', { signedIn: false }, '/link-account', args, '/link-account'],
    ['signed out', { signedIn: false }, '/link-account', { mode: 'offer' }, '/login'],
    ['signed out', { signedIn: false }, '/link-account', undefined, '/login'],
    ['signed in', { signedIn: true }, '/login', undefined, '/splash'],
    ['signed in', { signedIn: true }, '/home', undefined, '/home'],
    ['signed in', { signedIn: true }, '/link-account', args, '/splash'],
    ['signed in', { signedIn: true }, '/link-account', 'not args', '/splash'],
    ['signed in, age check owed', { signedIn: true, pending: true }, '/home', undefined, '/age-gate'],
    ['signed in, age check owed', { signedIn: true, pending: true }, '/settings', undefined, '/settings'],
    ['signed in, age check owed', { signedIn: true, pending: true }, '/login', undefined, '/splash'],
    ['signed in, age check owed', { signedIn: true, pending: true }, '/signup', undefined, '/age-gate'],
    ['signed in, age check owed', { signedIn: true, pending: true }, '/age-gate', 16, '/age-gate'],
    [
      'signed in, social flow',
      { signedIn: true, social: true },
      '/create-password',
      undefined,
      '/create-password',
    ],
    ['signed in, social flow', { signedIn: true, social: true }, '/home', undefined, '/home'],
    ['signed out, social flow', { signedIn: false, social: true }, '/home', undefined, '/login'],
  ])('%s: %s goes to %s (extra %j)', (_who, who, location, extra, expected) => {
    const w = world({ signedIn: who.signedIn, ageGatePending: who.pending });
    // Set after the router is built; the start at "/splash" is unaffected, because the guard
    // leaves that location alone under any flags.
    w.flags.socialFlowActive = who.social ?? false;
    w.router.go(location, extra);
    expect(w.router.currentLocation).toBe(expected);
  });

  it.each([
    [false, false],
    [true, false],
    [true, true],
  ])('never moves "/splash" (signed in %s, age check owed %s)', (signedIn, pending) => {
    const w = world({ signedIn, ageGatePending: pending });
    w.router.go('/splash');
    expect(w.router.currentLocation).toBe('/splash');
  });

  it('runs on pushes too, and the redirected page is what gets pushed', () => {
    const w = world({ signedIn: true });
    w.router.go('/home');
    // Raising the flag does not move "/home", which was already admitted. The push that follows is
    // what meets the age gate.
    w.flags.ageGatePending = true;
    void w.router.push('/quest-giver');
    expect(stackOf(w.router)).toEqual(['/home', '/age-gate']);
    // The guard runs again on its own answer: "/quest-giver" yields "/age-gate", which then yields
    // null and ends the chain.
    expect(w.redirects.slice(-2)).toEqual(['/quest-giver', '/age-gate']);
  });

  it('runs on a deep link before the first page is shown', () => {
    // The deep link takes the place of "/splash" as the first location, so a signed-out player
    // lands on "/login" and not on the linked page.
    expect(world({ deepLink: '/challenges/detail/9' }).router.currentLocation).toBe('/login');
    const w = world({ signedIn: true, deepLink: '/challenges/detail/9' });
    expect(w.router.currentLocation).toBe('/challenges/detail/9');
    expect(top(w.router)).toEqual({ page: 'ChallengeDetailScreen', arg: 9 });
  });
});

describe('the refresh on sign-in events', () => {
  it('sends a player who signs in on "/login" to "/splash", and one who signs out to "/login"', async () => {
    const w = world();
    w.router.go('/login');
    // The location is checked right after the event with no await, so the refresh has to finish
    // synchronously.
    w.auth.emit({ uid: 'player-1' });
    expect(w.router.currentLocation).toBe('/splash');
    w.router.go('/home');
    const pushed = w.router.push<string>('/quest-giver');
    w.auth.emit(null);
    expect(stackOf(w.router)).toEqual(['/login']);
    expect(shellOf(w.router)).toBeUndefined();
    // Signing out removes the pushed page without a result. Its promise must still resolve, with
    // undefined, or a caller awaiting it would hang.
    await expect(pushed).resolves.toBeUndefined();
  });

  it('leaves the flags alone until the next event: age gate and social flow', () => {
    const w = world({ signedIn: true });
    w.router.go('/home');
    w.flags.ageGatePending = true;
    // Nothing watches the flags themselves; the age gate takes hold when the next auth event runs
    // the guard again.
    expect(w.router.currentLocation).toBe('/home');
    w.auth.emit({ uid: 'player-1' });
    expect(w.router.currentLocation).toBe('/age-gate');

    w.flags.ageGatePending = false;
    w.flags.socialFlowActive = true;
    w.router.go('/create-password');
    w.auth.emit({ uid: 'player-1' });
    // A signed-in player would normally be sent from this page to "/splash"; the social flow flag
    // holds them here even through an event.
    expect(w.router.currentLocation).toBe('/create-password');
    w.flags.socialFlowActive = false;
    expect(w.router.currentLocation).toBe('/create-password');
    w.auth.emit({ uid: 'player-1' });
    expect(w.router.currentLocation).toBe('/splash');
  });

  it('keeps the stack when the event changes nothing', () => {
    const w = world({ signedIn: true });
    w.router.go('/home');
    void w.router.push('/settings');
    const before = w.router.stack;
    w.auth.emit({ uid: 'player-1' });
    // Compares identity, not content: an event that leads nowhere new must leave the very same
    // stack object in place.
    expect(w.router.stack).toBe(before);
  });
});

describe('route arguments', () => {
  // The trailing slash in "/challenges/detail/" still reaches the route without an id, so the
  // extra 8 is used. If it matched ":id" with nothing in it, the result would be 0.
  it.each<[string, unknown, Built]>([
    ['/challenges/detail/17', undefined, { page: 'ChallengeDetailScreen', arg: 17 }],
    [challengeDetailPath(42), undefined, { page: 'ChallengeDetailScreen', arg: 42 }],
    ['/challenges/detail/abc', undefined, { page: 'ChallengeDetailScreen', arg: 0 }],
    ['/challenges/detail/', 8, { page: 'ChallengeDetailScreen', arg: 8 }],
    ['/challenges/detail', 'eight', { page: 'ChallengeDetailScreen', arg: 0 }],
    ['/tidings', 2, { page: 'TidingsScreen', arg: 2 }],
    ['/tidings', '2', { page: 'TidingsScreen', arg: 0 }],
    ['/profile', undefined, { page: 'PublicProfileScreen', arg: '' }],
    ['/character-creation', true, { page: 'CharacterCreatorScreen', arg: { recreate: true, race: null } }],
    [
      '/character-creation',
      { recreate: false, race: 'undead' },
      { page: 'CharacterCreatorScreen', arg: { recreate: false, race: 'undead' } },
    ],
    ['/character-creation', 'yes', { page: 'CharacterCreatorScreen', arg: { recreate: false, race: null } }],
    ['/photo-quest', new QuestInformation(5), { page: 'PhotoQuest', arg: 5 }],
    ['/photo-quest', { id: 5 }, { page: 'PhotoQuest', arg: null }],
  ])('%s with extra %j builds %j', (location, extra, built) => {
    const w = world({ signedIn: true });
    w.router.go(location, extra);
    expect(top(w.router)).toEqual(built);
  });

  it('hands the extra over as the very instance given, through a push and a redirect', () => {
    const w = world({ signedIn: true });
    const quest = new QuestInformation(3);
    w.router.go('/home');
    void w.router.push('/photo-quest', quest);
    // Identity matters because routes test extras with `instanceof`, which a serialised or cloned
    // copy would not pass.
    expect(w.router.matches.at(-1)!.extra).toBe(quest);
    const link = new LinkAccountArgs('collision');
    // Signs out first, since the guard would send a signed-in player from "/link-account" to
    // "/splash".
    w.auth.emit(null);
    w.router.go('/link-account', link);
    expect(w.router.matches.at(-1)!.extra).toBe(link);
  });
});

describe('the four-tab shell', () => {
  it('builds a tab when first shown and keeps each tab stack across switches', () => {
    const w = world({ signedIn: true });
    w.router.go('/home');
    // A branch is null until its tab is first shown, so starting on "/home" fills index 0 alone.
    expect(shellOf(w.router)!.branches.map((b) => b !== null)).toEqual([true, false, false, false]);
    w.router.goBranch(2);
    // The page's key serves as its identity: finding the same key later proves the page was kept
    // rather than built anew.
    const character = shellOf(w.router)!.branches[2]![0]!.key;
    // A tapped mystery-box notice pushes "/home": the home tab comes forward, not a second home page.
    void w.router.push('/home');
    expect(shellOf(w.router)!.currentIndex).toBe(0);
    expect(stackOf(w.router)).toEqual(['/home']);
    w.router.goBranch(3);
    // Index 1 is still null: switching from tab to tab does not build the ones passed over.
    expect(shellOf(w.router)!.branches.map((b) => b !== null)).toEqual([true, false, true, true]);
    w.router.goBranch(2);
    expect(shellOf(w.router)!.branches[2]![0]!.key).toBe(character);
    w.router.goBranch(0);
    expect(stackOf(w.router)).toEqual(['/home']);
    expect(isCurrentRoute(w.router, '/home')).toBe(true);
  });

  it('reselecting the current tab returns it to its first page, keeping that page', () => {
    const w = world({ signedIn: true });
    w.router.go('/quest-log');
    const first = shellOf(w.router)!.branches[1]![0]!.key;
    void w.router.push('/quest-log');
    // Pushing the path the tab already shows adds no second page.
    expect(stackOf(w.router)).toEqual(['/quest-log']);
    void w.router.push('/quest-giver');
    expect(stackOf(w.router)).toEqual(['/quest-log', '/quest-giver']);
    // Tab 1 is already current, so this call clears what lies above its first page, here the
    // full-screen "/quest-giver".
    w.router.goBranch(1);
    expect(stackOf(w.router)).toEqual(['/quest-log']);
    expect(shellOf(w.router)!.branches[1]![0]!.key).toBe(first);
    expect(isCurrentRoute(w.router, '/quest-log')).toBe(true);
  });

  it('keeps the shell under full-screen pages and removes it for pages outside it', () => {
    const w = world({ signedIn: true });
    w.router.go('/home');
    const shell = shellOf(w.router)!.key;
    void w.router.push('/settings');
    expect(w.router.stack.map((e) => e.kind)).toEqual(['shell', 'page']);
    // The home page is still in the stack beneath the settings page, but a covered page does not
    // count as current.
    expect(isCurrentRoute(w.router, '/home')).toBe(false);
    w.router.pop();
    expect(shellOf(w.router)!.key).toBe(shell);
    // In contrast to the push above, `go` to a page outside the shell replaces the stack, and the
    // tabs go with it.
    w.router.go('/pledge-faction');
    expect(shellOf(w.router)).toBeUndefined();
  });
});

describe('the back button', () => {
  it('pops within the tab, then asks to exit; a layer above the router can claim it', () => {
    const w = world({ signedIn: true });
    w.router.go('/home');
    void w.router.push('/quest-giver');
    w.back.press();
    expect(stackOf(w.router)).toEqual(['/home']);

    // The update overlay takes the back button while it is up: nothing happens below it.
    void w.router.push('/settings');
    // The listener added last receives the press and the router, registered earlier, does not. The
    // returned function gives the button back.
    const releaseGate = w.back.addListener(() => {});
    w.back.press();
    w.back.press();
    expect(stackOf(w.router)).toEqual(['/home', '/settings']);
    releaseGate();
    // The two presses taken by the overlay are not replayed after its release: this one press pops
    // one page.
    w.back.press();
    expect(stackOf(w.router)).toEqual(['/home']);
    expect(w.onExit).not.toHaveBeenCalled();
    // The tab is at its first page with nothing above it, so there is nothing left to pop and the
    // press becomes an exit request.
    w.back.press();
    expect(w.onExit).toHaveBeenCalledTimes(1);
  });
});

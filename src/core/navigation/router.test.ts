/*
 * Exercises the router through its public methods and checks the stack, the promises returned by
 * pushes and dialogs, and the calls made to callbacks and observers. Nothing is rendered: builders
 * are called directly or return null. Each test makes its own router over the shared test routes,
 * acts on it, and compares locations, entry kinds or keys. Equal keys show that an entry was kept,
 * not built again. Back presses and refreshes are fired by hand through a small notifier, so their
 * effect on the stack can be checked on the next line.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationError } from './navigation-error';
import { isCurrentRoute, Router, type RouterOptions } from './router';
import type { Listenable, NavigatorObserver, ObservedRouteInfo, RouteState } from './route-types';
import type { ShellEntry } from './stack-entries';
import { LinkArgs, QuestInfo, testRoutes } from './test-routes';

/**
 * Options are spread last, so a test can override any default, including the routes. Without
 * overrides the router starts at '/splash' with transitions off.
 */
function makeRouter(options: Partial<RouterOptions> = {}): Router {
  return new Router({ routes: testRoutes(), initialLocation: '/splash', transitions: false, ...options });
}

/**
 * With a shell on top this lists the pages of its current branch only, so a branch switch changes
 * the result even though the other stacks are kept.
 */
const locations = (r: Router) => r.matches.map((m) => m.location);

/**
 * Stands in for both the back button and the refresh source. Listeners run synchronously inside
 * `fire`, and the function returned by `addListener` removes the listener again.
 */
class Notifier implements Listenable {
  private readonly listeners = new Set<() => void>();
  addListener(cb: () => void) {
    this.listeners.add(cb);
    return () => void this.listeners.delete(cb);
  }
  fire() {
    for (const l of this.listeners) l();
  }
}

/**
 * Throws when there is no shell, so a test fails with a clear message and callers get a value they
 * need not check for undefined.
 */
function shellOf(r: Router): ShellEntry {
  const shell = r.stack.find((e): e is ShellEntry => e.kind === 'shell');
  if (!shell) throw new Error('no shell on the stack');
  return shell;
}

describe('go, push and pop', () => {
  // Pops run from the top down: the first takes '/shop' and gives its push undefined, the second
  // takes '/detail/3' and hands over 'picked'. Only '/login' is left then, so `canPop` and `pop`
  // both answer false.
  it('push resolves with the value the page is popped with; go replaces the stack', async () => {
    const r = makeRouter();
    r.go('/login');
    expect(locations(r)).toEqual(['/login']);
    const answer = r.push<string>('/detail/3');
    const plain = r.push('/shop');
    expect(locations(r)).toEqual(['/login', '/detail/3', '/shop']);
    expect(r.pop()).toBe(true);
    expect(r.pop('picked')).toBe(true);
    await expect(plain).resolves.toBeUndefined();
    await expect(answer).resolves.toBe('picked');
    expect(r.canPop()).toBe(false);
    expect(r.pop()).toBe(false);
  });

  // A page can leave the stack without being popped. Its promise must settle even then, or code
  // awaiting the push would hang.
  it('a push removed by a later go resolves with nothing', async () => {
    const r = makeRouter();
    const pending = r.push('/detail/1');
    r.go('/login');
    await expect(pending).resolves.toBeUndefined();
    expect(locations(r)).toEqual(['/login']);
  });

  // Compared by identity, since a copy would lose its class and fail an `instanceof` check. The
  // second half shows that an instance inside an array survives as well.
  it('carries extras as the same instances', () => {
    const r = makeRouter();
    const quest = new QuestInfo(9);
    void r.push('/detail', quest);
    const extra = r.matches.at(-1)!.extra;
    expect(extra).toBe(quest);
    expect(extra).toBeInstanceOf(QuestInfo);
    r.go('/detail', [quest, { nested: quest }]);
    expect((r.matches.at(-1)!.extra as unknown[])[0]).toBe(quest);
  });

  // Parameters are decoded while the matched path stays encoded. `%E0%A4%A` is an incomplete
  // escape that `decodeURIComponent` rejects, so the raw text is kept as the parameter. A trailing
  // slash is dropped from the matched path but not from `location`, and '/detail/' matches
  // '/detail' without an id.
  it.each([
    ['/detail/42?tab=2', '/detail/42', { id: '42' }, { tab: '2' }],
    ['/detail/a%20b', '/detail/a%20b', { id: 'a b' }, {}],
    ['/detail/%E0%A4%A', '/detail/%E0%A4%A', { id: '%E0%A4%A' }, {}],
    ['/detail/7/', '/detail/7', { id: '7' }, {}],
    ['/detail/', '/detail', {}, {}],
  ])('reads %s as path %s with its parameters and query', (location, path, params, query) => {
    const r = makeRouter();
    r.go(location);
    const state = r.matches.at(-1)!;
    expect(state.location).toBe(location);
    expect(state.matchedLocation).toBe(path);
    expect(state.params).toEqual(params);
    expect(state.query).toEqual(query);
  });

  it('refuses an unknown location and keeps the stack', () => {
    const r = makeRouter();
    expect(() => r.go('/nowhere')).toThrow(
      new NavigationError('not-found', 'No route for /nowhere', ['/nowhere']),
    );
    expect(locations(r)).toEqual(['/splash']);
  });
});

describe('redirects', () => {
  // The redirect is asked again about its own target until it returns null. So '/home' and the
  // first '/shop' each add two entries to `seen`, themselves and '/login', while the last '/shop'
  // passes at once and adds one.
  it('runs the top-level redirect on the initial location, go and push', () => {
    let signedIn = false;
    const seen: string[] = [];
    const r = makeRouter({
      initialLocation: '/home',
      redirect: (s) => {
        seen.push(s.matchedLocation);
        return !signedIn && s.matchedLocation !== '/login' ? '/login' : null;
      },
    });
    expect(r.currentLocation).toBe('/login');
    r.go('/shop');
    expect(r.currentLocation).toBe('/login');
    signedIn = true;
    void r.push('/shop');
    expect(locations(r)).toEqual(['/login', '/shop']);
    expect(seen).toEqual(['/home', '/login', '/shop', '/login', '/shop']);
  });

  // A refresh whose redirect returns null leaves both pages in place. Once it points to '/login',
  // the whole stack is replaced, the pushed page included.
  it('re-runs on every refresh and goes where it points', () => {
    let signedIn = true;
    const refresh = new Notifier();
    const r = makeRouter({
      initialLocation: '/home',
      refreshListenable: refresh,
      redirect: (s) => (signedIn || s.matchedLocation === '/login' ? null : '/login'),
    });
    void r.push('/shop');
    refresh.fire();
    expect(locations(r)).toEqual(['/home', '/shop']);
    signedIn = false;
    refresh.fire();
    expect(locations(r)).toEqual(['/login']);
  });

  // The plain object has an `email` but is no `LinkArgs` instance, so the route sends it to
  // '/login'. The real instance passes and arrives as the same object.
  it('applies a route-level redirect that checks the kind of the extra', () => {
    const r = makeRouter();
    r.go('/link', { email: 'not an instance' });
    expect(r.currentLocation).toBe('/login');
    const args = new LinkArgs('a@b.c');
    r.go('/link', args);
    expect(r.currentLocation).toBe('/link');
    expect(r.matches.at(-1)!.extra).toBe(args);
  });

  // Makes a redirect that counts upwards through the id: with `hops` at 6, '/detail/0' leads to
  // '/detail/1' and so on until '/detail/6' gets null. Locations outside '/detail/' also get null,
  // so the router can still start at '/splash'.
  function hopping(hops: number) {
    // /detail/0 → /detail/1 → … → /detail/<hops>, which stays.
    return (s: { params: Readonly<Record<string, string>>; matchedLocation: string }) => {
      const n = Number(s.params.id);
      return s.matchedLocation.startsWith('/detail/') && n < hops ? `/detail/${n + 1}` : null;
    };
  }

  // Five is the edge case, the longest chain that is still followed. The next test adds one more
  // hop and fails.
  it.each([
    [5, '/detail/5'],
    [1, '/detail/1'],
  ])('follows %i chained redirects', (hops, end) => {
    // As a route-level redirect this time: both kinds count towards the limit.
    const routes = testRoutes().map((e) =>
      'path' in e && e.path === '/detail/:id' ? { ...e, redirect: hopping(hops) } : e,
    );
    const r = makeRouter({ routes });
    r.go('/detail/0');
    expect(r.currentLocation).toBe(end);
  });

  // The sixth hop breaks the limit, although '/detail/6' would not redirect any further. The
  // message therefore names seven locations. The error is caught by hand so that its class, kind
  // and message can each be checked.
  it('stops after the limit with an error naming the chain, leaving the stack alone', () => {
    const r = makeRouter({ redirect: hopping(6) });
    let error: unknown;
    try {
      r.go('/detail/0');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NavigationError);
    expect((error as NavigationError).kind).toBe('too-many-redirects');
    expect((error as Error).message).toBe(
      'Too many redirects (more than 5): /detail/0 → /detail/1 → /detail/2 → /detail/3 → /detail/4 → /detail/5 → /detail/6',
    );
    expect(r.currentLocation).toBe('/splash');
  });

  // A loop is recognised when a location comes up for the second time, here after two hops and so
  // well before the limit of five. '/splash' is not in the map, and the undefined it yields counts
  // as no redirect, so the router can be built.
  it('detects a loop at once', () => {
    const r = makeRouter({ redirect: (s) => ({ '/login': '/shop', '/shop': '/login' })[s.matchedLocation] });
    expect(() => r.go('/login')).toThrow('Redirect loop: /login → /shop → /login');
  });

  // The loop is switched on only after construction, because the initial location goes through the
  // redirect too. A refresh is not started by a navigation call that could receive the exception,
  // so the error goes to `onError` instead.
  it('reports a failing refresh redirect through onError and keeps the stack', () => {
    const refresh = new Notifier();
    const onError = vi.fn();
    let loop = false;
    const r = makeRouter({
      refreshListenable: refresh,
      onError,
      redirect: (s) => (loop ? { '/splash': '/login', '/login': '/splash' }[s.matchedLocation] : null),
    });
    loop = true;
    refresh.fire();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'redirect-loop' }));
    expect(r.currentLocation).toBe('/splash');
  });
});

describe('initial location and deep links', () => {
  // A missing deep link and a bare '/' both leave the initial location in charge; any other known
  // location wins over it and keeps its query.
  it.each([
    [undefined, '/splash'],
    ['/', '/splash'],
    ['/detail/7?from=push', '/detail/7?from=push'],
  ])('deep link %s starts at %s', (deepLink, start) => {
    expect(makeRouter({ deepLink }).currentLocation).toBe(start);
  });

  // An unknown deep link must not keep the router from starting, so the error is reported instead
  // of thrown. This holds without a `notFoundBuilder`; with one, the not-found page is shown
  // instead.
  it('falls back to the initial location when the deep link leads nowhere', () => {
    const onError = vi.fn();
    const r = makeRouter({ deepLink: '/no/such/page', onError });
    expect(r.currentLocation).toBe('/splash');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'not-found' }));
  });

  it('runs the redirect on the deep link too', () => {
    const r = makeRouter({
      deepLink: '/shop',
      redirect: (s) => (s.matchedLocation === '/shop' ? '/login' : null),
    });
    expect(r.currentLocation).toBe('/login');
  });
});

describe('the not-found page', () => {
  /** Prints the state it was built from. */
  const notFoundBuilder = (s: RouteState) =>
    `missing ${s.location} ${JSON.stringify([s.matchedLocation, s.params, s.query])}`;
  const withNotFound = (options: Partial<RouterOptions> = {}) => makeRouter({ notFoundBuilder, ...options });
  const kinds = (r: Router) => r.stack.map((e) => e.kind);
  // The check narrows the entry to a page, which gives the tests access to its `route` and
  // `state`.
  const topPage = (r: Router) => {
    const top = r.stack.at(-1)!;
    if (top.kind !== 'page') throw new Error(`a ${top.kind} is on top`);
    return top;
  };
  // Runs the action, drops its result and returns the router, so each table row can be a single
  // expression.
  const after = (r: Router, act: (r: Router) => unknown) => (act(r), r);
  const unknown = '/no/such?tab=2';

  // The columns are the way of arriving, the function that does it, the expected entry kinds from
  // bottom to top, and whether the extra arrives. The initial location and the deep link have no
  // caller to supply an extra, so they expect undefined. In the redirect row, the extra given for
  // '/shop' must survive the move to the unknown location.
  it.each<[string, (extra: QuestInfo) => Router, string[], boolean]>([
    ['go', (x) => after(withNotFound(), (r) => r.go(unknown, x)), ['page'], true],
    ['push', (x) => after(withNotFound(), (r) => r.push(unknown, x)), ['page', 'page'], true],
    [
      'push over the shell',
      (x) => after(withNotFound({ initialLocation: '/home' }), (r) => r.push(unknown, x)),
      ['shell', 'page'],
      true,
    ],
    ['the initial location', () => withNotFound({ initialLocation: unknown }), ['page'], false],
    ['a deep link', () => withNotFound({ deepLink: unknown }), ['page'], false],
    [
      'a redirect target',
      (x) =>
        after(withNotFound({ redirect: (s) => (s.matchedLocation === '/shop' ? unknown : null) }), (r) =>
          r.go('/shop', x),
        ),
      ['page'],
      true,
    ],
  ])('%s to an unknown location shows the not-found page for it', (_how, arrive, stack, carriesExtra) => {
    const extra = new QuestInfo(4);
    const r = arrive(extra);
    expect(r.currentLocation).toBe(unknown);
    expect(kinds(r)).toEqual(stack);
    const page = topPage(r);
    // No pattern matched, so the parameters are empty, but the query is still parsed and left out
    // of the matched path.
    expect(page.route.builder(page.state)).toBe('missing /no/such?tab=2 ["/no/such",{},{"tab":"2"}]');
    expect(page.state.extra).toBe(carriesExtra ? extra : undefined);
    expect(isCurrentRoute(r, '/no/such')).toBe(true);
  });

  // The back press takes '/gone/too' and settles its push with undefined; the explicit pop then
  // takes '/gone' and delivers 'left'.
  it('is a page like any other: a push resolves with the value it is popped with, back pops it', async () => {
    const back = new Notifier();
    const r = withNotFound({ backButton: back });
    const first = r.push<string>('/gone');
    const second = r.push('/gone/too');
    expect(locations(r)).toEqual(['/splash', '/gone', '/gone/too']);
    back.fire();
    await expect(second).resolves.toBeUndefined();
    expect(r.pop('left')).toBe(true);
    await expect(first).resolves.toBe('left');
    expect(locations(r)).toEqual(['/splash']);
    // A go replaces it like any page, settling a pushed one on the way.
    const dropped = r.push('/gone');
    r.go('/login');
    await expect(dropped).resolves.toBeUndefined();
    expect(locations(r)).toEqual(['/login']);
  });

  // The initial page is reported as a push over nothing. The last event shows '/gone' although the
  // call was for '/gone?again=1': observers get the location without its query.
  it('is reported to observers with its location', () => {
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (a, b) => events.push(`push ${a.location} over ${b?.location}`),
      didPop: (a, b) => events.push(`pop ${a.location} to ${b?.location}`),
      didReplace: (a, b) => events.push(`replace ${b?.location} by ${a?.location}`),
    };
    const r = withNotFound({ observers: [observer] });
    void r.push('/gone');
    r.pop();
    r.go('/gone?again=1');
    expect(events).toEqual([
      'push /splash over undefined',
      'push /gone over /splash',
      'pop /gone to /splash',
      'replace /splash by /gone',
    ]);
  });

  // The state handed to the redirect is filled in even though no route matched: `fullPath` repeats
  // the path, `name` is undefined and the query is parsed.
  it('comes after the redirects: the top-level one sees the unknown location and may move it', () => {
    const seen: RouteState[] = [];
    let signedIn = false;
    const r = withNotFound({
      redirect: (s) => {
        seen.push(s);
        return signedIn || s.matchedLocation === '/login' ? null : '/login';
      },
    });
    // Building the router has already run the redirect on '/splash'; emptying the array makes
    // `seen[0]` the state for '/gone'.
    seen.length = 0;
    r.go('/gone?x=1', 'extra');
    expect(r.currentLocation).toBe('/login');
    expect(seen[0]).toEqual({
      location: '/gone?x=1',
      matchedLocation: '/gone',
      fullPath: '/gone',
      name: undefined,
      params: {},
      query: { x: '1' },
      extra: 'extra',
    });
    signedIn = true;
    r.go('/gone');
    expect(r.currentLocation).toBe('/gone');
  });

  // The unchanged key shows that a refresh without a redirect keeps the same entry instead of
  // building the not-found page again.
  it('sends a refresh whose redirect now points elsewhere away from it, and keeps it otherwise', () => {
    const refresh = new Notifier();
    let signedIn = true;
    const r = withNotFound({
      refreshListenable: refresh,
      redirect: (s) => (signedIn || s.matchedLocation === '/login' ? null : '/login'),
    });
    r.go('/gone');
    const page = topPage(r).key;
    refresh.fire();
    expect(topPage(r).key).toBe(page);
    signedIn = false;
    refresh.fire();
    expect(r.currentLocation).toBe('/login');
  });

  // In the second row each hop puts '/gone' in front, giving '/gone/gone', then '/gone/gone/gone'.
  // No location repeats, so only the hop limit can end the chain.
  it.each<[string, RouterOptions['redirect'], string]>([
    ['loops', (s) => ({ '/gone': '/lost', '/lost': '/gone' })[s.matchedLocation], 'redirect-loop'],
    ['hops too often', (s) => `/gone${s.matchedLocation}`, 'too-many-redirects'],
  ])('does not hide a redirect that %s', (_what, redirect, kind) => {
    // '/splash' is exempt so that the router can start; otherwise the second redirect would
    // already fail in the constructor.
    const r = withNotFound({ redirect: (s) => (s.matchedLocation === '/splash' ? null : redirect!(s)) });
    expect(() => r.go('/gone')).toThrow(expect.objectContaining({ kind }));
    expect(locations(r)).toEqual(['/splash']);
  });

  // Sharing the '/home' prefix is not enough to enter the branch. The push puts the not-found page
  // above the shell and keeps the branch stack, whereas `go` replaces everything, the shell
  // included.
  it("takes a location under a branch's path that no route matches to the root stack", () => {
    const r = withNotFound({ initialLocation: '/home' });
    void r.push('/home/news/1');
    void r.push('/home/nope');
    expect(kinds(r)).toEqual(['shell', 'page']);
    expect(locations(r)).toEqual(['/home', '/home/news/1', '/home/nope']);
    r.go('/home/news/1/more');
    expect(kinds(r)).toEqual(['page']);
    expect(r.currentLocation).toBe('/home/news/1/more');
  });

  it('without a builder, an unknown push throws and leaves the stack alone', () => {
    const r = makeRouter();
    expect(() => r.push('/gone')).toThrow(expect.objectContaining({ kind: 'not-found' }));
    expect(locations(r)).toEqual(['/splash']);
  });
});

describe('stateful shell', () => {
  // A branch that has not been shown is null. Switching to branch 1 fills its slot, and coming
  // back finds '/home/news/1' still on top of branch 0.
  it('builds a branch only when first shown and keeps each branch stack across switches', () => {
    const r = makeRouter({ initialLocation: '/home' });
    expect(shellOf(r).branches.map((b) => b !== null)).toEqual([true, false, false]);
    void r.push('/home/news/1');
    r.goBranch(1);
    expect(shellOf(r).branches.map((b) => b !== null)).toEqual([true, true, false]);
    expect(locations(r)).toEqual(['/quest-log']);
    r.goBranch(0);
    expect(locations(r)).toEqual(['/home', '/home/news/1']);
  });

  // The equal key shows that the first page was kept while the one above it was dropped. The
  // second half does the same from another branch: a plain switch would bring back '/home/news/2',
  // but `initialLocation` clears it.
  it('re-selecting the current branch returns it to its first page, keeping that page', () => {
    const r = makeRouter({ initialLocation: '/home' });
    const firstKey = shellOf(r).branches[0]![0]!.key;
    void r.push('/home/news/1');
    r.goBranch(0);
    expect(locations(r)).toEqual(['/home']);
    expect(shellOf(r).branches[0]![0]!.key).toBe(firstKey);
    void r.push('/home/news/2');
    r.goBranch(1);
    r.goBranch(0, { initialLocation: true });
    expect(locations(r)).toEqual(['/home']);
  });

  // Branch 0 held '/home' and '/home/news/1' before the last `go`. Afterwards '/home/news/5' lies
  // directly on '/home', so the old page is gone, while branch 1 still holds its own page.
  it('go into a branch resets that branch to the location and keeps the others', () => {
    const r = makeRouter({ initialLocation: '/quest-log' });
    r.goBranch(0);
    void r.push('/home/news/1');
    r.go('/quest-log');
    r.go('/home/news/5');
    expect(locations(r)).toEqual(['/home', '/home/news/5']);
    expect(shellOf(r).branches[1]!.map((p) => p.state.location)).toEqual(['/quest-log']);
  });

  // Switching branches also removes '/shop' from above the shell. The later push lands on the
  // stack branch 0 had kept, so '/home/news/1' is still underneath.
  it('pushes branch locations into the current shell and others above it', () => {
    const r = makeRouter({ initialLocation: '/home' });
    void r.push('/home/news/1');
    void r.push('/shop');
    expect(r.stack.map((e) => e.kind)).toEqual(['shell', 'page']);
    expect(locations(r)).toEqual(['/home', '/home/news/1', '/shop']);
    r.goBranch(2);
    expect(r.stack.map((e) => e.kind)).toEqual(['shell']);
    expect(locations(r)).toEqual(['/character']);
    // A deeper location of another branch goes on top of that branch, which becomes current.
    void r.push('/home/news/2');
    expect(shellOf(r).currentIndex).toBe(0);
    expect(locations(r)).toEqual(['/home', '/home/news/1', '/home/news/2']);
  });

  // A new key and two null branches show that nothing of the old shell is reused, not even branch
  // 1, which had been shown.
  it('go outside the shell removes it; coming back builds it afresh', () => {
    const r = makeRouter({ initialLocation: '/home' });
    r.goBranch(1);
    const before = shellOf(r).key;
    r.go('/login');
    expect(r.stack.map((e) => e.kind)).toEqual(['page']);
    r.go('/home');
    expect(shellOf(r).key).not.toBe(before);
    expect(shellOf(r).branches.map((b) => b !== null)).toEqual([true, false, false]);
  });

  // The flag is raised after construction, so '/home' loads normally and only the switch is sent
  // to '/login'.
  it('runs the redirect when switching branches', () => {
    let blocked = false;
    const r = makeRouter({
      initialLocation: '/home',
      redirect: (s) => (blocked && s.matchedLocation !== '/login' ? '/login' : null),
    });
    blocked = true;
    r.goBranch(1);
    expect(r.currentLocation).toBe('/login');
  });
});

describe('pushing a location of the shell', () => {
  const kinds = (r: Router) => r.stack.map((e) => e.kind);

  // Each setup leaves '/home' somewhere other than on top. The push then uncovers that same page,
  // as its key shows, and updates its location to include the query. No page was added that could
  // be popped later, so the promise resolves with undefined at once.
  it.each([
    ['from another tab', (r: Router) => r.goBranch(1)],
    ['from a deeper page of the same tab', (r: Router) => void r.push('/home/news/1')],
    ['from a full-screen page above the shell', (r: Router) => void r.push('/shop')],
  ])("a branch's first page switches to it instead of stacking a copy, %s", async (_case, setUp) => {
    const r = makeRouter({ initialLocation: '/home' });
    const home = shellOf(r).branches[0]![0]!.key;
    setUp(r);
    const pushed = r.push('/home?from=push');
    await expect(pushed).resolves.toBeUndefined();
    expect(locations(r).at(-1)).toBe('/home?from=push');
    expect(r.stack.at(-1)!.kind).toBe('shell');
    expect(shellOf(r).currentIndex).toBe(0);
    expect(shellOf(r).branches[0]!.map((p) => p.key)).toEqual([home]);
  });

  // Pushing '/character' only switches branches, so the news page waits in branch 0 with its
  // promise open. Pushing '/home' afterwards returns that branch to its first page, and this is
  // what settles the promise.
  it('builds a branch never shown when its first page is pushed, and settles the pages it leaves', async () => {
    const r = makeRouter({ initialLocation: '/home' });
    const news = r.push('/home/news/1');
    void r.push('/character');
    expect(shellOf(r).currentIndex).toBe(2);
    expect(locations(r)).toEqual(['/character']);
    r.goBranch(0);
    void r.push('/home');
    await expect(news).resolves.toBeUndefined();
    expect(locations(r)).toEqual(['/home']);
  });

  it('pushes a deeper location on top of the current tab', () => {
    const r = makeRouter({ initialLocation: '/home' });
    void r.push('/home/news/1');
    void r.push('/home/news/2');
    expect(kinds(r)).toEqual(['shell']);
    expect(locations(r)).toEqual(['/home', '/home/news/1', '/home/news/2']);
  });

  // Back unwinds in three steps. The first pop removes the news page from the branch, the second
  // moves the shell back under the sheet without removing a page, and the third pops the sheet
  // with its value. This is why `canPop` is still true after the first, with only '/home' left in
  // the branch.
  it('brings the shell in front of a full-screen page, and back puts it under that page again', async () => {
    const r = makeRouter({ initialLocation: '/home' });
    const sheet = r.push<string>('/sheet');
    const sheetKey = r.stack.at(-1)!.key;
    const news = r.push<string>('/home/news/3');
    expect(kinds(r)).toEqual(['page', 'shell']);
    expect(isCurrentRoute(r, '/home/news/3')).toBe(true);
    r.pop('read');
    await expect(news).resolves.toBe('read');
    expect(r.canPop()).toBe(true);
    r.pop();
    // The full-screen page is back on top, the same page with its promise still open.
    expect(kinds(r)).toEqual(['shell', 'page']);
    expect(r.stack.at(-1)!.key).toBe(sheetKey);
    r.pop('done');
    await expect(sheet).resolves.toBe('done');
    expect(kinds(r)).toEqual(['shell']);
    expect(r.canPop()).toBe(false);
  });

  it('brings the shell in front of an open dialog; the dialog returns when the shell goes back under it', async () => {
    const back = new Notifier();
    const r = makeRouter({ initialLocation: '/home', backButton: back });
    let settled = false;
    // Records whether the dialog has resolved, because awaiting a promise that should still be
    // open would hang the test.
    const dialog = r.showDialogRoute(() => null).then((v) => ((settled = true), v));
    void r.push('/home/news/1');
    expect(kinds(r)).toEqual(['dialog', 'shell']);
    // The first press pops the news page, the second puts the shell back under the dialog.
    back.fire();
    back.fire();
    expect(kinds(r)).toEqual(['shell', 'dialog']);
    // Lets pending promise callbacks run, so that `settled` would be true by now if the dialog had
    // been closed.
    await Promise.resolve();
    expect(settled).toBe(false);
    back.fire();
    await expect(dialog).resolves.toBeUndefined();
    expect(kinds(r)).toEqual(['shell']);
  });

  // Both actions drop the sheet under the raised shell and settle its push. The final pop has
  // nothing to return to and leaves the shell in place.
  it.each([
    ['go into the shell', (r: Router) => r.go('/quest-log')],
    ['a tab switch', (r: Router) => r.goBranch(1)],
  ])('%s with the shell in front clears what it was raised over', async (_case, act) => {
    const r = makeRouter({ initialLocation: '/home' });
    const sheet = r.push('/sheet');
    void r.push('/home/news/1');
    act(r);
    await expect(sheet).resolves.toBeUndefined();
    expect(kinds(r)).toEqual(['shell']);
    r.pop();
    expect(kinds(r)).toEqual(['shell']);
  });
});

describe('dialogs and back requests', () => {
  // Back requests follow the order of the stack, so the dialog stays open until the page above it
  // is gone.
  it('a page pushed while a dialog is open goes above it and is popped before it', async () => {
    const r = makeRouter({ initialLocation: '/home' });
    const dialog = r.showDialogRoute(() => null);
    const shop = r.push('/shop');
    expect(r.stack.map((e) => e.kind)).toEqual(['shell', 'dialog', 'page']);
    r.handleBack();
    await expect(shop).resolves.toBeUndefined();
    expect(r.stack.map((e) => e.kind)).toEqual(['shell', 'dialog']);
    r.handleBack();
    await expect(dialog).resolves.toBeUndefined();
  });

  // The refused request also stops at the dialog: it neither reaches the page below nor asks to
  // exit. An explicit `pop` does not look at `barrierDismissible` and can still deliver a value.
  it('a dialog that may not be dismissed refuses back requests but can still be closed', async () => {
    const onExit = vi.fn();
    const r = makeRouter({ onExit });
    const dialog = r.showDialogRoute<string>(() => null, { barrierDismissible: false });
    r.handleBack();
    expect(r.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(onExit).not.toHaveBeenCalled();
    r.pop('chosen');
    await expect(dialog).resolves.toBe('chosen');
  });

  // An open dialog alone makes `canPop` true, even with a single page in the branch. Being removed
  // by `go` settles it with undefined instead of leaving it open.
  it('a dialog resolves with its close value; go and dismissal resolve with nothing', async () => {
    const r = makeRouter({ initialLocation: '/home' });
    const chosen = r.showDialogRoute<number>(() => null);
    expect(r.canPop()).toBe(true);
    r.pop(3);
    await expect(chosen).resolves.toBe(3);
    const dropped = r.showDialogRoute(() => null);
    r.go('/login');
    await expect(dropped).resolves.toBeUndefined();
    expect(r.stack.map((e) => e.kind)).toEqual(['page']);
  });

  // Each press undoes one step, and `onExit` is called only when '/home' is all that remains. That
  // page stays on the stack after the exit request.
  it('back pops the dialog, then the branch stack, then the root stack, then asks to exit', async () => {
    const back = new Notifier();
    const onExit = vi.fn();
    const r = makeRouter({ initialLocation: '/home', backButton: back, onExit });
    void r.push('/home/news/1');
    const top = r.push('/shop');
    const dialog = r.showDialogRoute(() => null);
    back.fire();
    await expect(dialog).resolves.toBeUndefined();
    back.fire();
    await expect(top).resolves.toBeUndefined();
    expect(locations(r)).toEqual(['/home', '/home/news/1']);
    back.fire();
    expect(locations(r)).toEqual(['/home']);
    expect(onExit).not.toHaveBeenCalled();
    back.fire();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(locations(r)).toEqual(['/home']);
  });

  // The scope object is changed after it was registered, and the second request honours the new
  // value, so `canPop` is read at the time of each request. The callback gets false for the
  // refusal and true once the page has been popped.
  it('a page that refuses is not popped, is told, and may pop itself afterwards', () => {
    const r = makeRouter();
    void r.push('/detail/1');
    const page = r.matches.length;
    const key = (r.stack.at(-1) as { key: string }).key;
    const invoked: boolean[] = [];
    const scope = { canPop: false, onPopInvoked: (didPop: boolean) => invoked.push(didPop) };
    const stop = r.registerPopScope(key, scope);
    r.handleBack();
    expect(r.matches.length).toBe(page);
    expect(invoked).toEqual([false]);
    scope.canPop = true;
    r.handleBack();
    expect(locations(r)).toEqual(['/splash']);
    expect(invoked).toEqual([false, true]);
    stop();
  });

  // The refusal comes before the exit request, so a page with nothing below it can hold the app
  // open. The scope here has no callback, which is therefore optional.
  it('a refusing last page keeps the app open', () => {
    const onExit = vi.fn();
    const r = makeRouter({ onExit });
    r.registerPopScope((r.stack[0] as { key: string }).key, { canPop: false });
    r.handleBack();
    expect(onExit).not.toHaveBeenCalled();
  });

  // Disposing must remove the listener from the notifier, which outlives the router; otherwise the
  // press would ask the only page to exit.
  it('stops listening to the back button once disposed', () => {
    const back = new Notifier();
    const onExit = vi.fn();
    makeRouter({ backButton: back, onExit }).dispose();
    back.fire();
    expect(onExit).not.toHaveBeenCalled();
  });
});

describe('observers and current route', () => {
  // A dialog has no name and reports the location of the page beneath it, hence '/detail/4
  // (dialog)'. `go` from one page to another is reported as a replacement, but the last `go`,
  // which enters the shell, appears as a push.
  it('reports pushes, pops and replacements with names or locations', () => {
    const events: string[] = [];
    const name = (r: ObservedRouteInfo | null) =>
      r ? `${r.name ?? r.location}${r.isPage ? '' : ' (dialog)'}` : '-';
    const observer: NavigatorObserver = {
      didPush: (a, b) => events.push(`push ${name(a)} over ${name(b)}`),
      didPop: (a, b) => events.push(`pop ${name(a)} to ${name(b)}`),
      didReplace: (a, b) => events.push(`replace ${name(b)} by ${name(a)}`),
    };
    const r = makeRouter({ observers: [observer] });
    r.go('/login');
    void r.push('/detail/4');
    void r.showDialogRoute(() => null);
    r.pop();
    r.pop();
    r.go('/home');
    expect(events).toEqual([
      'push splash over -',
      'replace splash by login',
      'push detailById over login',
      'push /detail/4 (dialog) over detailById',
      'pop /detail/4 (dialog) to detailById',
      'pop detailById to login',
      'push home over login',
    ]);
  });

  // The dialog above '/login' does not take its place as the current route, but a page pushed
  // above that dialog does.
  it('isCurrentRoute is true only for the page on top, dialogs aside', () => {
    const r = makeRouter();
    r.go('/login');
    void r.showDialogRoute(() => null);
    expect(isCurrentRoute(r, '/login')).toBe(true);
    void r.push('/shop');
    expect(isCurrentRoute(r, '/login')).toBe(false);
    expect(isCurrentRoute(r, '/shop')).toBe(true);
  });
});

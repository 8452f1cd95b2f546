import type { ReactNode } from 'react';
import { NavigationError } from './navigation-error';
import { resolveLocation, type Resolved, type ResolveRules } from './redirects';
import { RouteTable, type LocationMatch } from './route-table';
import type {
  BackButtonSource,
  DialogOptions,
  Listenable,
  NavigatorObserver,
  ObservedRouteInfo,
  Redirect,
  RouteState,
  RouteTableEntry,
  StatefulShellRouteDef,
} from './route-types';
import {
  dialogInfo,
  freshKey,
  pageInfo,
  settleRemoved,
  type DialogEntry,
  type PageEntry,
  type Presentation,
  type RootEntry,
  type ShellEntry,
} from './stack-entries';

export interface RouterOptions {
  readonly routes: readonly RouteTableEntry[];
  readonly initialLocation: string;
  /** The location the platform opened the app on; replaces `initialLocation` unless it is "/" or absent. */
  readonly deepLink?: string | null;
  /** Run on every navigation and whenever `refreshListenable` fires. */
  readonly redirect?: Redirect;
  readonly redirectLimit?: number;
  readonly refreshListenable?: Listenable;
  readonly observers?: readonly NavigatorObserver[];
  readonly backButton?: BackButtonSource;
  /** Called when a back request finds nothing to pop: the platform exits or minimises the app. */
  readonly onExit?: () => void;
  /** Where failures of navigations nobody called directly (start-up, refresh) are reported. */
  readonly onError?: (error: NavigationError) => void;
  /** Page transitions; off for tests and when the player asked for less motion. Default true. */
  readonly transitions?: boolean;
  /**
   * Builds the page shown for a location no route matches (after the redirects had their
   * say), from that location's state: its query and extra as given, no parameters. Without
   * it such a navigation throws a `not-found` `NavigationError`.
   */
  readonly notFoundBuilder?: (state: RouteState) => ReactNode;
}

export interface PopScopeRegistration {
  readonly canPop: boolean;
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

/**
 * The app's navigator, held in memory: browser history would structure-clone the extras,
 * and inside the packaged app the address bar does not exist.
 *
 * The root stack holds pages, at most one shell (with a stack per branch) and dialogs.
 * `go` replaces the stack: a location inside a shell branch resets that branch's stack and
 * keeps the other branches'; a location outside the shell removes the shell (going back
 * into it later builds it afresh). `push` stacks a page on top: a location of the shell goes
 * into its branch, the shell brought to the front when other entries cover it; any other
 * location goes on the root stack. So does a location no route matches, when there is a
 * `notFoundBuilder`, even one under a branch's path: no branch owns it.
 */
export class Router implements Listenable {
  readonly transitions: boolean;
  private readonly rules: ResolveRules;
  private root: readonly RootEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly popScopes = new Map<string, Set<PopScopeRegistration>>();
  private readonly unsubscribers: Array<() => void> = [];
  private changes = 0;

  constructor(private readonly options: RouterOptions) {
    const notFound = options.notFoundBuilder;
    this.rules = {
      table: new RouteTable(options.routes),
      redirect: options.redirect,
      limit: options.redirectLimit ?? 5,
      // Never part of the table, so no location matches it; its path is only a label.
      notFound: notFound && { path: '*', builder: notFound },
    };
    this.transitions = options.transitions ?? true;
    const deepLink = options.deepLink && options.deepLink !== '/' ? options.deepLink : null;
    try {
      this.go(deepLink ?? options.initialLocation);
    } catch (error) {
      this.report(error);
      // A link from outside that leads nowhere must not leave the app blank.
      if (deepLink) this.attempt(() => this.go(options.initialLocation));
    }
    if (options.refreshListenable)
      this.unsubscribers.push(options.refreshListenable.addListener(() => this.refresh()));
    if (options.backButton) this.unsubscribers.push(options.backButton.addListener(() => this.handleBack()));
  }

  // ---- reading ----

  get stack(): readonly RootEntry[] {
    return this.root;
  }

  /** Bumped on every change; lets views re-render from the same router object. */
  get version(): number {
    return this.changes;
  }

  /** The pages the player sees stacked, outermost first (dialogs are not pages). */
  get matches(): readonly RouteState[] {
    const pages: RouteState[] = [];
    for (const e of this.root) {
      if (e.kind === 'page') pages.push(e.state);
      else if (e.kind === 'shell') for (const p of e.branches[e.currentIndex] ?? []) pages.push(p.state);
    }
    return pages;
  }

  get currentLocation(): string {
    return this.topPage()?.state.location ?? '';
  }

  canPop(): boolean {
    const top = this.root[this.root.length - 1];
    if (!top) return false;
    if (top.kind === 'shell')
      return (top.branches[top.currentIndex]?.length ?? 0) > 1 || this.root.length > 1;
    return top.kind === 'dialog' || this.root.length > 1;
  }

  addListener(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => void this.listeners.delete(cb);
  }

  // ---- navigating ----

  go(location: string, extra?: unknown): void {
    this.applyGo(this.resolve(location, extra).match);
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const { match } = this.resolve(location, extra);
    return new Promise<T | undefined>((resolve) => {
      const settle = (v: unknown) => resolve(v as T | undefined);
      const shell =
        match.shell && this.root.find((e): e is ShellEntry => e.kind === 'shell' && e.def === match.shell);
      if (shell) {
        this.pushIntoShell(shell, match, settle);
        return;
      }
      const leaf = match.pages[match.pages.length - 1]!;
      const entry = this.page(leaf, presentationOf(leaf.route), settle);
      const before = this.topPage();
      this.root = [...this.root, entry];
      this.emit(() => this.observe('didPush', pageInfo(entry), before && pageInfo(before)));
    });
  }

  /** Pops the top-most dialog or page, ignoring pop scopes (a page closing itself). */
  pop(value?: unknown): boolean {
    const top = this.root[this.root.length - 1];
    if (!top || !this.canPop()) return false;
    if (top.kind === 'shell' && (top.branches[top.currentIndex]?.length ?? 0) > 1) {
      const stack = top.branches[top.currentIndex]!;
      const gone = stack[stack.length - 1]!;
      this.root = [...this.root.slice(0, -1), withBranch(top, top.currentIndex, stack.slice(0, -1))];
      gone.settle?.(value);
      this.emit(() => this.observe('didPop', pageInfo(gone), this.topInfo()));
      return true;
    }
    if (top.kind === 'shell' && this.lower(top)) return true;
    this.root = this.root.slice(0, -1);
    this.finishRemoval(top, value);
    return true;
  }

  /** Switches shell branch; re-selecting the current branch returns it to its first page. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void {
    const shell = this.root.find((e): e is ShellEntry => e.kind === 'shell');
    if (!shell) throw new NavigationError('no-shell', 'goBranch needs the shell on the stack', []);
    const start = RouteTable.branchStart(shell.def, index);
    const stack = shell.branches[index];
    const reset = options?.initialLocation === true || index === shell.currentIndex || !stack;
    const top = stack?.[stack.length - 1];
    const target = reset || !top ? start : top.state.location;
    const resolved = this.resolve(target, reset ? undefined : top?.state.extra);
    if (reset || resolved.location !== target) {
      this.applyGo(resolved.match);
      return;
    }
    const removed = this.root.filter((e) => e !== shell);
    this.root = [{ ...shell, currentIndex: index, raisedOver: null }];
    settleRemoved(removed);
    this.emit();
  }

  /** Shows a dialog above everything; resolves with the value it is closed with. */
  showDialogRoute<T = unknown>(
    build: (close: (value?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let open = true;
      const entry: DialogEntry = {
        kind: 'dialog',
        key: freshKey('dialog'),
        build: (close) => build(close as (value?: T) => void),
        options: {
          barrierDismissible: options?.barrierDismissible ?? true,
          barrierColor: options?.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
          transitionDuration: options?.transitionDuration ?? 150,
          label: options?.label,
        },
        settle: (v) => {
          if (!open) return;
          open = false;
          resolve(v as T | undefined);
        },
      };
      const under = this.topPage();
      this.root = [...this.root, entry];
      this.emit(() => this.observe('didPush', dialogInfo(entry, under), under && pageInfo(under)));
    });
  }

  /** Closes one dialog wherever it is in the stack (its own close button, its barrier). */
  closeDialog(key: string, value?: unknown): void {
    const entry = this.root.find((e) => e.key === key);
    if (!entry || entry.kind !== 'dialog') return;
    this.root = this.root.filter((e) => e !== entry);
    this.finishRemoval(entry, value);
  }

  /**
   * A back request from the platform: the top-most dialog or page is popped unless a pop
   * scope on it refuses (or the dialog may not be dismissed); with nothing left to pop the
   * app is asked to exit.
   */
  handleBack(): void {
    const target = this.topPoppable();
    const scopes = target ? [...(this.popScopes.get(target.key) ?? [])] : [];
    const refused = target?.kind === 'dialog' && !target.options.barrierDismissible;
    if (refused || scopes.some((s) => !s.canPop)) {
      for (const s of scopes) s.onPopInvoked?.(false, undefined);
      return;
    }
    if (!this.canPop()) {
      this.options.onExit?.();
      return;
    }
    this.pop();
    for (const s of scopes) s.onPopInvoked?.(true, undefined);
  }

  /** @internal Used by PopScope. */
  registerPopScope(entryKey: string, registration: PopScopeRegistration): () => void {
    let set = this.popScopes.get(entryKey);
    if (!set) this.popScopes.set(entryKey, (set = new Set()));
    set.add(registration);
    return () => {
      set.delete(registration);
      if (set.size === 0 && this.popScopes.get(entryKey) === set) this.popScopes.delete(entryKey);
    };
  }

  dispose(): void {
    for (const u of this.unsubscribers.splice(0)) u();
    this.listeners.clear();
  }

  // ---- internals ----

  private resolve(location: string, extra: unknown): Resolved {
    return resolveLocation(this.rules, location, extra);
  }

  private refresh(): void {
    const top = this.topPage();
    if (!top) return;
    this.attempt(() => {
      const resolved = this.resolve(top.state.location, top.state.extra);
      if (resolved.location !== top.state.location) this.applyGo(resolved.match);
    });
  }

  private applyGo(match: LocationMatch): void {
    const before = this.topPage();
    const removed: Array<RootEntry | PageEntry> = [];
    let newBranch = false;
    if (match.shell) {
      const b = match.branch!;
      const found = this.root.find((e): e is ShellEntry => e.kind === 'shell' && e.def === match.shell);
      const shell: ShellEntry = found ?? {
        kind: 'shell',
        key: freshKey('shell'),
        def: match.shell,
        branches: match.shell.branches.map(() => null),
        currentIndex: b,
        raisedOver: null,
      };
      const old = shell.branches[b];
      newBranch = !old;
      const stack = this.reuse(old ?? [], match, removed);
      removed.push(...this.root.filter((e) => e !== found));
      this.root = [{ ...withBranch(shell, b, stack), currentIndex: b, raisedOver: null }];
    } else {
      // Only the run of plain pages at the bottom can line up with the new pages.
      const prior = this.root;
      const firstOther = prior.findIndex((e) => e.kind !== 'page');
      const leading = (firstOther < 0 ? prior : prior.slice(0, firstOther)) as PageEntry[];
      this.root = this.reuse(leading, match, removed);
      if (firstOther >= 0) removed.push(...prior.slice(firstOther));
    }
    settleRemoved(removed);
    const after = this.topPage();
    this.emit(() => {
      if (!after || after.key === before?.key) return;
      if (!before || newBranch) this.observe('didPush', pageInfo(after), before && pageInfo(before));
      else this.observe('didReplace', pageInfo(after), pageInfo(before));
    });
  }

  /**
   * Builds the pages of a match, keeping the existing pages that sit at the same depth on the
   * same route and location (so going back to a branch's first page keeps that page's state).
   */
  private reuse(
    old: readonly PageEntry[],
    match: LocationMatch,
    removed: Array<RootEntry | PageEntry>,
  ): PageEntry[] {
    const pages: PageEntry[] = [];
    let same = true;
    match.pages.forEach((p, i) => {
      const prior = old[i];
      same &&=
        !!prior &&
        prior.settle === null &&
        prior.route === p.route &&
        prior.state.matchedLocation === p.state.matchedLocation;
      pages.push(same ? { ...prior!, state: p.state } : this.page(p, 'fade', null));
    });
    for (const o of old) if (!pages.some((p) => p.key === o.key)) removed.push(o);
    return pages;
  }

  /**
   * A location of the shell pushed: the branch's first page switches to that branch (back to
   * its first page) instead of stacking a second copy; a deeper location goes on top of its
   * branch, which becomes current. Entries above the shell (full-screen pages, dialogs) stay
   * mounted beneath it, so the location shows inside the shell with its navigation.
   */
  private pushIntoShell(shell: ShellEntry, match: LocationMatch, settle: (value: unknown) => void): void {
    const before = this.topPage();
    const b = match.branch!;
    const built = shell.branches[b];
    const stack = built ?? this.branchStack(shell.def, b);
    const leaf = match.pages[match.pages.length - 1]!;
    const first = stack[0];
    const toFirst =
      match.pages.length === 1 &&
      first !== undefined &&
      first.route === leaf.route &&
      first.state.matchedLocation === leaf.state.matchedLocation;
    const entry = toFirst ? null : this.page(leaf, presentationOf(leaf.route), settle);
    const removed = toFirst ? stack.slice(1) : [];
    const next = toFirst ? [{ ...first, state: leaf.state }] : [...stack, entry!];
    const at = this.root.indexOf(shell);
    const above = this.root.slice(at + 1);
    const raisedOver =
      above.length > 0 ? [...(shell.raisedOver ?? []), ...above.map((e) => e.key)] : shell.raisedOver;
    this.root = [
      ...this.root.slice(0, at),
      ...above,
      { ...withBranch(shell, b, next), currentIndex: b, raisedOver },
    ];
    settleRemoved(removed);
    if (toFirst) settle(undefined);
    const shown = entry ?? (built ? null : next[0]!);
    this.emit(() => shown && this.observe('didPush', pageInfo(shown), before && pageInfo(before)));
  }

  /** Puts a raised shell back under the entries it was brought in front of; false when it was not raised. */
  private lower(shell: ShellEntry): boolean {
    const over = shell.raisedOver;
    if (!over) return false;
    const rest = this.root.slice(0, -1);
    const at = rest.findIndex((e) => over.includes(e.key));
    if (at < 0) return false;
    this.root = [...rest.slice(0, at), { ...shell, raisedOver: null }, ...rest.slice(at)];
    this.emit();
    return true;
  }

  private branchStack(def: StatefulShellRouteDef, index: number): PageEntry[] {
    const match = this.rules.table.match(RouteTable.branchStart(def, index), undefined);
    return (match?.pages ?? []).map((p) => this.page(p, 'fade', null));
  }

  private page(
    p: { route: PageEntry['route']; state: RouteState },
    presentation: Presentation,
    settle: PageEntry['settle'],
  ): PageEntry {
    return { kind: 'page', key: freshKey('page'), route: p.route, state: p.state, presentation, settle };
  }

  private finishRemoval(entry: RootEntry, value: unknown): void {
    if (entry.kind === 'shell') settleRemoved([entry]);
    else entry.settle?.(value);
    const info =
      entry.kind === 'page'
        ? pageInfo(entry)
        : entry.kind === 'dialog'
          ? dialogInfo(entry, this.topPage())
          : null;
    this.emit(() => info && this.observe('didPop', info, this.topInfo()));
  }

  private topPage(): PageEntry | null {
    for (let i = this.root.length - 1; i >= 0; i--) {
      const e = this.root[i]!;
      if (e.kind === 'page') return e;
      if (e.kind === 'shell') {
        const stack = e.branches[e.currentIndex];
        return stack?.[stack.length - 1] ?? null;
      }
    }
    return null;
  }

  private topPoppable(): PageEntry | DialogEntry | null {
    const top = this.root[this.root.length - 1];
    if (!top) return null;
    return top.kind === 'shell' ? this.topPage() : top;
  }

  private topInfo(): ObservedRouteInfo | null {
    const page = this.topPage();
    return page && pageInfo(page);
  }

  private observe<K extends keyof NavigatorObserver>(
    kind: K,
    a: ObservedRouteInfo,
    b: ObservedRouteInfo | null,
  ): void {
    for (const o of this.options.observers ?? []) {
      try {
        o[kind]?.(a, b);
      } catch (error) {
        // A failing screen-view report must not break navigation.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private emit(notifyObservers?: () => void): void {
    this.changes++;
    notifyObservers?.();
    for (const l of [...this.listeners]) l();
  }

  private attempt(action: () => void): void {
    try {
      action();
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    if (!(error instanceof NavigationError)) throw error;
    if (this.options.onError) this.options.onError(error);
    else console.error(error);
  }
}

function presentationOf(route: PageEntry['route']): Presentation {
  return route.fullscreenDialog ? 'modal' : 'slide';
}

function withBranch(shell: ShellEntry, index: number, stack: readonly PageEntry[]): ShellEntry {
  const branches = shell.branches.slice();
  branches[index] = stack;
  return { ...shell, branches };
}

/** True when the page on top of the router is at `location` (dialogs do not count). */
export function isCurrentRoute(router: Router, location: string): boolean {
  const matches = router.matches;
  const last = matches[matches.length - 1];
  return last !== undefined && last.matchedLocation === location;
}

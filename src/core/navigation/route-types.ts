import type { ReactNode } from 'react';

/** What a page is built from: where it is and what was passed to it. */
export interface RouteState {
  /** The full location, with its query, as navigated to. */
  readonly location: string;
  /** The location's path (no query): the part the route matched. */
  readonly matchedLocation: string;
  /** The route's full path pattern, e.g. "/challenges/detail/:id". */
  readonly fullPath: string;
  readonly name: string | undefined;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** Kept in memory as given: class instances stay instances. */
  readonly extra: unknown;
}

/** Returns the location to go to instead, or nothing to stay. */
export type Redirect = (state: RouteState) => string | null | undefined;

export interface RouteDef {
  /** Tells routes from shells in the table; leave it out. */
  readonly kind?: 'route';
  /** Absolute for top-level and branch routes ("/quest-log"), relative for nested ones ("detail/:id"). */
  readonly path: string;
  readonly name?: string;
  readonly builder: (state: RouteState) => ReactNode;
  readonly redirect?: Redirect;
  /** Shown as a modal page: rises from the bottom instead of sliding in. */
  readonly fullscreenDialog?: boolean;
  /** Routes below this one; going to one of them stacks this route's page underneath. */
  readonly routes?: readonly RouteDef[];
}

export interface ShellBranchDef {
  readonly routes: readonly RouteDef[];
  /** Where the branch starts; the first route's path when absent. */
  readonly initialLocation?: string;
  /** A label for diagnostics only. */
  readonly name?: string;
}

/** What a shell's builder receives to draw its frame around the current branch. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** Switches branch; the current branch (or `initialLocation: true`) returns to its first page. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The branches' pages; only the current branch is visible, the others stay mounted. */
  readonly view: ReactNode;
}

export interface StatefulShellRouteDef {
  readonly kind: 'shell';
  readonly branches: readonly ShellBranchDef[];
  readonly builder: (shell: NavigationShell) => ReactNode;
}

export type RouteTableEntry = RouteDef | StatefulShellRouteDef;

export function isShellRoute(entry: RouteTableEntry): entry is StatefulShellRouteDef {
  return (entry as StatefulShellRouteDef).kind === 'shell';
}

/** Anything that can tell the router to re-run its redirect. */
export interface Listenable {
  addListener(cb: () => void): () => void;
}

/** The platform's back button (or a fake in tests). */
export interface BackButtonSource {
  addListener(cb: () => void): () => void;
}

/** A page or dialog as observers see it. */
export interface ObservedRouteInfo {
  readonly name: string | null;
  readonly location: string;
  /** False for dialogs: they are not screens. */
  readonly isPage: boolean;
}

export interface NavigatorObserver {
  didPush?(route: ObservedRouteInfo, previousRoute: ObservedRouteInfo | null): void;
  didPop?(route: ObservedRouteInfo, previousRoute: ObservedRouteInfo | null): void;
  didReplace?(newRoute: ObservedRouteInfo | null, oldRoute: ObservedRouteInfo | null): void;
}

export interface DialogOptions {
  /** A tap on the barrier, the Escape key or a back request closes the dialog with no value. Default true. */
  barrierDismissible?: boolean;
  /** Any CSS colour; default black at 54 %. */
  barrierColor?: string;
  /** Fade-in length in ms; default 150. */
  transitionDuration?: number;
  /** The dialog's accessible name, for dialogs whose title is not plain text. */
  label?: string;
}

import type { ReactNode } from 'react';
import type {
  DialogOptions,
  ObservedRouteInfo,
  RouteDef,
  RouteState,
  StatefulShellRouteDef,
} from './route-types';

/** How a page arrives: replaced in by `go`, pushed, or pushed as a modal page. */
export type Presentation = 'fade' | 'slide' | 'modal';

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly route: RouteDef;
  readonly state: RouteState;
  readonly presentation: Presentation;
  /** Pushed pages carry the promise their `push` returned; pages made by `go` do not. */
  readonly settle: ((value: unknown) => void) | null;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly def: StatefulShellRouteDef;
  /** One stack per branch; null until the branch is first shown. */
  readonly branches: ReadonlyArray<readonly PageEntry[] | null>;
  readonly currentIndex: number;
  /**
   * Set while the shell has been brought in front of entries that were above it (a shell
   * location pushed from a full-screen page or over a dialog): the keys of those entries.
   * Backing out of its current branch's first page puts the shell back under them.
   */
  readonly raisedOver: readonly string[] | null;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly key: string;
  readonly build: (close: (value?: unknown) => void) => ReactNode;
  readonly options: Required<Omit<DialogOptions, 'label'>> & { readonly label?: string };
  readonly settle: (value: unknown) => void;
}

export type RootEntry = PageEntry | ShellEntry | DialogEntry;

let nextKey = 1;
export function freshKey(prefix: string): string {
  return `${prefix}-${nextKey++}`;
}

export function pageInfo(entry: PageEntry): ObservedRouteInfo {
  return { name: entry.route.name ?? null, location: entry.state.matchedLocation, isPage: true };
}

export function dialogInfo(entry: DialogEntry, under: PageEntry | null): ObservedRouteInfo {
  return { name: null, location: under?.state.matchedLocation ?? '', isPage: false };
}

/** Settles every push and dialog promise held by entries that leave the stack without a value. */
export function settleRemoved(entries: Iterable<RootEntry | PageEntry>): void {
  for (const e of entries) {
    if (e.kind === 'shell') {
      for (const stack of e.branches) if (stack) settleRemoved(stack);
    } else {
      e.settle?.(undefined);
    }
  }
}

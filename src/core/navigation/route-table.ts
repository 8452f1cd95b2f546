/*
 * Flattens the nested route definitions into a list of root-to-leaf chains, then resolves a
 * location by scanning that list. The constructor fills the list once, and match only reads it, so
 * definition order decides between patterns that fit the same path. A match carries one state per
 * stacked page, plus the shell and branch inherited from the entry the chain began in.
 */
import { joinPaths, matchPath, parseLocation } from './path-match';
import {
  isShellRoute,
  type RouteDef,
  type RouteState,
  type RouteTableEntry,
  type StatefulShellRouteDef,
} from './route-types';

interface Candidate {
  readonly chain: readonly { route: RouteDef; fullPath: string }[];
  readonly shell: StatefulShellRouteDef | null;
  readonly branch: number | null;
}

/** A location resolved against the table: the pages it stacks and where they live. */
export interface LocationMatch {
  /** One state per page, outermost first; the last is the location's own route. */
  readonly pages: readonly { route: RouteDef; state: RouteState }[];
  readonly shell: StatefulShellRouteDef | null;
  readonly branch: number | null;
}

/**
 * Puts captured values back into a parent's pattern. They were decoded when matched, so they are
 * encoded again here: "/a/:id" with id "x y" gives "/a/x%20y".
 */
function fill(pattern: string, params: Readonly<Record<string, string>>): string {
  return pattern.replace(/:([^/]+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
}

export class RouteTable {
  private readonly candidates: Candidate[] = [];

  constructor(entries: readonly RouteTableEntry[]) {
    const add = (
      route: RouteDef,
      parents: Candidate['chain'],
      parentPath: string,
      shell: StatefulShellRouteDef | null,
      branch: number | null,
    ) => {
      const fullPath = joinPaths(parentPath, route.path);
      const chain = [...parents, { route, fullPath }];
      this.candidates.push({ chain, shell, branch });
      // A route is added before its children, and the children inherit its chain, shell and
      // branch.
      for (const child of route.routes ?? []) add(child, chain, fullPath, shell, branch);
    };
    for (const entry of entries) {
      if (isShellRoute(entry)) {
        entry.branches.forEach((b, i) => b.routes.forEach((r) => add(r, [], '/', entry, i)));
      } else {
        add(entry, [], '/', null, null);
      }
    }
  }

  match(location: string, extra: unknown): LocationMatch | null {
    const { path, query } = parseLocation(location);
    // The first fit wins: with "/quest/:id" listed before "/quest/new", the path "/quest/new"
    // matches the former with id "new".
    for (const c of this.candidates) {
      const leaf = c.chain[c.chain.length - 1]!;
      const params = matchPath(leaf.fullPath, path);
      if (!params) continue;
      // For "/challenges" with child "detail/:id", "/challenges/detail/7?tab=2" yields a parent at
      // "/challenges" with an empty query, then the leaf at the full location. Both states share
      // the same params, id "7".
      const pages = c.chain.map(({ route, fullPath }, i) => {
        const own = i === c.chain.length - 1;
        const matchedLocation = own ? path : fill(fullPath, params);
        const state: RouteState = {
          location: own ? location : matchedLocation,
          matchedLocation,
          fullPath,
          name: route.name,
          params,
          query: own ? query : {},
          // Parent pages stacked under the target are built without the target's extra.
          extra: own ? extra : undefined,
        };
        return { route, state };
      });
      return { pages, shell: c.shell, branch: c.branch };
    }
    return null;
  }

  /** The location a branch starts at. */
  static branchStart(shell: StatefulShellRouteDef, index: number): string {
    const branch = shell.branches[index];
    if (!branch) throw new RangeError(`The shell has no branch ${index}`);
    const first = branch.routes[0];
    // An explicit initialLocation wins over the first route's path, which is returned as written,
    // with no parameters filled in.
    const start = branch.initialLocation ?? first?.path;
    if (!start) throw new Error(`Branch ${branch.name ?? index} has no routes`);
    return start;
  }
}

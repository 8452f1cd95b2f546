import { parseLocation } from './path-match';
import { NavigationError } from './navigation-error';
import type { LocationMatch, RouteTable } from './route-table';
import type { Redirect, RouteDef, RouteState } from './route-types';

export interface Resolved {
  readonly location: string;
  readonly match: LocationMatch;
}

/** What a location is resolved against. */
export interface ResolveRules {
  readonly table: RouteTable;
  readonly redirect: Redirect | undefined;
  readonly limit: number;
  /** The page for a location no route matches; without it such a location is an error. */
  readonly notFound: RouteDef | undefined;
}

function unmatchedState(location: string, extra: unknown): RouteState {
  const { path, query } = parseLocation(location);
  return { location, matchedLocation: path, fullPath: path, name: undefined, params: {}, query, extra };
}

/**
 * Follows the top-level redirect and then the matched routes' own redirects until one
 * location stays put. More than `limit` redirects, or coming back to a location already
 * visited, is an error naming the whole chain. A location that stays put without a route
 * becomes the not-found page, on the root stack, when there is one.
 */
export function resolveLocation(rules: ResolveRules, location: string, extra: unknown): Resolved {
  const { table, redirect, limit, notFound } = rules;
  const chain = [location];
  let current = location;
  for (;;) {
    const match = table.match(current, extra);
    const state = match ? match.pages[match.pages.length - 1]!.state : unmatchedState(current, extra);
    const next = redirectOf(redirect, match, state);
    if (next === null) {
      if (match) return { location: current, match };
      if (!notFound) throw new NavigationError('not-found', `No route for ${current}`, chain);
      return { location: current, match: { pages: [{ route: notFound, state }], shell: null, branch: null } };
    }
    const seen = chain.includes(next);
    chain.push(next);
    if (seen) throw new NavigationError('redirect-loop', `Redirect loop: ${chain.join(' → ')}`, chain);
    if (chain.length - 1 > limit) {
      throw new NavigationError(
        'too-many-redirects',
        `Too many redirects (more than ${limit}): ${chain.join(' → ')}`,
        chain,
      );
    }
    current = next;
  }
}

function redirectOf(
  topLevel: Redirect | undefined,
  match: LocationMatch | null,
  state: RouteState,
): string | null {
  const moved = (target: string | null | undefined): target is string =>
    typeof target === 'string' && target !== '' && target !== state.location;
  const top = topLevel?.(state);
  if (moved(top)) return top;
  for (const page of match?.pages ?? []) {
    const own = page.route.redirect?.(state);
    if (moved(own)) return own;
  }
  return null;
}

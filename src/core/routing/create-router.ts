import { Router, type BackButtonSource, type NavigatorObserver, type RouteTableEntry } from '../navigation';
import type { AuthGateway } from '../../platform/firebase/auth-gateway';
import { Logger } from '../telemetry/logger';
import { ageGatePending } from './age-gate-pending';
import { AppRoutes } from './app-routes';
import { buildRouteTable } from './app-route-table';
import { notFoundBuilder } from './not-found-page';
import { authGuardRedirect } from './auth-guard-redirect';
import { RouterRefreshStream } from './router-refresh-stream';

export const REDIRECT_LIMIT = 5;

export interface RouterDeps {
  /** Firebase Auth of the default app: who is signed in, and its sign-in events. */
  readonly auth: AuthGateway;
  /** Whether a social sign-in is under way (Firebase may already count the player as signed in). */
  readonly socialFlowActive: () => boolean;
  /** Where the platform opened the app; "/" or nothing means the usual start. */
  readonly deepLink?: string | null;
  readonly backButton?: BackButtonSource;
  readonly onExit?: () => void;
  readonly routes?: readonly RouteTableEntry[];
  readonly transitions?: boolean;
}

const log = Logger.named('AppRouter');

/** The location the page was opened at: a deep link when it is anything but the root. */
export function platformInitialLocation(): string | null {
  if (typeof window === 'undefined') return null;
  const { pathname, search } = window.location;
  return pathname === '/' || pathname === '' ? null : `${pathname}${search}`;
}

/**
 * The app's router: the route table, the sign-in guard and its refresh, starting at the
 * splash. A location without a screen yet shows the not-found page, after the guard.
 */
export function createRouter(observers: readonly NavigatorObserver[], deps: RouterDeps): Router {
  const { auth, socialFlowActive } = deps;
  return new Router({
    routes: deps.routes ?? buildRouteTable(),
    notFoundBuilder,
    initialLocation: AppRoutes.splash,
    deepLink: deps.deepLink === undefined ? platformInitialLocation() : deps.deepLink,
    redirect: (state) =>
      authGuardRedirect(
        ageGatePending.value,
        auth.currentUser !== null,
        state.matchedLocation,
        socialFlowActive(),
      ),
    redirectLimit: REDIRECT_LIMIT,
    refreshListenable: new RouterRefreshStream(auth),
    observers,
    backButton: deps.backButton,
    onExit: deps.onExit,
    onError: (error) => log.severe(`Navigation failed: ${error.message}`, error),
    transitions: deps.transitions,
  });
}

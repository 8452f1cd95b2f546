import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Router } from './router';
import type { RouteState } from './route-types';

export const RouterContext = createContext<Router | null>(null);

/** The page (or dialog) a component is rendered in. */
export interface PageScope {
  readonly key: string;
  readonly state: RouteState | null;
}

export const PageContext = createContext<PageScope | null>(null);

export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter must be used inside a <RouterView>');
  return router;
}

/** The location, parameters, query and extra of the page this component is part of. */
export function useRouteState(): RouteState {
  const scope = useContext(PageContext);
  if (!scope?.state) throw new Error('useRouteState must be used inside a routed page');
  return scope.state;
}

export interface PopScopeProps {
  /** False refuses back requests for this page; `onPopInvoked(false)` is then called instead. */
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children?: ReactNode;
}

/** Lets a page refuse the back button, or take it over (refuse, then decide in onPopInvoked). */
export function PopScope({ canPop, onPopInvoked, children }: PopScopeProps): ReactNode {
  const router = useRouter();
  const scope = useContext(PageContext);
  if (!scope) throw new Error('PopScope must be used inside a routed page or dialog');
  const latest = useRef({ canPop, onPopInvoked });
  useLayoutEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  const key = scope.key;
  useEffect(
    () =>
      router.registerPopScope(key, {
        get canPop() {
          return latest.current.canPop;
        },
        onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
      }),
    [router, key],
  );
  return children;
}

/**
 * What the account pages share once a sign-in step is done: listening to the sign-in state
 * only while their own page is on top, ending a waiting social flow when the page is left,
 * and the way into the game (fresh account state, a forced app token, then wherever the
 * post-sign-in gate says).
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { resetAccountScopedProviders } from '../core/account/account-scoped-providers';
import { authProvider } from '../core/auth/auth-provider';
import type { AuthState } from '../core/auth/auth-state';
import { isCurrentRoute, useRouter, type Router } from '../core/navigation';
import { useContainer, type ProviderContainer } from '../core/providers';
import { firebaseAuthProvider, jwtServiceProvider } from '../core/providers/service-registry';
import { postAuthRoute, type Destination } from '../core/routing/post-auth-route';
import { Logger } from '../core/telemetry/logger';

const log = Logger.named('AccountPages');

/**
 * Hands every announced sign-in state to `onState` while `path` is the router's current
 * location; a page covered by another ignores them.
 */
export function useAuthStateListener(path: string, onState: (state: AuthState) => void): void {
  const container = useContainer();
  const router = useRouter();
  const latest = useRef(onState);
  useLayoutEffect(() => {
    latest.current = onState;
  });
  useEffect(
    () =>
      container.listen(authProvider, (_prev, next) => {
        if (isCurrentRoute(router, path)) latest.current(next);
      }),
    [container, router, path],
  );
}

/**
 * Ends the social sign-in flow that waits on the page (its pending credential goes with it)
 * when the page is left; `mounted` is the page's own flag.
 */
export function useEndSocialFlowOnLeave(mounted: { readonly current: boolean }): void {
  const container = useContainer();
  useEffect(
    () => () => {
      // A remount in the same task (strict mode) is not a leave.
      queueMicrotask(() => {
        if (!mounted.current) container.read(authProvider.notifier).abandonSocialFlow();
      });
    },
    [container, mounted],
  );
}

/**
 * The account state of whoever signed in before is dropped and the app token is renewed
 * for the new player. Does nothing when Firebase reports no one signed in.
 */
export async function freshSession(container: ProviderContainer): Promise<void> {
  if (container.read(firebaseAuthProvider).currentUser === null) return;
  resetAccountScopedProviders(container);
  try {
    await container.read(jwtServiceProvider).ensureFreshJwt({ force: true });
  } catch (error) {
    // The post-sign-in gate asks for a token again and routes without one if it must.
    log.warning(`Renewing the app token after sign-in failed: ${String(error)}`, error);
  }
}

/** Asks the post-sign-in gate and goes there, when the page is still shown by then. */
export async function routeIntoTheGame(
  container: ProviderContainer,
  router: Router,
  stillShown: () => boolean,
): Promise<Destination | null> {
  const destination = await postAuthRoute(container);
  if (!stillShown()) return null;
  router.go(destination.route, destination.extra);
  return destination;
}

/**
 * "/splash", where the router starts: the title and a spinner for at least the minimum
 * time while it works out where the player belongs. Whatever goes wrong, the player is
 * moved on: a failed route computation sends a signed-in player home (home loads what it
 * needs itself) and anyone whose sign-in has gone meanwhile to "/login".
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useRouter, type Router } from '../core/navigation';
import { useContainer, type ProviderContainer } from '../core/providers';
import { firebaseAuthProvider } from '../core/providers/service-registry';
import { AppRoutes } from '../core/routing/app-routes';
import { postAuthRoute, type Destination } from '../core/routing/post-auth-route';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { AppTextStyles, fontStacks, textStyleCss } from '../core/theme/app-text-styles';
import { AppBackground } from '../core/widgets/app-background';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { Gap, StaggeredEntrance } from '../core/widgets/staggered-entrance';
import { useTr } from '../gen_l10n/localizations-context';

export const SPLASH_MIN_DISPLAY_MS = 1200;

const log = Logger.named('SplashScreen');

interface BootstrapScope {
  readonly container: ProviderContainer;
  readonly router: Router;
  readonly minDisplayMs: number;
  readonly mounted: () => boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const signedIn = (container: ProviderContainer) => container.read(firebaseAuthProvider).currentUser !== null;

/**
 * Resolves once Auth has told its first state. After a reload the SDK reads the kept sign-in
 * back asynchronously; asking who is signed in before that sends a signed-in player to "/login".
 */
function authStateKnown(container: ProviderContainer): Promise<void> {
  return new Promise((resolve) => {
    // The first state may come during `listen` itself, before its subscription is returned.
    const held: { sub?: { cancel: () => void }; known?: boolean } = {};
    const settle = () => {
      held.known = true;
      held.sub?.cancel();
      resolve();
    };
    held.sub = container.read(firebaseAuthProvider).authStateChanges.listen(settle, settle);
    if (held.known) held.sub.cancel();
  });
}

async function destinationOf(scope: BootstrapScope): Promise<Destination | null> {
  const { container } = scope;
  await authStateKnown(container);
  if (!signedIn(container)) return { route: AppRoutes.login };
  try {
    return await postAuthRoute(container);
  } catch (error) {
    // A screen that has gone has nowhere to send anyone.
    if (!scope.mounted() || container.isDisposed) return null;
    log.severe(`Routing after sign-in failed: ${String(error)}`, error);
    return { route: signedIn(container) ? AppRoutes.home : AppRoutes.login };
  }
}

export async function splashBootstrap(scope: BootstrapScope): Promise<void> {
  // Started first, so the minimum time runs while the route is worked out.
  const minimum = wait(scope.minDisplayMs);
  const destination = await destinationOf(scope);
  if (!destination) return;
  await minimum;
  if (!scope.mounted()) return;
  try {
    scope.router.go(destination.route, destination.extra);
  } catch (error) {
    log.severe(`Leaving the splash for ${destination.route} failed: ${String(error)}`, error);
  }
}

export interface SplashScreenProps {
  readonly minDisplayMs?: number;
}

export function SplashScreen({ minDisplayMs = SPLASH_MIN_DISPLAY_MS }: SplashScreenProps): ReactNode {
  const t = useTr();
  const container = useContainer();
  const router = useRouter();
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void splashBootstrap({ container, router, minDisplayMs, mounted: () => mounted.current });
    }
    return () => {
      mounted.current = false;
    };
  }, [container, router, minDisplayMs]);

  return (
    <div data-testid="splash-screen" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <AppBackground>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <StaggeredEntrance>
            <h1
              style={{
                margin: 0,
                fontFamily: fontStacks.CinzelDecorative,
                fontWeight: 700,
                letterSpacing: '1px',
                fontSize: 44,
                color: AppColors.amber,
              }}
            >
              Farwend
            </h1>
            <Gap size={8} />
            <p style={{ margin: 0, ...textStyleCss(AppTextStyles.bodySmall) }}>
              {t('Order of the Unseen Way', 'Ordinul Căii Nevăzute')}
            </p>
            <Gap size={32} />
            <AppLoadingIndicator size={28} color={AppColors.amber} testId="splash-spinner" />
          </StaggeredEntrance>
        </div>
      </AppBackground>
    </div>
  );
}

/**
 * What the login and sign-up pages do with each sign-in state: the spinner, the error
 * dialog, the account-linking and create-password pages, and the way into the game. A
 * page acts only while it is the router's current location, so a page covered by another
 * (the link-account page, say) ignores the states meant for that one.
 */
import { createPasswordExtra } from './create-password-extra';
import { useEffect, useRef } from 'react';
import { resetAccountScopedProviders } from '../core/account/account-scoped-providers';
import { authProvider } from '../core/auth/auth-provider';
import {
  AuthError,
  AuthIsNewUser,
  AuthLinkToExisting,
  AuthLoading,
  AuthSignedIn,
  AuthSignedUpAndLinkedWithSocial,
  type AuthState,
} from '../core/auth/auth-state';
import { isCurrentRoute, useRouter, type Router } from '../core/navigation';
import { useContainer, type ProviderContainer } from '../core/providers';
import { firebaseAuthProvider, jwtServiceProvider } from '../core/providers/service-registry';
import { AppRoutes } from '../core/routing/app-routes';
import { postAuthRoute } from '../core/routing/post-auth-route';
import { Logger } from '../core/telemetry/logger';
import { cuePlayerProvider } from '../core/widgets/kit-providers';
import { AppSounds } from '../audio/app-sounds';
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { showAuthErrorDialog } from './auth-error-dialog';
import { LinkAccountArgs } from './link-account-args';
import { ProgressSpinner } from './progress-spinner';
import { useMounted } from '../core/widgets/use-mounted';

const log = Logger.named('SignInListener');

export interface SignInPage {
  /** The page's own location: states are handled only while it is on top. */
  readonly path: string;
  /** The login page greets a returning player; the sign-up page does not. */
  readonly welcomeCue: boolean;
}

interface ListenerScope {
  readonly page: SignInPage;
  readonly container: ProviderContainer;
  readonly router: Router;
  readonly l10n: () => AppLocalizations;
  readonly spinner: ProgressSpinner;
  readonly mounted: { readonly current: boolean };
}

async function enterGame(scope: ListenerScope): Promise<void> {
  const { container, router, mounted } = scope;
  scope.spinner.dismiss();
  if (scope.page.welcomeCue) container.read(cuePlayerProvider).playCue(AppSounds.welcome);
  if (container.read(firebaseAuthProvider).currentUser) {
    resetAccountScopedProviders(container);
    await container.read(jwtServiceProvider).ensureFreshJwt({ force: true });
  }
  if (!mounted.current) return;
  const destination = await postAuthRoute(container);
  if (!mounted.current) return;
  router.go(destination.route, destination.extra);
}

/** Handles one state; exported for the page tests. */
export async function handleSignInState(scope: ListenerScope, state: AuthState): Promise<void> {
  const { container, router, spinner, mounted } = scope;
  if (!isCurrentRoute(router, scope.page.path)) return;
  if (state instanceof AuthLoading) {
    spinner.show(container);
  } else if (state instanceof AuthError) {
    spinner.dismiss();
    void showAuthErrorDialog(container, scope.l10n(), state);
  } else if (state instanceof AuthLinkToExisting) {
    spinner.dismiss();
    if (!mounted.current) return;
    void router.push(
      AppRoutes.linkAccount,
      new LinkAccountArgs({
        mode: 'collision',
        provider: state.provider,
        email: state.email,
        credential: state.credential ?? null,
      }),
    );
  } else if (state instanceof AuthIsNewUser) {
    // The new stack takes the spinner with it.
    router.go(AppRoutes.createPassword, createPasswordExtra(state));
  } else if (state instanceof AuthSignedIn || state instanceof AuthSignedUpAndLinkedWithSocial) {
    await enterGame(scope);
  }
}

/** Registers the page's listener on the sign-in state for as long as the page is shown. */
export function useSignInListener(page: SignInPage): void {
  const container = useContainer();
  const router = useRouter();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  const spinner = useRef<ProgressSpinner | null>(null);
  spinner.current ??= new ProgressSpinner();
  const latestL10n = useRef(l10n);
  latestL10n.current = l10n;
  const { path, welcomeCue } = page;

  useEffect(() => {
    const scope: ListenerScope = {
      page: { path, welcomeCue },
      container,
      router,
      l10n: () => latestL10n.current,
      spinner: spinner.current!,
      mounted,
    };
    return container.listen(authProvider, (_previous, next) => {
      handleSignInState(scope, next).catch((error: unknown) => {
        // Nothing may leave the spinner up: the player would be stuck behind it.
        log.severe(`Handling the sign-in state failed: ${String(error)}`, error);
        scope.spinner.dismiss();
        if (mounted.current && isCurrentRoute(router, path)) router.go(AppRoutes.splash);
      });
    });
  }, [container, router, path, welcomeCue, mounted]);
}

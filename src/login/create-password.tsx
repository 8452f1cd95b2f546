/**
 * "/create-password": a player who chose Google but has no account yet sets a password; the
 * e-mail account is made with the Google address and the Google door joined to it. The page
 * replaced the stack, so it ends by going into the game (or by the router's redirect).
 */
import { useRef, type ReactNode } from 'react';
import { AuthError, AuthLoading, AuthSignedUpAndLinkedWithSocial } from '../core/auth/auth-state';
import { isCurrentRoute, useRouter } from '../core/navigation';
import { useContainer } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { tr } from '../gen_l10n/bilingual';
import { AuthScaffold } from './auth-scaffold';
import { showAuthErrorDialog } from './auth-error-dialog';
import type { CreatePasswordPageArgs } from './create-password-extra';
import { EmailAndPassword } from './email-and-password';
import {
  freshSession,
  routeIntoTheGame,
  useAuthStateListener,
  useEndSocialFlowOnLeave,
} from './enter-the-game';
import { useMounted } from '../core/widgets/use-mounted';
import { ProgressSpinner } from './progress-spinner';
import { showSignInNotice } from './sign-in-notice-dialog';
import { TermsAndConditionsText } from './terms-and-conditions-text';

/** The pause between the success notice and the next page. */
export const CREATE_PASSWORD_SETTLE_MS = 3000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function CreatePassword({ socialUser, credential }: CreatePasswordPageArgs): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  const spinner = useRef(new ProgressSpinner()).current;
  const stillShown = () => mounted.current && isCurrentRoute(router, AppRoutes.createPassword);

  // Leaving the page ends the flow: the waiting credential goes with it.
  useEndSocialFlowOnLeave(mounted);

  useAuthStateListener(AppRoutes.createPassword, (state) => {
    if (state instanceof AuthLoading) {
      spinner.show(container);
    } else if (state instanceof AuthError) {
      spinner.dismiss();
      // This page shows the failure's own text, whatever its code.
      void showAuthErrorDialog(container, l10n, { message: state.message, code: 'generic' }).then(() => {
        // A credential that lapsed cannot be used again: the Google door must be walked anew.
        if (state.code === 'cancelled' && stillShown()) router.go(AppRoutes.login);
      });
    } else if (state instanceof AuthSignedUpAndLinkedWithSocial) {
      spinner.dismiss();
      void (async () => {
        await freshSession(container);
        if (!mounted.current) return;
        await showSignInNotice(
          container,
          'success',
          tr(l10n, 'Sign up Success', 'Înscriere reușită'),
          tr(l10n, 'You have successfully signed up.', 'Te-ai înscris cu succes.'),
        );
        await sleep(CREATE_PASSWORD_SETTLE_MS);
        if (!mounted.current) return;
        await routeIntoTheGame(container, router, () => mounted.current);
      })();
    }
  });

  return (
    <AuthScaffold
      testId="create-password-screen"
      title={tr(l10n, 'Create a password', 'Creează o parolă')}
      subtitle={tr(
        l10n,
        'Set a password to finish linking your account',
        'Alege o parolă ca să termini legarea contului',
      )}
      form={<EmailAndPassword isPasswordPage socialUser={socialUser} credential={credential} />}
      footer={[<TermsAndConditionsText key="terms" />]}
    />
  );
}

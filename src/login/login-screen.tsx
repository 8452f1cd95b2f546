/** "/login": the way back in for a player with an account. */
import type { ReactNode } from 'react';
import { AppRoutes } from '../core/routing/app-routes';
import { useTr } from '../gen_l10n/localizations-context';
import { DoNotHaveAccountText } from './account-links';
import { AuthScaffold } from './auth-scaffold';
import { EmailAndPassword } from './email-and-password';
import { useSignInListener } from './sign-in-listener';
import { SigninWithGoogleText, SocialDoors } from './social-doors';
import { TermsAndConditionsText } from './terms-and-conditions-text';

/**
 * Only lays out the form and the other ways in; what follows a sign-in is left to the listener, so
 * the form needs no callback from here.
 */
export function LoginScreen(): ReactNode {
  const t = useTr();
  // The path must be this page's own route: the listener drops states while another location is
  // current. With welcomeCue set, the greeting plays as the player enters the game.
  useSignInListener({ path: AppRoutes.login, welcomeCue: true });
  return (
    <AuthScaffold
      testId="login-screen"
      title={t('Welcome back', 'Bine ai revenit')}
      subtitle={t('Log in to continue your expedition', 'Conectează-te ca să-ți continui expediția')}
      form={<EmailAndPassword />}
      footer={[
        <DoNotHaveAccountText key="signup" />,
        <SigninWithGoogleText key="or" />,
        <SocialDoors key="doors" />,
        <TermsAndConditionsText key="terms" />,
      ]}
    />
  );
}

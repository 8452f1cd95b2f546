/** "/signup": a new player makes an e-mail account, or takes the Google door. */
import type { ReactNode } from 'react';
import { AppRoutes } from '../core/routing/app-routes';
import { useTr } from '../gen_l10n/localizations-context';
import { AlreadyHaveAccountText } from './account-links';
import { AuthScaffold } from './auth-scaffold';
import { EmailAndPassword } from './email-and-password';
import { useSignInListener } from './sign-in-listener';
import { SigninWithGoogleText, SocialDoors } from './social-doors';
import { TermsAndConditionsText } from './terms-and-conditions-text';

/**
 * Starts no sign-in of its own: the form and the Google door do that, and the outcome is followed
 * through the listener hook.
 */
export function SignUpScreen(): ReactNode {
  const t = useTr();
  // Sign-up is pushed over login, which stays in the stack, so the listener is told which page it
  // serves.
  useSignInListener({ path: AppRoutes.signup, welcomeCue: false });
  // The footer is an array, hence the keys. The divider's words lead into the doors, so those two
  // must stay next to each other.
  return (
    <AuthScaffold
      testId="signup-screen"
      title={t('Create your account', 'Creează-ți contul')}
      subtitle={t(
        'Sign up to join the Order and start your first quest.',
        'Înscrie-te ca să te alături Ordinului și să-ți începi prima misiune.',
      )}
      form={<EmailAndPassword isSignUpPage />}
      footer={[
        <SigninWithGoogleText key="or" />,
        <SocialDoors key="doors" />,
        <TermsAndConditionsText key="terms" />,
        <AlreadyHaveAccountText key="login" />,
      ]}
    />
  );
}

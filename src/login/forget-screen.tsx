/**
 * "/forgot-password": the player asks for a password-reset mail. The notice after a request
 * reads the same whether or not an account exists for the address, then the page returns
 * to the one below it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { authProvider } from '../core/auth/auth-provider';
import { AuthError, AuthLoading, AuthResetPasswordSent } from '../core/auth/auth-state';
import { isCurrentRoute, useRouter } from '../core/navigation';
import { useContainer, useWatch } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { Logger } from '../core/telemetry/logger';
import { AppButton } from '../core/widgets/app-button';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { tr } from '../gen_l10n/bilingual';
import { AccountForm } from './account-form';
import { AlreadyHaveAccountText } from './account-links';
import { AppTextFormField } from './app-text-form-field';
import { AuthScaffold } from './auth-scaffold';
import { showAuthErrorDialog, socialDoorNames } from './auth-error-dialog';
import { checkEmail } from './email-and-password-rules';
import { useAuthStateListener } from './enter-the-game';
import { useMounted } from '../core/widgets/use-mounted';
import { ProgressSpinner } from './progress-spinner';
import { showSignInNotice } from './sign-in-notice-dialog';
import { TermsAndConditionsText } from './terms-and-conditions-text';
import { useSendOnce } from './use-send-once';

const log = Logger.named('PasswordReset');

/**
 * Builds the texts from the social sign-in names currently on offer, so the hint matches the
 * available buttons. The parameter borrows its type from tr, which keeps the two in step.
 */
export function resetNoticeText(l10n: Parameters<typeof tr>[0]): { title: string; message: string } {
  const doors = socialDoorNames();
  return {
    title: tr(l10n, 'Reset Password', 'Resetarea parolei'),
    message: tr(
      l10n,
      `If an account exists for this email, a message is on its way — check your inbox and spam folder. Signed up with ${doors}? Sign in with that instead — no password is needed.`,
      `Dacă există un cont pentru acest e-mail, un mesaj e pe drum — verifică-ți căsuța și dosarul spam. Te-ai înscris cu ${doors}? Intră cu acela — nu ai nevoie de parolă.`,
    ),
  };
}

/** The reset form: one address, checked only when the button is pressed. */
export function PasswordReset(): ReactNode {
  const l10n = useAppLocalizations();
  const auth = useWatch(authProvider.notifier);
  const [email, setEmail] = useState('');
  // Null means no error to show, which also holds before the first press.
  const [message, setMessage] = useState<string | null>(null);
  // A second tap while the request runs must not send a second mail.
  const { isBusy, send } = useSendOnce(log);

  // Starts the request and doesn't look at its result. The outcome arrives as a sign-in state,
  // which ForgetScreen listens for.
  const resetButton = () => {
    if (isBusy()) return;
    const checked = checkEmail(l10n, email);
    setEmail(checked.text);
    setMessage(checked.message);
    if (checked.message !== null) return;
    // Uses checked.text because the email variable still holds the untrimmed text until the next
    // render.
    send(() => auth.resetPassword(checked.text));
  };

  return (
    <AccountForm testId="password-reset" onSubmit={resetButton}>
      <AppTextFormField
        hintText={tr(l10n, 'Email', 'E-mail')}
        value={email}
        onChange={setEmail}
        errorText={message}
        autoComplete="email"
        inputMode="email"
        testId="reset-email-field"
      />
      <div style={{ height: 24 }} />
      <AppButton
        label={tr(l10n, 'Send reset link', 'Trimite legătura de resetare')}
        onPressed={resetButton}
        size="medium"
        expand
        testId="reset-submit"
      />
    </AccountForm>
  );
}

/**
 * Frames the form and reacts to what its request leads to. Form and screen share no callback; they
 * are connected only through the notifier, whose states drive the spinner, the error dialog and
 * the notice.
 */
export function ForgetScreen(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  // The ref keeps the first instance for the life of the page; those built on later renders are
  // thrown away. Showing and dismissing must reach the same object, or the spinner would stay up.
  const spinner = useRef(new ProgressSpinner()).current;

  // Reacts only while this route is on top, so a sign-in step on another page opens no dialog from
  // here. States other than the three handled are ignored.
  useAuthStateListener(AppRoutes.forgotPassword, (state) => {
    if (state instanceof AuthLoading) {
      spinner.show(container);
    } else if (state instanceof AuthError) {
      // The spinner goes first, so it doesn't compete with the dialog. The page stays open
      // afterwards with the typed address in place for another try.
      spinner.dismiss();
      void showAuthErrorDialog(container, l10n, state);
    } else if (state instanceof AuthResetPasswordSent) {
      spinner.dismiss();
      const { title, message } = resetNoticeText(l10n);
      // The returned promise settles when the notice is closed, so the player can read it before
      // the page goes away.
      void showSignInNotice(container, 'info', title, message).then(() => {
        // Time passes while the notice is open, so the page is checked again: it may have been
        // left or covered, and a pop would then remove some other page. canPop() covers the page
        // opened directly, which has nothing beneath it and simply stays.
        if (mounted.current && isCurrentRoute(router, AppRoutes.forgotPassword) && router.canPop())
          router.pop();
      });
    }
  });

  return (
    <AuthScaffold
      testId="forget-screen"
      title={tr(l10n, 'Reset password', 'Resetează parola')}
      subtitle={tr(
        l10n,
        'Enter your email and we will send you a reset link',
        'Introdu e-mailul și îți trimitem o legătură de resetare',
      )}
      form={<PasswordReset />}
      footer={[<TermsAndConditionsText key="terms" />, <AlreadyHaveAccountText key="login" />]}
    />
  );
}

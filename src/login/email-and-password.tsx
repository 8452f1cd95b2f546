/**
 * The one form of the login, sign-up and create-password pages. Its mode decides the fields
 * and the operation its button starts; the page follows the outcome through the sign-in
 * state. Fields are checked only when the button is pressed.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { authProvider } from '../core/auth/auth-provider';
import type { SocialUser } from '../core/auth/auth-state';
import type { PendingCredential } from '../core/auth/pending-credential';
import { useRouter } from '../core/navigation';
import { useWatch } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { tr } from '../gen_l10n/bilingual';
import { AccountForm, PasswordVisibilityToggle } from './account-form';
import { AppRegex } from './app-regex';
import { AppTextFormField } from './app-text-form-field';
import { checkConfirmation, checkEmail, checkName, checkPassword } from './email-and-password-rules';
import { EmberHeader } from './ember-header';
import { PasswordValidations } from './password-validations';
import { useSendOnce } from './use-send-once';

const log = Logger.named('EmailAndPassword');

/**
 * The two page flags exclude each other in the type, so a caller can't ask for both modes. Leaving
 * both out gives login. The password page can't be built without the social user and credential,
 * which its request needs.
 */
export type EmailAndPasswordProps =
  | { readonly isSignUpPage?: boolean; readonly isPasswordPage?: false }
  | {
      readonly isSignUpPage?: false;
      readonly isPasswordPage: true;
      readonly socialUser: SocialUser;
      readonly credential: PendingCredential;
    };

type Field = 'name' | 'email' | 'password' | 'confirmation';
/**
 * A missing key means the field was not checked in this mode, null means it passed, and a text is
 * the error to show.
 */
type Messages = Partial<Record<Field, string | null>>;

/** Vertical space in design units, scaled to the screen's height. */
const Space = ({ units }: { units: number }) => (
  <div aria-hidden style={{ height: `calc(${units} * var(--uh, 1px))`, flex: 'none' }} />
);

export function EmailAndPassword(props: EmailAndPasswordProps): ReactNode {
  const l10n = useAppLocalizations();
  const t = (en: string, ro: string) => tr(l10n, en, ro);
  const router = useRouter();
  const auth = useWatch(authProvider.notifier);
  const isSignUp = props.isSignUpPage === true;
  const isPassword = props.isPasswordPage === true;
  const isLogin = !isSignUp && !isPassword;

  // One flag serves both password inputs, so they are revealed and hidden together.
  const [obscure, setObscure] = useState(true);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Every completed check replaces the whole record, so a corrected field loses its message then.
  // Typing alone doesn't clear an old message.
  const [messages, setMessages] = useState<Messages>({});
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);
  const { isBusy, send } = useSendOnce(log);
  // Worked out on each render from the current text, so the hint follows typing while the error
  // messages wait for a press. It feeds only the hint and never disables the button.
  const passwordValid = AppRegex.isPasswordValid(password);

  // Checks the fields the mode shows, then starts that mode's request if none failed. The
  // dependency list names every value read here; dropping one, such as password, would let a press
  // check and send text from an earlier render.
  const press = useCallback(() => {
    // Comes before any change, so a press during a running request leaves texts and messages as
    // they are.
    if (isBusy()) return;
    // Taking the focus away closes an on-screen keyboard. The confirmation input isn't rendered in
    // login mode, so its ref is null there and the optional call matters.
    passwordRef.current?.blur();
    confirmationRef.current?.blur();
    const next: Messages = {};
    // Local copies carry the trimmed text to the request. setName and setEmail take effect on the
    // next render, so within this call name would still be '  Ana Pop ' where 'Ana Pop' has to be
    // sent.
    let nameText = name;
    let emailText = email;
    if (isSignUp) {
      const checked = checkName(l10n, name);
      nameText = checked.text;
      setName(checked.text);
      next.name = checked.message;
    }
    // Password mode has no address input, so checking the empty email state there would block
    // every press with an error nobody could see.
    if (!isPassword) {
      const checked = checkEmail(l10n, email);
      emailText = checked.text;
      setEmail(checked.text);
      next.email = checked.message;
    }
    next.password = checkPassword(l10n, password);
    // Compared with the untrimmed password, so a difference in blanks counts as a mismatch. Login
    // skips this, as its confirmation state stays ''.
    if (!isLogin) next.confirmation = checkConfirmation(l10n, confirmation, password);
    setMessages(next);
    // All checks have run by now, so the player sees every failing field at once instead of one
    // per press.
    if (Object.values(next).some((m) => m !== null && m !== undefined)) return;

    // Testing props itself narrows the union, which is what makes socialUser and credential
    // readable in this branch.
    if (props.isPasswordPage === true) {
      const { socialUser, credential } = props;
      // The request is passed as a function, not as a started promise, so that send controls when
      // it begins.
      send(() => auth.createOrLinkSocialAccount(password, socialUser, credential));
    } else if (isSignUp) {
      send(() => auth.signUpWithEmail(nameText, emailText, password));
    } else {
      // Reached in login mode only; the other two modes have taken their branches above.
      send(() => auth.signInWithEmail(emailText, password));
    }
  }, [auth, confirmation, email, isBusy, isLogin, isPassword, isSignUp, l10n, name, password, props, send]);

  // The same element is placed in both password fields, and either copy flips the shared flag. The
  // updater form works from the latest value even if two clicks arrive before a render.
  const eye = <PasswordVisibilityToggle obscure={obscure} onToggle={() => setObscure((o) => !o)} />;

  const buttonLabel = isSignUp
    ? t('Create Account', 'Creează contul')
    : isPassword
      ? t('Create Password', 'Creează o parolă')
      : t('Login', 'Conectare');

  // The form's own submit and the button both run press, so neither way in can bypass the checks
  // or the busy guard.
  return (
    <AccountForm testId="email-and-password" onSubmit={press}>
      <EmberHeader />
      {isSignUp && (
        <>
          <AppTextFormField
            hintText={t('Name', 'Nume')}
            value={name}
            onChange={setName}
            errorText={messages.name ?? null}
            autoComplete="name"
            testId="name-field"
          />
          <Space units={18} />
        </>
      )}
      {!isPassword && (
        <>
          <AppTextFormField
            hintText={t('Email', 'E-mail')}
            value={email}
            onChange={setEmail}
            errorText={messages.email ?? null}
            autoComplete="email"
            inputMode="email"
            testId="email-field"
          />
          <Space units={18} />
        </>
      )}
      <AppTextFormField
        hintText={t('Password', 'Parolă')}
        value={password}
        onChange={setPassword}
        errorText={messages.password ?? null}
        isObscureText={obscure}
        inputRef={passwordRef}
        suffix={eye}
        autoComplete={isLogin ? 'current-password' : 'new-password'}
        testId="password-field"
      />
      <Space units={10} />
      {!isLogin && (
        <AppTextFormField
          hintText={t('Password Confirmation', 'Confirmarea parolei')}
          value={confirmation}
          onChange={setConfirmation}
          errorText={messages.confirmation ?? null}
          isObscureText={obscure}
          inputRef={confirmationRef}
          suffix={eye}
          autoComplete="new-password"
          testId="confirmation-field"
        />
      )}
      {isLogin && (
        <button
          type="button"
          data-testid="forgot-password"
          onClick={() => void router.push(AppRoutes.forgotPassword)}
          style={{
            alignSelf: 'flex-end',
            background: 'none',
            border: 'none',
            padding: '4px 0',
            cursor: 'pointer',
            fontFamily: fontStacks.Inter,
            fontSize: 12,
            color: AppColors.amber,
          }}
        >
          {t('Forgot password?', 'Ai uitat parola?')}
        </button>
      )}
      <Space units={10} />
      <PasswordValidations valid={passwordValid} />
      <Space units={10} />
      <AppButton label={buttonLabel} onPressed={press} size="medium" expand testId="auth-submit" />
    </AccountForm>
  );
}

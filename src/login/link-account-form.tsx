/**
 * The form of the account-linking page: the account's address (typed in the offer mode,
 * shown in the collision mode), its password, and the choices. Checked only when the main
 * button is pressed.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { authProvider } from '../core/auth/auth-provider';
import { useWatch } from '../core/providers';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { AppTextStyles, textStyleCss } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { tr } from '../gen_l10n/bilingual';
import { AccountForm, PasswordVisibilityToggle } from './account-form';
import { AppRegex } from './app-regex';
import { AppTextFormField } from './app-text-form-field';
import type { LinkAccountArgs } from './link-account-args';
import { useSendOnce } from './use-send-once';

const log = Logger.named('LinkAccountForm');

/**
 * The zero margin removes the browser's default paragraph spacing, leaving the gaps to the Space
 * elements alone.
 */
const note: CSSProperties = { ...textStyleCss(AppTextStyles.bodySmall), margin: 0, textAlign: 'center' };
/**
 * With flex set to 'none', the gap keeps its height in a flex column that runs short of room.
 */
const Space = ({ size }: { size: number }) => <div aria-hidden style={{ height: size, flex: 'none' }} />;

/**
 * The address input and the address text have separate ids because only one of them is on the
 * page: the first in offer mode, the second in collision mode.
 */
export const LINK_FORM_TEST_IDS = {
  email: 'link-email-field',
  address: 'link-address',
  password: 'link-password-field',
  join: 'link-join',
  firstStep: 'link-first-step',
} as const;

/**
 * Joins a social sign-in to an account that already has a password. The mode in args decides
 * whether the address can be edited, which request is sent and whether the way past linking is
 * offered.
 */
export function LinkAccountForm({ args }: { args: LinkAccountArgs }): ReactNode {
  const l10n = useAppLocalizations();
  const t = (en: string, ro: string) => tr(l10n, en, ro);
  const auth = useWatch(authProvider.notifier);
  const isOffer = args.mode === 'offer';
  // args.email is only the starting value; if args change while the form stays mounted, the typed
  // text is kept. Collision mode doesn't use this state for its request or its text.
  const [email, setEmail] = useState(args.email ?? '');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [messages, setMessages] = useState<{ email?: string | null; password?: string | null }>({});
  const { isBusy, send } = useSendOnce(log);

  // The password is only required to be non-empty, unlike on the sign-in form. It belongs to an
  // existing account, so '12345' is passed on here, where checkPassword would refuse it for its
  // length.
  const submit = () => {
    if (isBusy()) return;
    // The trimmed copy is used for the check and the request but isn't written back, so the field
    // keeps the blanks the player typed.
    const typed = email.trim();
    // The address is checked only in offer mode. In collision mode it can't be edited and has no
    // place for an error, so a failed check would block the button without explanation.
    const next = {
      email:
        isOffer && (typed === '' || !AppRegex.isEmailValid(typed))
          ? t('Please enter a valid email address', 'Introdu o adresă de e-mail validă')
          : null,
      password: password === '' ? t('Please enter a valid password', 'Introdu o parolă validă') : null,
    };
    // Both entries are set on each press, so a message disappears once its field passes. Null in
    // both is the condition for going on.
    setMessages(next);
    if (next.email !== null || next.password !== null) return;
    if (isOffer) {
      // No credential exists at this point in the call, only the kind of provider, so the notifier
      // is told which one to join after the address and password.
      send(() => auth.linkNewSocialAccountToExisting(typed, password, args.provider));
    } else {
      // Taken from args, the same source as the address on the page, so what the player sees is
      // what is sent. A null address is shown as a dash and becomes '' here.
      const address = (args.email ?? '').trim();
      // An absent credential is null in args but is handed on as undefined, the form the optional
      // argument takes.
      send(() =>
        auth.linkPendingCredentialToExisting(address, password, args.credential ?? undefined, args.provider),
      );
    }
  };

  // Submitting the form and pressing the main button share one function, so both meet the same
  // guard and checks.
  return (
    <AccountForm testId="link-account-form" onSubmit={submit}>
      {isOffer ? (
        <AppTextFormField
          hintText={t('Your Farwend email', 'E-mailul tău Farwend')}
          value={email}
          onChange={setEmail}
          errorText={messages.email ?? null}
          autoComplete="email"
          inputMode="email"
          testId={LINK_FORM_TEST_IDS.email}
        />
      ) : (
        <p
          data-testid={LINK_FORM_TEST_IDS.address}
          style={{
            ...textStyleCss(AppTextStyles.bodyLarge, { color: AppColors.amber }),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {args.email ?? '—'}
        </p>
      )}
      <Space size={12} />
      <AppTextFormField
        hintText={t('Your password', 'Parola ta')}
        value={password}
        onChange={setPassword}
        errorText={messages.password ?? null}
        isObscureText={obscure}
        autoComplete="current-password"
        testId={LINK_FORM_TEST_IDS.password}
        suffix={<PasswordVisibilityToggle obscure={obscure} onToggle={() => setObscure((o) => !o)} />}
      />
      <Space size={12} />
      <p style={note}>
        {t(
          'We ask for the password so that only you can join a sign-in door to this account.',
          'Cerem parola pentru ca doar tu să poți lega o cale de intrare de acest cont.',
        )}
      </p>
      <Space size={8} />
      <p style={note}>
        {t(
          'Signed up by another door and never set a password? Enter that way instead — this one needs one.',
          'Te-ai înscris pe altă ușă și n-ai pus niciodată o parolă? Intră pe acea cale — aceasta cere una.',
        )}
      </p>
      <Space size={16} />
      <AppButton
        label={t('Join it to my account', 'Leagă-l de contul meu')}
        onPressed={submit}
        size="medium"
        expand
        testId={LINK_FORM_TEST_IDS.join}
      />
      {isOffer && (
        <>
          <Space size={8} />
          <AppButton
            label={t('This is my first step', 'Acesta e primul meu pas')}
            variant="secondary"
            onPressed={() => {
              // Skipping is refused while a join request is running, so the two can't overlap. The
              // call doesn't go through send, because it starts no request that this form tracks,
              // and it needs neither field filled in.
              if (!isBusy()) auth.skipLinkExisting();
            }}
            size="medium"
            expand
            testId={LINK_FORM_TEST_IDS.firstStep}
          />
        </>
      )}
    </AccountForm>
  );
}

/** The two faces of the age gate: the question, and the refusal with its ways out. */
import type { CSSProperties, ReactNode } from 'react';
import cakeSvg from '@material-symbols/svg-400/outlined/cake.svg?raw';
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg?raw';
import logoutSvg from '@material-symbols/svg-400/outlined/logout.svg?raw';
import { useTr } from '../gen_l10n/localizations-context';
import { AppColors } from '../core/theme/app-colors';
import { AppTextStyles, textStyleCss } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppIcon, symbolPath } from '../core/widgets/app-icon';
import { formattedDate } from './age-gate-dates';

/**
 * The raw SVG texts are turned into paths once, when the module loads, so the renders below only
 * look them up.
 */
const icons = {
  cake: symbolPath(cakeSvg),
  calendar: symbolPath(calendarSvg),
  lock: symbolPath(lockSvg),
  logout: symbolPath(logoutSvg),
};

/**
 * Exported so that tests can find the elements by the same strings the views put on them; "as
 * const" keeps each value a literal type.
 */
export const AGE_GATE_TEST_IDS = {
  question: 'age-gate-question',
  dateButton: 'age-gate-date',
  error: 'age-gate-error',
  onward: 'age-gate-onward',
  refusal: 'age-gate-refusal',
  signOut: 'age-gate-sign-out',
  signOutError: 'age-gate-sign-out-error',
  deleteAccount: 'age-gate-delete-account',
} as const;

/**
 * The spread comes first so that the margin and alignment given here win over the same keys in the
 * shared text style.
 */
const title: CSSProperties = {
  ...textStyleCss(AppTextStyles.headlineSmall),
  margin: '16px 0 0',
  textAlign: 'center',
};
const body: CSSProperties = {
  ...textStyleCss(AppTextStyles.bodyMedium),
  margin: '8px 0 0',
  textAlign: 'center',
};
/**
 * Both views use it: for the error text handed to the question, and for the refusal's failed
 * sign-out.
 */
const errorLine: CSSProperties = {
  ...textStyleCss(AppTextStyles.bodySmall, { color: AppColors.danger }),
  margin: '12px 0 0',
  textAlign: 'center',
};
const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

/**
 * Binds a path now and leaves size and colour to whoever renders the icon. Each call returns a new
 * function, and the views call it while rendering, so the component must hold no state that should
 * outlive a render.
 */
const iconOf = (path: string) =>
  function ButtonIcon({ size, color }: { size: number; color: string }): ReactNode {
    return <AppIcon path={path} size={size} color={color} />;
  };

/**
 * The view keeps no state of its own: the owner holds the date, the progress and the error, and
 * passes them down again after each change.
 */
export interface QuestionViewProps {
  /**
   * Null until a date is chosen. It decides two things: the date button's wording, and whether the
   * onward button has a handler at all.
   */
  readonly date: Date | null;
  /**
   * While true both buttons lose their handlers, so the date cannot be changed, nor the answer
   * sent twice, from here.
   */
  readonly busy: boolean;
  /**
   * Only null hides the line; an empty string would still render an empty alert paragraph. The
   * text is shown as given, so it must arrive already translated.
   */
  readonly error: string | null;
  readonly onPickDate: () => void;
  /**
   * Takes no argument, so the owner must judge the same date it passed in.
   */
  readonly onSubmit: () => void;
}

/**
 * Control goes one way round: picking calls the owner, the owner passes a new date, and only then
 * does the onward button gain its handler. With date null it is undefined; with a date and busy
 * false it is onSubmit.
 */
export function QuestionView({ date, busy, error, onPickDate, onSubmit }: QuestionViewProps): ReactNode {
  const t = useTr();
  return (
    <section style={column} data-testid={AGE_GATE_TEST_IDS.question}>
      <AppIcon path={icons.cake} size={48} color={AppColors.amber} />
      <h1 style={title}>{t('Before the road', 'Înainte de drum')}</h1>
      <p style={body}>
        {t(
          'The Order asks every pathfinder their age, once. Answer honestly — the road keeps no other record of it.',
          'Ordinul întreabă fiecare cutezător ce vârstă are, o singură dată. Răspunde cinstit — drumul nu ține altă socoteală.',
        )}
      </p>
      <div style={{ marginTop: 24 }}>
        <AppButton
          testId={AGE_GATE_TEST_IDS.dateButton}
          icon={iconOf(icons.calendar)}
          label={
            date
              ? `${t('Born ', 'Data nașterii: ')}${formattedDate(date)}`
              : t('Choose your date of birth', 'Alege data nașterii')
          }
          onPressed={busy ? undefined : onPickDate}
        />
      </div>
      {error !== null && (
        <p style={errorLine} role="alert" data-testid={AGE_GATE_TEST_IDS.error}>
          {error}
        </p>
      )}
      <div style={{ marginTop: 16 }}>
        <AppButton
          testId={AGE_GATE_TEST_IDS.onward}
          label={t('Onward', 'Mai departe')}
          onPressed={date && !busy ? onSubmit : undefined}
        />
      </div>
    </section>
  );
}

export interface RefusalViewProps {
  /**
   * Written into the sentence in both languages: 16 gives "pathfinders of 16 and older".
   */
  readonly minAge: number;
  /**
   * Puts the sign-out button in its loading look and takes the handler from the delete button.
   */
  readonly signingOut: boolean;
  /**
   * A flag, not a text: the message is worded in the view. It is independent of signingOut, so the
   * owner must clear it for the line to vanish during a new try.
   */
  readonly signOutFailed: boolean;
  readonly onSignOut: () => void;
  /**
   * Not reachable while signing out, which keeps the deletion from being started from here in the
   * middle of a sign-out.
   */
  readonly onDeleteAccount: () => void;
}

/**
 * Like the question it only draws what it is given. The failure line sits between the two buttons,
 * directly under the sign-out it speaks of, and its alert role lets a screen reader announce it
 * when it appears.
 */
export function RefusalView({
  minAge,
  signingOut,
  signOutFailed,
  onSignOut,
  onDeleteAccount,
}: RefusalViewProps): ReactNode {
  const t = useTr();
  return (
    <section style={column} data-testid={AGE_GATE_TEST_IDS.refusal}>
      <AppIcon path={icons.lock} size={48} color={AppColors.amber} />
      <h1 style={title}>{t('Not yet', 'Nu încă')}</h1>
      <p style={body}>
        {t(
          `The Way is open to pathfinders of ${minAge} and older. Come back when the years have caught up — the road will still be here.`,
          `Calea este deschisă cutezătorilor de ${minAge} ani și peste. Întoarce-te când anii te ajung — drumul va fi tot aici.`,
        )}
      </p>
      <div style={{ marginTop: 24 }}>
        <AppButton
          testId={AGE_GATE_TEST_IDS.signOut}
          icon={iconOf(icons.logout)}
          label={t('Sign out', 'Ieși din cont')}
          loading={signingOut}
          onPressed={onSignOut}
        />
      </div>
      {signOutFailed && (
        <p style={errorLine} role="alert" data-testid={AGE_GATE_TEST_IDS.signOutError}>
          {t('Signing out did not finish. Try again.', 'Ieșirea din cont nu s-a încheiat. Încearcă din nou.')}
        </p>
      )}
      <div style={{ marginTop: 12 }}>
        <AppButton
          testId={AGE_GATE_TEST_IDS.deleteAccount}
          label={t('Delete account', 'Șterge contul')}
          onPressed={signingOut ? undefined : onDeleteAccount}
        />
      </div>
    </section>
  );
}

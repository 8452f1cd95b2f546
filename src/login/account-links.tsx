/** The links between the login and the sign-up page. */
import type { ReactNode } from 'react';
import { useRouter } from '../core/navigation';
import { AppRoutes } from '../core/routing/app-routes';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { useTr } from '../gen_l10n/localizations-context';

/**
 * The line is a real button, so the keyboard reaches it, and its type keeps it from submitting a
 * form it may stand in.
 */
function LinkLine({
  question,
  action,
  onTap,
  testId,
}: {
  /**
   * Question and action are drawn with nothing between them, so the separating space has to be
   * part of the action, as in " Sign Up".
   */
  question: string;
  action: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={testId}
      style={{
        background: 'none',
        border: 'none',
        padding: 4,
        cursor: 'pointer',
        textAlign: 'center',
        fontFamily: fontStacks.Inter,
        fontSize: 13,
        color: AppColors.textMuted,
      }}
    >
      {question}
      <span style={{ color: AppColors.amber, fontWeight: 600 }}>{action}</span>
    </button>
  );
}

/** Pushes the sign-up page over the login page. */
export function DoNotHaveAccountText(): ReactNode {
  const router = useRouter();
  // The push keeps the login page underneath, so going back returns to it.
  return (
    <LinkLine
      question="Don't have an account yet?"
      action=" Sign Up"
      onTap={() => void router.push(AppRoutes.signup)}
      testId="to-signup"
    />
  );
}

/** Back to the login page, replacing the stack. */
export function AlreadyHaveAccountText(): ReactNode {
  const t = useTr();
  const router = useRouter();
  // Using go here rather than push means that switching back and forth does not pile up pages:
  // login, sign-up, login ends with one login page, not three entries.
  return (
    <LinkLine
      question={t('Already have an account?', 'Ai deja un cont?')}
      action=" Login"
      onTap={() => router.go(AppRoutes.login)}
      testId="to-login"
    />
  );
}

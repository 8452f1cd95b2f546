/** The parts every account form shares: the form itself and the password's eye button. */
import type { ReactNode } from 'react';
import visibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { AppColors } from '../core/theme/app-colors';
import { AppIcon, symbolPath } from '../core/widgets/app-icon';
import { useTr } from '../gen_l10n/localizations-context';

const shownPath = symbolPath(visibilitySvg);
const hiddenPath = symbolPath(visibilityOffSvg);

/**
 * A column of fields whose submit (the keyboard's enter key, too) calls `onSubmit`; the
 * browser's own checks stay off, the form checks its fields itself.
 */
export function AccountForm({
  testId,
  onSubmit,
  children,
}: {
  testId: string;
  onSubmit: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <form
      noValidate
      data-testid={testId}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </form>
  );
}

/** Shows or hides the typed password; `obscure` is whether it is hidden now. */
export function PasswordVisibilityToggle({
  obscure,
  onToggle,
}: {
  obscure: boolean;
  onToggle: () => void;
}): ReactNode {
  const t = useTr();
  return (
    <button
      type="button"
      onClick={onToggle}
      aria-label={obscure ? t('Show password', 'Arată parola') : t('Hide password', 'Ascunde parola')}
      style={{ background: 'none', border: 'none', padding: 10, cursor: 'pointer', display: 'flex' }}
    >
      <AppIcon path={obscure ? hiddenPath : shownPath} size={20} color={AppColors.textMuted} />
    </button>
  );
}

/**
 * The error dialog of the sign-in pages: the error kind's icon, "Error" and the failure's
 * text, no buttons; a tap outside or the back key closes it.
 */
import { authErrorText } from '../core/auth/auth-error-code';
import type { AuthError } from '../core/auth/auth-state';
import type { ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { KitIcons } from '../core/widgets/app-icon';
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { tr } from '../gen_l10n/bilingual';
import { showSignInDialog } from './sign-in-dialog';

export { authErrorText };

/** The social doors a player may also have used; named in the password-reset notice. */
export function socialDoorNames(): string {
  return 'Google';
}

export function errorTitle(l10n: AppLocalizations): string {
  return tr(l10n, 'Error', 'Eroare');
}

/** Shows the dialog; settles when it is closed. */
export function showAuthErrorDialog(
  container: ProviderContainer,
  l10n: AppLocalizations,
  error: Pick<AuthError, 'message' | 'code'>,
): Promise<void> {
  return showSignInDialog(container, {
    icon: KitIcons.errorOutline,
    color: AppColors.danger,
    title: errorTitle(l10n),
    message: authErrorText(l10n, error),
    testIds: { dialog: 'auth-error-dialog', message: 'auth-error-message' },
  });
}

/**
 * The error dialog of the sign-in pages: the error kind's icon, "Error" and the failure's
 * text, no buttons; a tap outside or the back key closes it.
 */
import type { ReactNode } from 'react';
import { authErrorText } from '../core/auth/auth-error-code';
import type { AuthError } from '../core/auth/auth-state';
import type { ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { showKitDialog } from '../core/widgets/app-dialog';
import { AppIcon, KitIcons } from '../core/widgets/app-icon';
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { tr } from '../gen_l10n/bilingual';

export { authErrorText };

/** The social doors a player may also have used; named in the password-reset notice. */
export function socialDoorNames(): string {
  return 'Google';
}

export function errorTitle(l10n: AppLocalizations): string {
  return tr(l10n, 'Error', 'Eroare');
}

function AuthErrorPanel({ title, message }: { title: string; message: string }): ReactNode {
  return (
    <AppCard goldRim radius={16} insets={24} testId="auth-error-dialog">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <AppIcon path={KitIcons.errorOutline} size={48} color={AppColors.danger} />
        <h2
          style={{
            margin: 0,
            fontFamily: fontStacks.Cinzel,
            fontSize: 18,
            fontWeight: 600,
            color: AppColors.textPrimary,
          }}
        >
          {title}
        </h2>
        <p
          data-testid="auth-error-message"
          style={{
            margin: 0,
            fontFamily: fontStacks.Inter,
            fontSize: 14,
            lineHeight: 1.4,
            color: AppColors.textMuted,
            textAlign: 'center',
          }}
        >
          {message}
        </p>
      </div>
    </AppCard>
  );
}

/** Shows the dialog; settles when it is closed. */
export function showAuthErrorDialog(
  container: ProviderContainer,
  l10n: AppLocalizations,
  error: Pick<AuthError, 'message' | 'code'>,
): Promise<void> {
  const title = errorTitle(l10n);
  return showKitDialog<void>(
    container,
    () => <AuthErrorPanel title={title} message={authErrorText(l10n, error)} />,
    { barrierColor: 'rgba(0, 0, 0, 0.7)', barrierDismissible: true, label: title },
  ).then(() => undefined);
}

/**
 * The look the sign-in pages' dialogs share: a gold-rimmed card with a large icon, a title
 * and a message, no buttons; a tap outside or the back key closes it.
 */
import type { ReactNode } from 'react';
import type { ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { showKitDialog } from '../core/widgets/app-dialog';
import { AppIcon } from '../core/widgets/app-icon';

export interface SignInDialogContent {
  readonly icon: string;
  readonly color: string;
  readonly title: string;
  readonly message: string;
  /** The card's test id, and the message's. */
  readonly testIds: { readonly dialog: string; readonly message: string };
  /** Marks the card's content with its kind, where dialogs of several kinds share a test id. */
  readonly kind?: string;
  /** Leaves the message out when it is empty, instead of an empty line. */
  readonly omitEmptyMessage?: boolean;
}

function SignInDialogPanel({ content }: { content: SignInDialogContent }): ReactNode {
  const { icon, color, title, message, testIds, kind, omitEmptyMessage = false } = content;
  return (
    <AppCard goldRim radius={16} insets={24} testId={testIds.dialog}>
      <div
        data-kind={kind}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
      >
        <AppIcon path={icon} size={48} color={color} />
        <h2
          style={{
            margin: 0,
            fontFamily: fontStacks.Cinzel,
            fontSize: 18,
            fontWeight: 600,
            color: AppColors.textPrimary,
            textAlign: 'center',
          }}
        >
          {title}
        </h2>
        {!(omitEmptyMessage && message === '') && (
          <p
            data-testid={testIds.message}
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
        )}
      </div>
    </AppCard>
  );
}

/** Shows the dialog; settles when it is closed (or removed by a navigation). */
export function showSignInDialog(container: ProviderContainer, content: SignInDialogContent): Promise<void> {
  return showKitDialog<void>(container, () => <SignInDialogPanel content={content} />, {
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    barrierDismissible: true,
    label: content.title,
  }).then(() => undefined);
}

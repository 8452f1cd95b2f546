/**
 * The information and success notices of the sign-in pages: the kind's icon, a title and a
 * message, no buttons; a tap outside or the back key closes it. The error kind is the
 * sign-in error dialog.
 */
import type { ReactNode } from 'react';
import type { ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { showKitDialog } from '../core/widgets/app-dialog';
import { AppIcon, KitIcons } from '../core/widgets/app-icon';

export type NoticeKind = 'info' | 'success';

const looks: Record<NoticeKind, { icon: string; color: string }> = {
  info: { icon: KitIcons.infoOutline, color: AppColors.blue },
  success: { icon: KitIcons.checkCircleOutline, color: AppColors.green },
};

export const NOTICE_TEST_IDS = { dialog: 'sign-in-notice', message: 'sign-in-notice-message' } as const;

function NoticePanel({
  kind,
  title,
  message,
}: {
  kind: NoticeKind;
  title: string;
  message: string;
}): ReactNode {
  const look = looks[kind];
  return (
    <AppCard goldRim radius={16} insets={24} testId={NOTICE_TEST_IDS.dialog}>
      <div
        data-kind={kind}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
      >
        <AppIcon path={look.icon} size={48} color={look.color} />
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
        {message !== '' && (
          <p
            data-testid={NOTICE_TEST_IDS.message}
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

/** Shows the notice; settles when it is closed (or removed by a navigation). */
export function showSignInNotice(
  container: ProviderContainer,
  kind: NoticeKind,
  title: string,
  message: string,
): Promise<void> {
  return showKitDialog<void>(container, () => <NoticePanel kind={kind} title={title} message={message} />, {
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    barrierDismissible: true,
    label: title,
  }).then(() => undefined);
}

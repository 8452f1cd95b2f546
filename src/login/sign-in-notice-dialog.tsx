/**
 * The information and success notices of the sign-in pages: the kind's icon, a title and a
 * message, no buttons; a tap outside or the back key closes it. The error kind is the
 * sign-in error dialog.
 */
import type { ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { KitIcons } from '../core/widgets/app-icon';
import { showSignInDialog } from './sign-in-dialog';

export type NoticeKind = 'info' | 'success';

const looks: Record<NoticeKind, { icon: string; color: string }> = {
  info: { icon: KitIcons.infoOutline, color: AppColors.blue },
  success: { icon: KitIcons.checkCircleOutline, color: AppColors.green },
};

export const NOTICE_TEST_IDS = { dialog: 'sign-in-notice', message: 'sign-in-notice-message' } as const;

/** Shows the notice; settles when it is closed (or removed by a navigation). */
export function showSignInNotice(
  container: ProviderContainer,
  kind: NoticeKind,
  title: string,
  message: string,
): Promise<void> {
  const look = looks[kind];
  return showSignInDialog(container, {
    icon: look.icon,
    color: look.color,
    title,
    message,
    testIds: NOTICE_TEST_IDS,
    kind,
    omitEmptyMessage: true,
  });
}

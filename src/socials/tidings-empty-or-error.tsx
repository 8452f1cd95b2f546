/**
 * What a tab shows instead of its list: the tab's own empty note, or, after a failed first
 * page, the unreachable note with a retry. The failure's own text is left out: it is English
 * only and says nothing a player can act on.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppIcon, KitIcons } from '../core/widgets/app-icon';
import { useTidingsText } from './tidings-texts';

export function EmptyOrError({
  error,
  emptyIcon,
  emptyText,
  onRetry,
  testId,
}: {
  error: string | undefined;
  emptyIcon: string;
  emptyText: string;
  onRetry: () => void;
  testId: string;
}): ReactNode {
  const { text } = useTidingsText();
  const failed = error !== undefined;
  return (
    <div
      data-testid={failed ? `${testId}-error` : `${testId}-empty`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '64px 32px',
        textAlign: 'center',
      }}
    >
      <AppIcon path={failed ? KitIcons.cloudOff : emptyIcon} size={56} color={AppColors.textMuted} />
      <p style={{ margin: 0, fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textMuted }}>
        {failed ? text('unreachable') : emptyText}
      </p>
      {failed && (
        <AppButton
          label={text('tryAgain')}
          size="small"
          icon={({ size, color }) => <AppIcon path={KitIcons.refresh} size={size} color={color} />}
          onPressed={onRetry}
          testId={`${testId}-retry`}
        />
      )}
    </div>
  );
}

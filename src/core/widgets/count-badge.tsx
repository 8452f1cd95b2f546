/** The amber count that sits on a wide button's top corner: pending requests, offers, tidings. */
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';

export function ButtonCountBadge({ label, testId }: { label: string; testId: string }): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: -6,
        right: -6,
        minWidth: 24,
        boxSizing: 'border-box',
        padding: '2px 7px',
        borderRadius: 16,
        border: `2px solid ${AppColors.background}`,
        background: AppColors.amber,
        color: AppColors.onAmber,
        fontFamily: fontStacks.Inter,
        fontSize: 12,
        fontWeight: 700,
        textAlign: 'center',
        // The button under it takes the tap.
        pointerEvents: 'none',
      }}
    >
      {label}
    </span>
  );
}

import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';

/** The small caption over each row of the controls card, after the row gap above it. */
export function SectionLabel({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        marginTop: 12,
        marginBottom: 6,
        fontFamily: fontStacks.Inter,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: '0.6px',
        color: AppColors.textMuted,
      }}
    >
      {children}
    </div>
  );
}

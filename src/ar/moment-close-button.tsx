import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { AppIcon } from '../core/widgets/app-icon';
import { ChestMomentIcons } from './chest-moment-icons';

export interface MomentCloseButtonProps {
  readonly label: string;
  readonly testId: string;
  readonly onClose: () => void;
  /** Distance from the top edge; a full-screen moment adds the notch inset itself. */
  readonly top?: CSSProperties['top'];
  /** Raised when the moment draws layers (a preview, a card) that would otherwise cover it. */
  readonly zIndex?: number;
}

/** The round, translucent close control in the top-right corner of a camera moment. */
export function MomentCloseButton({
  label,
  testId,
  onClose,
  top = 8,
  zIndex,
}: MomentCloseButtonProps): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      aria-label={label}
      onClick={onClose}
      style={{
        position: 'absolute',
        top,
        right: 8,
        width: 44,
        height: 44,
        border: 'none',
        borderRadius: 22,
        background: 'rgba(0, 0, 0, 0.35)',
        color: AppColors.textPrimary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        zIndex,
      }}
    >
      <AppIcon path={ChestMomentIcons.close} size={24} />
    </button>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { withOpacity } from '../../core/theme/color-math';

export interface RaritySlotProps {
  rarity: string;
  children?: ReactNode;
  borderWidth?: number;
  radius?: number;
  padding?: number;
  /** Sizing from the caller (a fixed slot, a grid cell). */
  style?: CSSProperties;
  testId?: string;
}

/**
 * A dark tile framed and lit in the rarity's colour: a border and an outer glow, and inside
 * a soft wash of the colour behind the child.
 */
export function RaritySlot({
  rarity,
  children,
  borderWidth = 2.5,
  radius = 16,
  padding = 4,
  style,
  testId,
}: RaritySlotProps): ReactNode {
  const color = AppColors.rarityColor(rarity);
  const inner = Math.max(0, radius - borderWidth);
  return (
    <div
      data-testid={testId}
      data-rarity-slot
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        borderRadius: radius,
        border: `${borderWidth}px solid ${color}`,
        background: AppColors.surface,
        boxShadow: `0 0 12px 0.5px ${withOpacity(color, 0.35)}`,
        ...style,
      }}
    >
      <div
        data-rarity-wash
        style={{
          display: 'flex',
          flex: '1 1 auto',
          minWidth: 0,
          minHeight: 0,
          boxSizing: 'border-box',
          borderRadius: inner,
          overflow: 'hidden',
          padding,
          background: `radial-gradient(circle closest-side, ${withOpacity(color, 0.16)} 0%, transparent 90%)`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

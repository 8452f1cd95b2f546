/*
 * Draws a share as a tinted track with a solid fill inside it. The fill's width and the value told
 * to assistive technology come from one clamped number.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { withOpacity } from '../../core/theme/color-math';

/** A thin amber bar filled to `value` (0 to 1), drawn alike on every engine. */
export function ProgressBar({
  value,
  height = 6,
  style,
}: {
  value: number;
  height?: number;
  style?: CSSProperties;
}): ReactNode {
  // Clamping here keeps the fill inside its track: 1.2 becomes 1 and fills it, -0.1 becomes 0 and
  // leaves it empty.
  const share = Math.min(1, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={share}
      style={{
        height,
        borderRadius: height / 2,
        background: withOpacity(AppColors.amber, 0.18),
        overflow: 'hidden',
        ...style,
      }}
    >
      <div style={{ width: `${share * 100}%`, height: '100%', background: AppColors.amber }} />
    </div>
  );
}

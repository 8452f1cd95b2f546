import type { CSSProperties, ReactNode } from 'react';
import { withOpacity } from '../theme/color-math';
import { useReducedMotion } from './motion-settings';
import css from './motion.module.css';

export interface GlowPulseProps {
  children?: ReactNode;
  color: string;
  minBlur?: number;
  maxBlur?: number;
  borderRadius?: number;
  period?: number;
  testId?: string;
}

/**
 * A soft glow behind the child that swells and fades once per period each way: opacity
 * 0.25 → 0.5 and blur `minBlur` → `maxBlur`. Under reduced motion it holds the middle.
 */
export function GlowPulse({
  children,
  color,
  minBlur = 6,
  maxBlur = 18,
  borderRadius = 0,
  period = 1800,
  testId,
}: GlowPulseProps): ReactNode {
  const reduced = useReducedMotion();
  const style = reduced
    ? { borderRadius, boxShadow: `0 0 ${(minBlur + maxBlur) / 2}px 1px ${withOpacity(color, 0.375)}` }
    : ({
        borderRadius,
        '--glow-min': `${minBlur}px`,
        '--glow-max': `${maxBlur}px`,
        '--glow-from': withOpacity(color, 0.25),
        '--glow-to': withOpacity(color, 0.5),
        '--glow-period': `${period}ms`,
      } as CSSProperties);
  return (
    <span
      className={reduced ? css.glow : `${css.glow} ${css.glowAnimated}`}
      style={style}
      data-testid={testId}
      data-glow={color}
    >
      {children}
    </span>
  );
}

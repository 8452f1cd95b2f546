import type { CSSProperties, ReactNode } from 'react';
import { useReducedMotion } from './motion-settings';
import css from './motion.module.css';

export interface ShimmerProps {
  children?: ReactNode;
  /** The band's colour at its brightest. */
  color: string;
  duration: number;
  delay?: number;
  /** Sweep again and again instead of once. */
  repeat?: boolean;
  enabled?: boolean;
  style?: CSSProperties;
  className?: string;
}

/** A bright diagonal band that passes over the child from left to right. */
export function Shimmer({
  children,
  color,
  duration,
  delay = 0,
  repeat = false,
  enabled = true,
  style,
  className,
}: ShimmerProps): ReactNode {
  const reduced = useReducedMotion();
  const band = enabled && !reduced;
  const vars = {
    '--shimmer-color': color,
    '--shimmer-duration': `${duration}ms`,
    '--shimmer-delay': `${delay}ms`,
    '--shimmer-count': repeat ? 'infinite' : '1',
  } as CSSProperties;
  return (
    <div
      className={className ? `${css.shimmerHost} ${className}` : css.shimmerHost}
      style={{ ...vars, ...style }}
    >
      {children}
      {band && <span className={css.shimmerBand} data-shimmer={repeat ? 'repeat' : 'once'} aria-hidden />}
    </div>
  );
}

export interface ShineSweepProps {
  children?: ReactNode;
  /** Wait before the pass, in milliseconds. */
  delay?: number;
  /** Length of the pass, in milliseconds. */
  duration?: number;
  enabled?: boolean;
  style?: CSSProperties;
}

/** One white pass at 25 % strength over the child, by default 250 ms after it first shows. */
export function ShineSweep({
  children,
  delay = 250,
  duration = 900,
  enabled = true,
  style,
}: ShineSweepProps): ReactNode {
  return (
    <Shimmer
      color="rgba(255, 255, 255, 0.25)"
      duration={duration}
      delay={delay}
      enabled={enabled}
      style={style}
    >
      {children}
    </Shimmer>
  );
}

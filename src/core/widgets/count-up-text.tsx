import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { easeOutCubic } from './easing';
import { useReducedMotion } from './motion-settings';

export interface CountUpTextProps {
  value: number;
  prefix?: string;
  suffix?: string;
  style?: CSSProperties;
  duration?: number;
  /** Off shows the value at once. */
  animate?: boolean;
  className?: string;
  testId?: string;
}

/**
 * A whole number that runs from 0 to `value` when first shown, and from the number on
 * screen to the new value whenever `value` changes, easing out.
 */
export function CountUpText({
  value,
  prefix = '',
  suffix = '',
  style,
  duration = 480,
  animate = true,
  className,
  testId,
}: CountUpTextProps): ReactNode {
  const reduced = useReducedMotion();
  const still = reduced || !animate || duration <= 0;
  const [shown, setShown] = useState(still ? value : 0);
  const shownRef = useRef(shown);

  useEffect(() => {
    const from = shownRef.current;
    if (still || from === value) {
      shownRef.current = value;
      setShown(value);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      const k = Math.min(1, (now - start) / duration);
      const v = k >= 1 ? value : Math.round(from + (value - from) * easeOutCubic(k));
      shownRef.current = v;
      setShown(v);
      if (k < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, duration, still]);

  return (
    <span className={className} style={{ fontVariantNumeric: 'tabular-nums', ...style }} data-testid={testId}>
      {`${prefix}${shown}${suffix}`}
    </span>
  );
}

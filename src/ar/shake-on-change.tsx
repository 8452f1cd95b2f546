import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useReducedMotion } from '../core/widgets/motion-settings';

const SHAKE_MS = 240;
const STEPS = 24;

/** Two sideways swings that die away: sin(4πv) × 7 × (1 − v) pixels over v in [0, 1]. */
export function shakeShift(v: number): number {
  return Math.sin(4 * Math.PI * v) * 7 * (1 - v);
}

const keyframes: Keyframe[] = Array.from({ length: STEPS + 1 }, (_, i) => ({
  offset: i / STEPS,
  transform: `translateX(${shakeShift(i / STEPS).toFixed(3)}px)`,
}));

/** Shakes its child each time `trigger` changes; a trigger of 0 stays still. */
export function ShakeOnChange({ trigger, children }: { trigger: number; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    const el = box.current;
    if (trigger === 0 || reduced || !el || typeof el.animate !== 'function') return;
    const animation = el.animate(keyframes, { duration: SHAKE_MS, easing: 'ease-out' });
    return () => animation.cancel();
  }, [trigger, reduced]);
  return (
    <div ref={box} data-shake={trigger}>
      {children}
    </div>
  );
}

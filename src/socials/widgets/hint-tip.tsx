/**
 * A label that shows while a mouse hovers the child or a finger rests on it: phones have no
 * hover, so a long press stands in for it there. A long press only reads the label: the press
 * under it is cancelled, so lifting the finger does not also tap.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';

/** How long a finger rests before the label shows. */
export const LONG_PRESS_MS = 500;
/** How long the label stays after the finger lifts, so it can be read. */
const LINGER_MS = 1500;

export function HintTip({
  label,
  children,
  testId,
}: {
  label: string;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => clear, []);

  const onPointerEnter = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') setShown(true);
  };
  const onPointerLeave = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') setShown(false);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') return;
    clear();
    const { target, pointerId } = e;
    timer.current = setTimeout(() => {
      setShown(true);
      target.dispatchEvent(new window.PointerEvent('pointercancel', { bubbles: true, pointerId }));
    }, LONG_PRESS_MS);
  };
  const onPointerEnd = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') return;
    clear();
    timer.current = setTimeout(() => setShown(false), LINGER_MS);
  };

  return (
    <span
      data-testid={testId}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', display: 'inline-flex' }}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: 'calc(100% + 6px)',
            left: '50%',
            transform: 'translateX(-50%)',
            padding: '4px 8px',
            borderRadius: 6,
            background: AppColors.surfaceRaised,
            border: `1px solid ${AppColors.outline}`,
            color: AppColors.textPrimary,
            fontFamily: fontStacks.Inter,
            fontSize: 12,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          {label}
        </span>
      )}
    </span>
  );
}

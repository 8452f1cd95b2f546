import { Children, isValidElement, type CSSProperties, type ReactNode } from 'react';
import { useReducedMotion } from './motion-settings';
import css from './motion.module.css';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

/** Empty space in a column or row; a staggered entrance places it without animating. */
export function Gap({ size }: { size: number }): ReactNode {
  return <div style={{ flex: 'none', width: size, height: size }} aria-hidden />;
}

export interface StaggeredEntranceProps {
  children?: ReactNode;
  interval?: number;
  duration?: number;
  crossAxisAlignment?: CrossAxisAlignment;
  /** `min` hugs the children; `max` fills the parent's height. */
  mainAxisSize?: 'min' | 'max';
  style?: CSSProperties;
  testId?: string;
}

/** How a column lines its children up across, as flexbox `align-items`. */
export const crossAxisAlign: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/**
 * A column whose children fade in and rise 8 % of their height into place, one after
 * another: child i starts after i × `interval` (gaps count but do not animate).
 */
export function StaggeredEntrance({
  children,
  interval = 60,
  duration = 360,
  crossAxisAlignment = 'center',
  mainAxisSize = 'min',
  style,
  testId,
}: StaggeredEntranceProps): ReactNode {
  const reduced = useReducedMotion();
  const items = Children.toArray(children);
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: crossAxisAlign[crossAxisAlignment],
        height: mainAxisSize === 'max' ? '100%' : undefined,
        ...style,
      }}
    >
      {items.map((child, i) => {
        const key = isValidElement(child) && child.key != null ? child.key : i;
        if (reduced || (isValidElement(child) && child.type === Gap)) return <div key={key}>{child}</div>;
        const vars = {
          '--stagger-delay': `${i * interval}ms`,
          '--stagger-duration': `${duration}ms`,
        } as CSSProperties;
        return (
          <div key={key} className={css.staggerItem} style={vars} data-stagger-delay={i * interval}>
            {child}
          </div>
        );
      })}
    </div>
  );
}

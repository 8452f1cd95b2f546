import type { ReactNode, SyntheticEvent } from 'react';

const stop = (e: SyntheticEvent) => e.stopPropagation();

/**
 * Keeps a control's presses to itself inside a tappable card: without it a tap on the
 * abandon button or the relic chip would open the quest as well.
 */
export function InnerPress({ children }: { children: ReactNode }): ReactNode {
  return (
    <span
      style={{ display: 'inline-flex' }}
      onPointerDown={stop}
      onPointerUp={stop}
      onPointerCancel={stop}
      onKeyDown={stop}
    >
      {children}
    </span>
  );
}

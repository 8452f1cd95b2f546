import type { CSSProperties } from 'react';

/** Side insets of the guides' cards: 16 from each edge, inside the safe area. */
export const SIDE_INSETS: CSSProperties = {
  left: 'calc(16px + env(safe-area-inset-left, 0px))',
  right: 'calc(16px + env(safe-area-inset-right, 0px))',
};

/** A guide's card above the bottom navigation: 88 from the bottom, at most half the screen tall. */
export function bottomCardStyle(zIndex: number): CSSProperties {
  return {
    position: 'absolute',
    ...SIDE_INSETS,
    bottom: 'calc(88px + env(safe-area-inset-bottom, 0px))',
    maxHeight: '50%',
    display: 'flex',
    flexDirection: 'column',
    zIndex,
  };
}

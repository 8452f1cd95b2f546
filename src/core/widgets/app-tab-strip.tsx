/*
 * Draws a controlled row of tabs: the parent owns the selected index, and a tap only reports the
 * tapped index through the callback. The highlight therefore moves when the parent renders again
 * with a new index, not on the tap itself.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { AppPressable } from './app-pressable';

export interface AppTabStripProps {
  /**
   * Position is identity: the index serves as React key, tap argument and test id input, so
   * repeated labels still work.
   */
  labels: readonly string[];
  /**
   * An index that matches no label, such as -1, leaves every tab muted.
   */
  selected: number;
  onSelect: (index: number) => void;
  testIdOf: (index: number) => string;
  /** Each tab keeps its own width and the strip scrolls sideways; otherwise they share it equally. */
  scrollable?: boolean;
  fontSize?: number;
}

/** A row of text tabs over a page's content, the selected one amber and underlined. */
export function AppTabStrip({
  labels,
  selected,
  onSelect,
  testIdOf,
  scrollable = false,
  fontSize = 14,
}: AppTabStripProps): ReactNode {
  // With equal sharing, a zero basis and `minWidth: 0` let tabs shrink below their unwrapped text:
  // three tabs across 300 px get 100 px each.
  return (
    <div
      role="tablist"
      style={{
        flex: 'none',
        display: 'flex',
        borderBottom: `1px solid ${AppColors.outline}`,
        ...(scrollable ? { overflowX: 'auto', scrollbarWidth: 'none' } : {}),
      }}
    >
      {labels.map((label, i) => (
        <div key={i} style={scrollable ? { flex: 'none' } : { flex: '1 1 0', minWidth: 0 }}>
          <AppPressable onTap={() => onSelect(i)} testId={testIdOf(i)} block={!scrollable}>
            <div
              role="tab"
              aria-selected={i === selected}
              style={{
                padding: scrollable ? '12px 16px' : '12px 8px',
                whiteSpace: 'nowrap',
                textAlign: 'center',
                fontFamily: fontStacks.Inter,
                fontSize,
                fontWeight: 600,
                color: i === selected ? AppColors.amber : AppColors.textMuted,
                borderBottom: `2px solid ${i === selected ? AppColors.amber : 'transparent'}`,
              }}
            >
              {label}
            </div>
          </AppPressable>
        </div>
      ))}
    </div>
  );
}

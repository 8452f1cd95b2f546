/*
 * Draws a palette as a row of round radio buttons and reports the key of the one tapped. It keeps
 * no selection itself: the parent passes the chosen key in and must pass the new one back after
 * onPick for the rim to move.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { AppPressable } from '../../core/widgets/app-pressable';
import type { Palette } from '../paper-doll/doll-palettes';

export interface ColourSwatchesProps {
  readonly palette: Palette;
  /** Each swatch's test id is the prefix, "-" and its key. */
  readonly prefix: string;
  /**
   * A key that the palette does not hold is allowed and simply leaves every circle unchosen.
   */
  readonly selected: string;
  /**
   * Also called for the colour already chosen, as taps are not filtered.
   */
  readonly onPick: (key: string) => void;
  readonly label: string;
}

/** One circle per palette colour, spread across the row; the chosen one rimmed in amber. */
export function ColourSwatches({ palette, prefix, selected, onPick, label }: ColourSwatchesProps): ReactNode {
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {palette.entries.map(({ key, color }) => {
        const chosen = key === selected;
        return (
          <AppPressable key={key} onTap={() => onPick(key)} testId={`${prefix}-${key}`} ariaLabel={key}>
            <span
              role="radio"
              aria-checked={chosen}
              aria-label={key}
              data-selected={chosen || undefined}
              style={{
                display: 'block',
                width: 44,
                height: 44,
                borderRadius: '50%',
                boxSizing: 'border-box',
                background: color,
                border: chosen ? `3px solid ${AppColors.amber}` : `1.5px solid ${AppColors.outline}`,
              }}
            />
          </AppPressable>
        );
      })}
    </div>
  );
}

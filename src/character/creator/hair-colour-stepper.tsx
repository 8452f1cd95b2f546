/*
 * Steps through the hair palette with two arrow buttons around a swatch and its name. It holds no
 * state: a tap works out the neighbouring key and hands it to `onChange`, and the swatch moves on
 * only when the parent passes the new `colourKey` and `name` back.
 */
import type { ReactNode } from 'react';
import chevronLeftSvg from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import { hairPalette } from '../paper-doll/doll-palettes';

/**
 * Both icon paths are worked out once, when the module loads, and shared by every render.
 */
const CHEVRON_LEFT = symbolPath(chevronLeftSvg);
const CHEVRON_RIGHT = symbolPath(chevronRightSvg);
// The first colour draws the art as painted, which is ginger; white would misname it.
const GINGER = '#E24800';

/**
 * The palette's order is the order of stepping, so reordering its entries changes what the arrows
 * do.
 */
const KEYS = hairPalette.entries.map((e) => e.key);

/**
 * The neighbour of a hair colour key, wrapping round. A key outside the palette steps in as
 * if it sat just past the end: next gives the first colour, previous the one before the last.
 */
export function steppedHairColour(key: string, direction: 1 | -1): string {
  const at = KEYS.indexOf(key);
  const count = KEYS.length;
  // `indexOf` gives -1 for an unknown key. The step back needs a palette of at least two colours,
  // since `count - 2` would fall below zero with one.
  if (at < 0) return direction === 1 ? KEYS[0]! : KEYS[count - 2]!;
  // Adding `count` keeps the sum from going negative, as `%` in JavaScript keeps the sign. With
  // eight keys, going back from index 0 gives (0 - 1 + 8) % 8 = 7, the last, and going on from 7
  // gives 16 % 8 = 0.
  return KEYS[(at + direction + count) % count]!;
}

/**
 * The first colour is answered before the palette is searched, so the palette's own value for it
 * is not shown. An unknown key gives undefined, which the swatch draws as transparent and marks as
 * 'none'.
 */
function swatchFill(key: string): string | undefined {
  if (key === 'c1') return GINGER;
  return hairPalette.entries.find((e) => e.key === key)?.color;
}

export interface HairColourStepperProps {
  readonly colourKey: string;
  /**
   * Already in the player's language. It labels the group and is also shown beside the swatch,
   * which is hidden from assistive technology so that the name is not read twice.
   */
  readonly name: string;
  readonly previousLabel: string;
  readonly nextLabel: string;
  readonly onChange: (key: string) => void;
}

export function HairColourStepper({
  colourKey,
  name,
  previousLabel,
  nextLabel,
  onChange,
}: HairColourStepperProps): ReactNode {
  const fill = swatchFill(colourKey);
  return (
    <div role="group" aria-label={name} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <AppPressable
        onTap={() => onChange(steppedHairColour(colourKey, -1))}
        testId="hair-color-prev"
        ariaLabel={previousLabel}
      >
        <AppIcon path={CHEVRON_LEFT} size={28} color={AppColors.textPrimary} />
      </AppPressable>
      <div
        data-testid="hair-color-swatch"
        aria-hidden
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <span
          data-fill={fill ?? 'none'}
          style={{
            flex: 'none',
            width: 28,
            height: 28,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${AppColors.amber}`,
            background: fill ?? 'transparent',
          }}
        />
        <span
          style={{
            fontFamily: fontStacks.Inter,
            fontSize: 12,
            color: AppColors.textMuted,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
      </div>
      <AppPressable
        onTap={() => onChange(steppedHairColour(colourKey, 1))}
        testId="hair-color-next"
        ariaLabel={nextLabel}
      >
        <AppIcon path={CHEVRON_RIGHT} size={28} color={AppColors.textPrimary} />
      </AppPressable>
    </div>
  );
}

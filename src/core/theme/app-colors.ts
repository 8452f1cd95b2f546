import { withOpacity } from './color-math';

/** The eighteen colours of the one palette, all opaque. */
const palette = {
  background: '#0E1613',
  backgroundLow: '#1A2620',
  surface: '#14201C',
  surfaceRaised: '#1C2B24',
  outline: '#2C3A33',
  textPrimary: '#EFE6D5',
  textMuted: '#BFB49E',
  textDisabled: '#8E876F',
  amber: '#E8A33D',
  amberDeep: '#B97E2C',
  goldLight: '#F2C879',
  onAmber: '#2A1F0E',
  gold: '#D9A441',
  danger: '#C75D4F',
  green: '#6FAE5C',
  blue: '#5B8FD9',
  purple: '#9D6FD0',
  grey: '#9BA8A0',
} as const;

export type AppColorName = keyof typeof palette;

function rarityColor(rarity: string | null | undefined): string {
  switch ((rarity ?? '').trim().toUpperCase()) {
    case 'UNCOMMON':
      return palette.green;
    case 'RARE':
      return palette.blue;
    case 'EPIC':
      return palette.purple;
    case 'LEGENDARY':
      return palette.amber;
    default:
      return palette.grey;
  }
}

function difficultyColor(difficulty: string | null | undefined): string {
  switch ((difficulty ?? '').trim().toUpperCase()) {
    case 'MEDIUM':
      return palette.gold;
    case 'HARD':
      return palette.danger;
    default:
      return palette.green;
  }
}

/** Stops of the gold gradient shared by primary buttons, the XP fill and card rims. */
const goldGradientStops: readonly (readonly [string, number])[] = [
  [palette.goldLight, 0],
  [palette.amber, 0.5],
  [palette.amberDeep, 1],
];

/** A CSS linear-gradient of the gold stops along `direction` ("180deg" runs top to bottom). */
function goldGradient(direction = '180deg'): string {
  return `linear-gradient(${direction}, ${goldGradientStops.map(([c, s]) => `${c} ${s * 100}%`).join(', ')})`;
}

export const AppColors = {
  ...palette,
  rarityColor,
  difficultyColor,
  goldGradientStops,
  goldGradient,
  withOpacity,
};

export const appColorNames = Object.keys(palette) as AppColorName[];

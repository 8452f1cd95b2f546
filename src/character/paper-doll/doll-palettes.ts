/**
 * The colour palettes of a look: keys as an appearance stores them, colours as `#RRGGBB`.
 * White in every palette means "drawn in its own colours".
 */

export const WHITE = '#FFFFFF';

export interface PaletteEntry {
  readonly key: string;
  readonly color: string;
}

export interface Palette {
  /** In the order the creator offers them. */
  readonly entries: readonly PaletteEntry[];
  readonly defaultKey: string;
}

const palette = (defaultKey: string, colors: Record<string, string>): Palette =>
  Object.freeze({
    defaultKey,
    entries: Object.freeze(Object.entries(colors).map(([key, color]) => Object.freeze({ key, color }))),
  });

export const skinPalette: Palette = palette('s3', {
  s1: '#FFE9D6',
  s2: '#FFDDB8',
  s3: WHITE,
  s4: '#C98F5E',
  s5: '#8A5B38',
});

export const hairPalette: Palette = palette('c1', {
  c1: WHITE,
  c2: '#3C3833',
  c3: '#6B4A2F',
  c4: '#A0522D',
  c5: '#E8C88A',
  c6: '#E4E0D6',
  c7: '#B03A2E',
  c8: '#3D7A8C',
});

export const eyePalette: Palette = palette('e1', {
  e1: WHITE,
  e2: '#6E9BD1',
  e3: '#7FA86B',
  e4: '#8A6034',
  e5: '#D79A3C',
});

function colorIn(p: Palette, key: string | null | undefined): string {
  const found = p.entries.find((e) => e.key === key) ?? p.entries.find((e) => e.key === p.defaultKey);
  return found?.color ?? WHITE;
}

export const skinColorOf = (key: string | null | undefined): string => colorIn(skinPalette, key);
export const hairColorOf = (key: string | null | undefined): string => colorIn(hairPalette, key);
export const eyeColorOf = (key: string | null | undefined): string => colorIn(eyePalette, key);

export const isWhite = (color: string): boolean => color.toUpperCase() === WHITE;

/**
 * A 4 × 5 colour matrix, row by row (red, green, blue, alpha), each row four channel
 * weights and an offset in 0..255.
 */
export type ColorMatrix = readonly number[];

export interface ColorMatrixFilter {
  readonly kind: 'matrix';
  readonly matrix: ColorMatrix;
}

function channels(color: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m?.[1]) throw new Error(`Not a #RRGGBB colour: "${color}"`);
  const n = parseInt(m[1], 16);
  return [((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255];
}

/** Multiplies red, green and blue by the colour's components, keeping alpha. */
export function recolorFilter(color: string): ColorMatrixFilter {
  const [r, g, b] = channels(color);
  return Object.freeze({
    kind: 'matrix',
    matrix: Object.freeze([r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, 1, 0]),
  });
}

/** No filter for white (and for an absent or unknown key, which reads as white). */
export function hairRecolorOf(key: string | null | undefined): ColorMatrixFilter | null {
  const color = hairColorOf(key);
  return isWhite(color) ? null : recolorFilter(color);
}

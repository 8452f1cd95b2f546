/*
 * Checks the path from a stored colour key to a hex colour, then to a 4 × 5 matrix, and finally to
 * pixels changed in place by that matrix.
 */
import { describe, expect, it } from 'vitest';
import {
  eyeColorOf,
  eyePalette,
  hairColorOf,
  hairPalette,
  hairRecolorOf,
  recolorFilter,
  skinColorOf,
  skinPalette,
} from './doll-palettes.ts';
import { applyColorMatrix } from './layer-images.ts';

describe('palettes', () => {
  it('offers the keys in palette order', () => {
    expect(skinPalette.entries.map((e) => e.key)).toEqual(['s1', 's2', 's3', 's4', 's5']);
    expect(hairPalette.entries.map((e) => e.key)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8']);
    expect(eyePalette.entries.map((e) => e.key)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5']);
  });

  // Unknown keys, keys of another palette and keys in the wrong case all resolve to the palette's
  // default, which is white in all three palettes.
  it.each([
    [skinColorOf, 's4', '#C98F5E'],
    [skinColorOf, 's3', '#FFFFFF'],
    [skinColorOf, null, '#FFFFFF'],
    [skinColorOf, 's9', '#FFFFFF'],
    [skinColorOf, 'c2', '#FFFFFF'],
    [hairColorOf, 'c8', '#3D7A8C'],
    [hairColorOf, undefined, '#FFFFFF'],
    [eyeColorOf, 'e2', '#6E9BD1'],
    [eyeColorOf, 'E2', '#FFFFFF'],
  ])('%o of %j is %s', (colorOf, key, color) => {
    expect(colorOf(key)).toBe(color);
  });

  it('recolours hair only for a colour other than white', () => {
    expect(hairRecolorOf('c1')).toBeNull();
    expect(hairRecolorOf(null)).toBeNull();
    expect(hairRecolorOf('nonsense')).toBeNull();
    // Indices 0, 6 and 12 are the red, green and blue weights on the diagonal, and 18 is alpha,
    // which stays 1.
    const m = hairRecolorOf('c7')!.matrix;
    expect(m).toHaveLength(20);
    expect(m[0]).toBeCloseTo(0xb0 / 255, 10);
    expect(m[6]).toBeCloseTo(0x3a / 255, 10);
    expect(m[12]).toBeCloseTo(0x2e / 255, 10);
    expect(m.filter((_, i) => ![0, 6, 12, 18].includes(i)).every((v) => v === 0)).toBe(true);
    expect(m[18]).toBe(1);
  });
});

describe('applyColorMatrix', () => {
  it('multiplies colour channels and keeps alpha, transparent pixels included', () => {
    const pixels = new Uint8ClampedArray([255, 255, 255, 255, 200, 100, 50, 128, 255, 255, 255, 0]);
    applyColorMatrix(pixels, recolorFilter('#B03A2E').matrix);
    // Second pixel: 200 × 176/255 is about 138.04, 100 × 58/255 about 22.75 and 50 × 46/255 about
    // 9.02; the clamped array rounds them to 138, 23 and 9.
    expect([...pixels]).toEqual([0xb0, 0x3a, 0x2e, 255, 138, 23, 9, 128, 0xb0, 0x3a, 0x2e, 0]);
  });
});

/*
 * Checks how a colour matrix becomes the text of an SVG filter, and that filters are shared by
 * matrix content and rebuilt once their host element has left the page.
 */
import { describe, expect, it } from 'vitest';
import { recolorFilter } from './doll-palettes.ts';
import { feColorMatrixValues, matrixFilterId } from './native-tint.ts';

describe('feColorMatrixValues', () => {
  it('keeps the weights and turns offsets from 0..255 into 0..1', () => {
    // Offsets sit at every fifth index: 255 at index 4 becomes 1, and 51 at index 9 becomes 0.2.
    const m = [0.5, 0, 0, 0, 255, 0, 1, 0, 0, 51, 0, 0, 0.25, 0, 0, 0, 0, 0, 1, 0];
    expect(feColorMatrixValues(m).split(' ').map(Number)).toEqual([
      0.5, 0, 0, 0, 1, 0, 1, 0, 0, 0.2, 0, 0, 0.25, 0, 0, 0, 0, 0, 1, 0,
    ]);
  });

  it('writes all twenty entries even for a short matrix', () => {
    expect(feColorMatrixValues([1]).split(' ')).toHaveLength(20);
  });
});

describe('matrixFilterId', () => {
  it('adds one sRGB filter per matrix to the document and reuses it', () => {
    const red = recolorFilter('#B03A2E').matrix;
    const id = matrixFilterId(red);
    // A copied array must find the same filter, because the lookup goes by the written values.
    expect(matrixFilterId([...red])).toBe(id);
    const other = matrixFilterId(recolorFilter('#3D7A8C').matrix);
    expect(other).not.toBe(id);

    const filter = document.getElementById(id)!;
    expect(filter.localName).toBe('filter');
    expect(filter.getAttribute('color-interpolation-filters')).toBe('sRGB');
    const fe = filter.querySelector('feColorMatrix')!;
    expect(fe.getAttribute('type')).toBe('matrix');
    expect(fe.getAttribute('values')).toBe(feColorMatrixValues(red));
    // Counts over the whole document, so it relies on no earlier test in this module having added
    // a filter.
    expect(document.querySelectorAll('[data-doll-filters] filter')).toHaveLength(2);
  });

  it('puts the filters back when the page dropped them', () => {
    const m = recolorFilter('#6E9BD1').matrix;
    matrixFilterId(m);
    // Detaching the host makes the next call forget its ids; otherwise it would return one that no
    // element carries.
    document.querySelector('[data-doll-filters]')!.remove();
    const id = matrixFilterId(m);
    expect(document.getElementById(id)?.querySelector('feColorMatrix')).not.toBeNull();
  });
});

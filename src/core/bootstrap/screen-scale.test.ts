/*
 * Checks the arithmetic from window size to design units, and its writing as CSS properties on an
 * element, here a detached one so that the document stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { applyDesignScale, designScale } from './screen-scale';

describe('designScale', () => {
  // In the last row, 360 is raised to 700, giving 700 / 690 ≈ 1.01 down against 800 / 360 ≈ 2.22
  // across, so the height sets the unit.
  it.each([
    // width, height → across, down, unit
    [360, 690, 360 / 360, 700 / 690, 1],
    [720, 1380, 2, 2, 2],
    [1080, 1380, 3, 2, 2],
    [412, 915, 412 / 360, 915 / 690, 412 / 360],
    // Half of a split screen: the height is taken as 700, so the unit follows the width.
    [360, 300, 1, 700 / 690, 1],
    [800, 360, 800 / 360, 700 / 690, 700 / 690],
  ])('%d × %d', (w, h, across, down, unit) => {
    const s = designScale(w, h);
    expect(s.width).toBeCloseTo(across, 10);
    expect(s.height).toBeCloseTo(down, 10);
    expect(s.unit).toBeCloseTo(unit, 10);
  });
});

describe('applyDesignScale', () => {
  it('writes the units and insets, and ignores a window with no size yet', () => {
    const el = document.createElement('div');
    applyDesignScale(
      { width: 720, height: 1380, devicePixelRatio: 2, safeArea: { top: 24, right: 0, bottom: 16, left: 0 } },
      el,
    );
    expect(el.style.getPropertyValue('--u')).toBe('2px');
    expect(el.style.getPropertyValue('--safe-top')).toBe('24px');
    expect(el.style.getPropertyValue('--safe-bottom')).toBe('16px');
    applyDesignScale(
      { width: 0, height: 0, devicePixelRatio: 1, safeArea: { top: 0, right: 0, bottom: 0, left: 0 } },
      el,
    );
    // A zero-sized window returns before anything is written, so the earlier 2px survives instead
    // of becoming 0px.
    expect(el.style.getPropertyValue('--u')).toBe('2px');
  });
});

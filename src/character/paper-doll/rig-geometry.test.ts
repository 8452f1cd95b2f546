/*
 * Pins the numbers of the rig's geometry and of the framing built on it. The first group covers
 * the rectangles, the build ranges and the anchor that builds scale about; the second covers how
 * those become decode widths, box placements and the part of each layer worth decoding. Expected
 * values are mostly written out as literals, so changing a constant of the rig fails here and has
 * to be deliberate. The region test instead recomputes its bounds by undoing the build scale.
 */
import { describe, expect, it } from 'vitest';
import { fixedHeightFraming, layerDecodeWidth, layerRegionOf, rigCropPlacement } from './doll-framing.ts';
import {
  aspectOfCrop,
  BUILD_H_RANGE,
  BUILD_W_RANGE,
  buildAnchor,
  buildOrDefault,
  bustRect,
  faceTileRectOf,
  FULL_RIG,
  RIG_HEIGHT,
  RIG_WIDTH,
  rigRect,
  thumbnailRect,
  withBuildHeadroom,
} from './rig-geometry.ts';

/**
 * Compares only the edges named in `expected`, each to within 5e-7. The edge name is passed as the
 * message, so a failure says which side is off.
 */
const closeRect = (actual: object, expected: Record<string, number>) => {
  for (const [edge, value] of Object.entries(expected)) {
    expect((actual as Record<string, number>)[edge], edge).toBeCloseTo(value, 6);
  }
};

describe('rig geometry', () => {
  it('widens the bust about the build anchor by the largest builds', () => {
    // The left edge lies 0.11805 from the anchor, so it moves to 0.44025 − 0.11805 × 1.08 =
    // 0.312756. The bottom edge lies on the anchor's row and stays at 0.5796.
    closeRect(withBuildHeadroom(bustRect), {
      left: 0.312756,
      top: 0.320536,
      right: 0.567744,
      bottom: 0.5796,
    });
    // The whole rig grows past every edge, most below the anchor's row on top.
    closeRect(withBuildHeadroom(FULL_RIG), {
      left: -0.03522,
      top: -0.034776,
      right: 1.04478,
      bottom: 1.025224,
    });
  });

  // Fractions of the rig are not square units: 0.3 of the width and 0.2 of the height are both 216
  // pixels of art, which gives an aspect of 1.
  it.each([
    ['the full rig', FULL_RIG, 2 / 3],
    ['the bust', bustRect, 0.64403],
    ['a square of the rig', rigRect(0, 0, 0.3, 0.2), 1],
  ])('gives the on-screen aspect of %s', (_case, rect, aspect) => {
    expect(aspectOfCrop(rect)).toBeCloseTo(aspect, 4);
  });

  // Values inside a range pass through unchanged, those outside stop at the nearer end, and an
  // absent factor means 1.
  it.each([
    [1.2, BUILD_W_RANGE, 1.08],
    [0.5, BUILD_W_RANGE, 0.92],
    [1.0, BUILD_H_RANGE, 1.0],
    [1.01, BUILD_H_RANGE, 1.01],
    [2, BUILD_H_RANGE, 1.06],
    [null, BUILD_W_RANGE, 1.0],
    [undefined, BUILD_H_RANGE, 1.0],
  ] as const)('buildOrDefault(%s, %j) = %s', (value, range, expected) => {
    expect(buildOrDefault(value, range)).toBe(expected);
  });

  it('anchors builds at the bust bottom centre and crops face parts by part', () => {
    expect(buildAnchor.x).toBeCloseTo(-0.1195, 10);
    // The vertical anchor is a literal in the geometry, so it can be compared exactly; it has to
    // agree with the bust's bottom, 2 × 0.5796 − 1 = 0.1592.
    expect(buildAnchor.y).toBe(0.1592);
    expect(faceTileRectOf('mouth')).toEqual({ left: 0.4125, top: 0.4111, right: 0.5375, bottom: 0.5083 });
    expect(faceTileRectOf('hair')).toEqual({ left: 0.3222, top: 0.3352, right: 0.5583, bottom: 0.5343 });
    // `constructor` is found on any plain object through its prototype. Only an own-property check
    // sends such a name to the generic tile.
    expect(faceTileRectOf('constructor')).toEqual(faceTileRectOf('hair'));
    expect(thumbnailRect.right - thumbnailRect.left).toBeCloseTo(0.2639, 10);
  });
});

describe('framing', () => {
  // The asked width is divided by the crop's share of the rig and rounded up: 100 / 0.25 = 400,
  // and for the bust 100 / 0.2361 ≈ 423.6 becomes 424.
  it.each([
    ['no width asked', undefined, undefined, undefined],
    ['the whole rig', 300, undefined, 300],
    ['a crop a quarter of the rig wide', 100, rigRect(0.5, 0, 0.75, 1), 400],
    ['a crop that does not divide evenly', 100, bustRect, Math.ceil(100 / (0.5583 - 0.3222))],
  ])('decodes layers for %s', (_case, width, crop, expected) => {
    expect(layerDecodeWidth(width, crop)).toBe(expected);
  });

  it('lays the rig out large at a fixed height and centres the bust in the box', () => {
    const f = fixedHeightFraming(209);
    expect(f.boxWidth).toBeCloseTo(134.6, 1);
    expect(f.boxHeight).toBe(209);
    expect(f.rigHeight).toBeCloseTo(895.9, 1);
    expect(f.rigWidth).toBeCloseTo(f.rigHeight * (2 / 3), 6);
    // The bust's centre lands on the box's centre.
    expect(f.rigLeft + 0.44025 * f.rigWidth).toBeCloseTo(f.boxWidth / 2, 6);
    // 0.4574 is the bust's vertical middle, (0.3352 + 0.5796) / 2.
    expect(f.rigTop + 0.4574 * f.rigHeight).toBeCloseTo(f.boxHeight / 2, 6);
  });

  // Placements are fractions of the visible box. The child is 1 / 0.2361 ≈ 4.24 boxes wide and is
  // shifted left by 0.3222 of that width.
  it('places a rig so that the crop fills the visible part', () => {
    const p = rigCropPlacement(bustRect);
    expect(p.widthFactor).toBeCloseTo(0.2361, 10);
    expect(p.heightFactor).toBeCloseTo(0.2444, 10);
    // The crop's left and top edges meet the visible part's.
    expect(p.childLeft + bustRect.left * p.childWidth).toBeCloseTo(0, 10);
    expect(p.childTop + bustRect.top * p.childHeight).toBeCloseTo(0, 10);
  });

  // Here the crop is 1.08 rigs wide, so the child is smaller than the box and is centred, leaving
  // about 0.037 on either side. Lining up the left edges would leave 0.03522 / 1.08 ≈ 0.033
  // instead.
  it('centres a child that is smaller than a crop wider than the rig', () => {
    const p = rigCropPlacement(withBuildHeadroom(FULL_RIG));
    expect(p.childWidth).toBeCloseTo(1 / 1.08, 10);
    expect(p.childLeft).toBeCloseTo((1 - 1 / 1.08) / 2, 10);
    expect(p.childTop).toBeCloseTo((1 - 1 / 1.06) / 2, 10);
  });

  it.each([
    ['the bust', bustRect],
    ['a face tile', faceTileRectOf('mouth')],
    ['the whole rig', FULL_RIG],
  ])('decodes for %s every part of the rig that any build can bring into view', (_case, crop) => {
    const region = layerRegionOf(crop);
    const shown = withBuildHeadroom(crop);
    const ax = (buildAnchor.x + 1) / 2;
    const ay = (buildAnchor.y + 1) / 2;
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    // A build draws rig point p at a + (p − a) × w, so the point seen at a screen edge s is a + (s
    // − a) / w. Small builds therefore reveal the most: the bust's left edge reaches about 0.3017
    // at 0.92 but only 0.3222 at 1.08. Trying both ends of both ranges covers the extremes, and
    // the clamp drops what lies outside the art.
    for (const w of BUILD_W_RANGE) {
      for (const h of BUILD_H_RANGE) {
        // The rig point that a build of (w, h) draws at each edge of the visible part.
        const left = clamp(ax + (shown.left - ax) / w);
        const right = clamp(ax + (shown.right - ax) / w);
        const top = clamp(ay + (shown.top - ay) / h);
        const bottom = clamp(ay + (shown.bottom - ay) / h);
        expect(region.left, `left at ${w} × ${h}`).toBeLessThanOrEqual(left + 1e-12);
        expect(region.right, `right at ${w} × ${h}`).toBeGreaterThanOrEqual(right - 1e-12);
        expect(region.top, `top at ${w} × ${h}`).toBeLessThanOrEqual(top + 1e-12);
        expect(region.bottom, `bottom at ${w} × ${h}`).toBeGreaterThanOrEqual(bottom - 1e-12);
      }
    }
    // On whole pixels of the art, so the drawn part lands exactly where it belongs.
    for (const [edge, pixels] of [
      [region.left, RIG_WIDTH],
      [region.right, RIG_WIDTH],
      [region.top, RIG_HEIGHT],
      [region.bottom, RIG_HEIGHT],
    ] as const) {
      expect(Math.abs(edge * pixels - Math.round(edge * pixels))).toBeLessThan(1e-9);
    }
  });

  // The bust region has to stay under a tenth of the rig's area, or drawing only a part would save
  // little. For the full rig the headroom is clamped away again.
  it('keeps the bust region a small part of the rig', () => {
    const r = layerRegionOf(bustRect);
    expect((r.right - r.left) * (r.bottom - r.top)).toBeLessThan(0.1);
    expect(layerRegionOf(FULL_RIG)).toEqual(FULL_RIG);
  });
});

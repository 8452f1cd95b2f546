/*
 * Checks the ring geometry as a pure function of t and the side length, with side 40 giving a
 * radius of 20 and a stroke width of 2.6.
 */
import { describe, expect, it } from 'vitest';
import { runeRingStrokes } from './rune-ring';

describe('runeRingStrokes', () => {
  it('at t = 0 lights the top stroke fully, the next clockwise at 0.875 and the one left of the top at 0.15', () => {
    const { strokes } = runeRingStrokes(0, 40);
    expect(strokes[0]!.opacity).toBe(1);
    expect(strokes[1]!.opacity).toBeCloseTo(0.875, 2);
    // 1 - 7/8 = 0.125 falls below the floor and is lifted to 0.15.
    expect(strokes[7]!.opacity).toBeCloseTo(0.15, 2);
    // Stroke 0 points up (negative y), stroke 2 to the right.
    expect(strokes[0]!.y2).toBeLessThan(0);
    expect(strokes[0]!.x2).toBeCloseTo(0, 9);
    expect(strokes[2]!.x2).toBeGreaterThan(0);
  });

  it('moves the bright head clockwise as t runs', () => {
    const { strokes } = runeRingStrokes(0.25, 40);
    expect(strokes[2]!.opacity).toBe(1);
    expect(strokes[1]!.opacity).toBeCloseTo(0.15, 2);
  });

  it('quantises opacity to 8-bit alpha and keeps strokes inside the square', () => {
    const { width, strokes } = runeRingStrokes(0.1, 40);
    expect(width).toBeCloseTo(2.6, 9);
    for (const s of strokes) {
      expect(Math.round(s.opacity * 255)).toBeCloseTo(s.opacity * 255, 9);
      // 0.15 × 255 = 38.25 rounds to 38, and 38/255 is about 0.149, so the floor needs one alpha
      // step of slack.
      expect(s.opacity).toBeGreaterThanOrEqual(0.15 - 1 / 255);
      expect(Math.hypot(s.x2, s.y2)).toBeCloseTo(20 - 1.3, 9);
      expect(Math.hypot(s.x1, s.y1)).toBeCloseTo(20 - 6.8 - 1.3, 9);
    }
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PARCHMENT_FILE, parchmentPng } from '../../scripts/art/parchment.ts';
import { readPng } from '../../scripts/art/paper-doll/png-read.ts';
import { PARCHMENT_TILE_SIZE } from '../../src/core/widgets/parchment-tile.ts';

describe('the paper grain tile', () => {
  // Read while the tests are being collected, so a missing file stops the whole group and not just
  // one test.
  const committed = readFileSync(PARCHMENT_FILE);

  it('is committed as its generator draws it', () => {
    expect(committed.equals(parchmentPng())).toBe(true);
  });

  it('is an opaque square of the size it is laid at, with grain on its ground', () => {
    const tile = readPng(committed);
    expect([tile.width, tile.height]).toEqual([PARCHMENT_TILE_SIZE, PARCHMENT_TILE_SIZE]);
    const shades = new Set<number>();
    // i counts pixels and i * 4 finds a pixel's first byte. Alpha, three bytes on, must be 255,
    // and the red byte alone stands for the shade.
    for (let i = 0; i < tile.width * tile.height; i++) {
      expect(tile.rgba[i * 4 + 3]).toBe(255);
      shades.add(tile.rgba[i * 4]!);
    }
    // The plain ground alone would be one shade.
    expect(shades.size).toBeGreaterThan(20);
  });
});

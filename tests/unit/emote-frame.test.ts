// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import {
  emoteFramePng,
  emoteFrameSvg,
  layerImageOf,
  renderEmoteFrame,
} from '../../scripts/art/emotes/emote-frame.ts';
import { LAYERS_DIR } from '../../scripts/art/emotes/layer-files.ts';
import { encodeWindowPng } from '../../scripts/art/emotes/png-encode.ts';
import { readPng } from '../../scripts/art/paper-doll/png-read.ts';

/**
 * Renders frames of one real body layer and checks them as decoded pixels. The quick renderer is
 * held against a plain SVG of the same frame drawn by Resvg, the PNG encoder gets a tiny window
 * made by hand, and the last test goes through the entry point that takes a layer name. Every PNG
 * is read back with the same reader.
 */
const BODY = 'body/human/Basic.Human';
const still = () => readFileSync(join(LAYERS_DIR, `${BODY}.png`));

describe('emote frame rendering', () => {
  it('draws the same picture as the plain frame SVG, only over the part it reaches', async () => {
    const bytes = still();
    // Prepared once and used for both frames, so rendering the first must not alter it.
    const prepared = await layerImageOf(bytes);
    for (const [hail, frame] of [
      ['play_dead', 3],
      ['leap', 6],
    ] as const) {
      const fast = readPng(await renderEmoteFrame(prepared, hail, frame, 'body'));
      const svg = emoteFrameSvg(bytes, hail, frame, 'body');
      const plain = readPng(new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng());
      // The loop below uses one byte index for both pictures, which only lines up when their sizes
      // agree.
      expect([fast.width, fast.height]).toEqual([plain.width, plain.height]);
      let worst = 0;
      let covered = 0;
      // Starts at 3 and steps by 4, so it visits the alpha byte of each RGBA pixel; the comparison
      // is of coverage, not colour.
      for (let i = 3; i < plain.rgba.length; i += 4) {
        worst = Math.max(worst, Math.abs(fast.rgba[i]! - plain.rgba[i]!));
        if (plain.rgba[i]! > 0) covered++;
      }
      // Two blank pictures would also agree perfectly, so a good part of the frame must be drawn.
      expect(covered).toBeGreaterThan(10_000);
      expect(worst, `${hail} ${frame}`).toBeLessThanOrEqual(8);
    }
  });

  it('writes a window of premultiplied pixels into a clear canvas, unpremultiplied', () => {
    // Two pixels: opaque red, and white at half alpha (premultiplied to 128s).
    const pixels = new Uint8Array([255, 0, 0, 255, 128, 128, 128, 128]);
    // On a canvas 4 wide and 3 high, the window covers just the pixels (1, 2) and (2, 2).
    const png = readPng(encodeWindowPng(4, 3, { left: 1, top: 2, width: 2, height: 1, pixels }));
    expect([png.width, png.height, png.colourType]).toEqual([4, 3, 6]);
    const at = (x: number, y: number) => [...png.rgba.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect(at(1, 2)).toEqual([255, 0, 0, 255]);
    // Undoing the premultiplication gives 128 × 255 / 128 = 255 per colour, while alpha stays 128.
    expect(at(2, 2)).toEqual([255, 255, 255, 128]);
    expect(at(0, 0)).toEqual([0, 0, 0, 0]);
    // Just right of the window, so a row written too far would show here.
    expect(at(3, 2)).toEqual([0, 0, 0, 0]);
  });

  it('renders a frame for a layer of the tree by name and refuses any other name', async () => {
    const png = readPng(await emoteFramePng(`${BODY}.png`, 'cheer', 4));
    expect([png.width, png.height]).toEqual([720, 1080]);
    // An unknown layer, a path that climbs out of the folder and an absolute path must all end in
    // the same error.
    for (const name of ['body/human/Nobody', '../layers2/body/human/Basic.Human', '/etc/hostname']) {
      await expect(emoteFramePng(name, 'cheer', 0)).rejects.toThrow(/No paper-doll layer/);
    }
  });
});

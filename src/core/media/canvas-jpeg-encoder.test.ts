/*
 * Runs the canvas encoder against faked browser globals and checks the sizes, draw calls and
 * encoding options it asks for. The fakes log each canvas as it is created, so the list of
 * canvases is also the list of attempts. No real pixels are decoded, so picture content is not
 * tested here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasJpegEncoder } from './canvas-jpeg-encoder';

// jsdom has no image decoder or canvas: these stand-ins record what the encoder asks of the browser.
type Drawn = { width: number; height: number; draws: unknown[][]; blobOptions: unknown[] };

function stubBrowser(width: number, height: number, failFirst = 0) {
  const canvases: Drawn[] = [];
  const bitmap = { width, height, close: vi.fn() };
  const createImageBitmap = vi.fn(async () => bitmap);
  // Counts down once per encoding: with `failFirst` at 1 the first call throws and the second
  // returns a blob.
  let failures = failFirst;
  class FakeOffscreenCanvas {
    private readonly drawn: Drawn;
    constructor(w: number, h: number) {
      this.drawn = { width: w, height: h, draws: [], blobOptions: [] };
      canvases.push(this.drawn);
    }
    getContext() {
      return { imageSmoothingQuality: 'low', drawImage: (...args: unknown[]) => this.drawn.draws.push(args) };
    }
    async convertToBlob(options: unknown) {
      this.drawn.blobOptions.push(options);
      if (failures-- > 0) throw new Error('canvas memory exhausted');
      return new Blob(['jpeg'], { type: 'image/jpeg' });
    }
  }
  vi.stubGlobal('createImageBitmap', createImageBitmap);
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  return { canvases, bitmap, createImageBitmap };
}

afterEach(() => vi.unstubAllGlobals());

const options = { quality: 92, minWidth: 1600, minHeight: 1600, attempts: 5 };

describe('CanvasJpegEncoder', () => {
  it('decodes upright, scales to the target size and encodes JPEG at the quality', async () => {
    const b = stubBrowser(4000, 3000);
    const source = new Blob(['camera bytes']);
    const out = await new CanvasJpegEncoder().compress(source, options);
    expect(b.createImageBitmap).toHaveBeenCalledWith(source, { imageOrientation: 'from-image' });
    // The height needs the larger scale to reach its minimum, 1600 / 3000, and 4000 times that
    // rounds to 2133. Quality 92 becomes 0.92 for the canvas.
    expect(b.canvases).toEqual([
      {
        width: 2133,
        height: 1600,
        draws: [[b.bitmap, 0, 0, 2133, 1600]],
        blobOptions: [{ type: 'image/jpeg', quality: 0.92 }],
      },
    ]);
    expect(out?.type).toBe('image/jpeg');
    expect(b.bitmap.close).toHaveBeenCalledOnce();
  });

  it('retries at half the size when the canvas fails, and frees the picture either way', async () => {
    const b = stubBrowser(1200, 3000, 1);
    await new CanvasJpegEncoder().compress(new Blob(['x']), options);
    // The width of 1200 is already under the minimum, so the first attempt keeps the full size and
    // the second halves it.
    expect(b.canvases.map((c) => [c.width, c.height])).toEqual([
      [1200, 3000],
      [600, 1500],
    ]);

    // Stubs the globals afresh with more failures than the five attempts allowed, so the last
    // error has to come out.
    const always = stubBrowser(800, 600, 99);
    await expect(new CanvasJpegEncoder().compress(new Blob(['x']), options)).rejects.toThrow(
      'canvas memory exhausted',
    );
    expect(always.canvases).toHaveLength(5);
    expect(always.bitmap.close).toHaveBeenCalledOnce();
  });
});

/*
 * Checks how a picture's size is read from its first bytes, and how long fetched bytes are reused.
 * Fetching and decoding are stubbed, so the tests count requests and read the sizes asked for. The
 * caches live in the module and outlast a test, which is why each test uses its own URLs.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerImage, pngSize } from './layer-images';

describe('the size a layer states', () => {
  it.each([
    [
      'a shipped layer',
      readFileSync('public/assets/character/layers2/gear/helmet/Wayfarer.Hood.png'),
      { natW: 720, natH: 1080 },
    ],
    ['an item icon', readFileSync('public/assets/items/cape-ember-mantle.png'), { natW: 128, natH: 128 }],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), null],
    ['a file shorter than a header', Buffer.from([0x89, 0x50, 0x4e, 0x47]), null],
  ])('%s', async (_, bytes, size) => {
    // The length is tested before any field is read, so a four-byte file gives null instead of a
    // range error.
    await expect(pngSize(new Blob([new Uint8Array(bytes)]))).resolves.toEqual(size);
  });
});

describe('the bytes behind a layer', () => {
  const png = (width: number, height: number, padding = 0) => {
    // Just the 24 bytes the size reader looks at: signature, IHDR tag, width and height, written
    // big-endian as PNG stores them.
    const bytes = new Uint8Array(24 + padding);
    const view = new DataView(bytes.buffer);
    view.setUint32(0, 0x89504e47);
    view.setUint32(12, 0x49484452);
    view.setUint32(16, width);
    view.setUint32(20, height);
    return bytes;
  };
  let fetched: string[];

  beforeEach(() => {
    fetched = [];
    vi.stubGlobal('createImageBitmap', async (_: Blob, ...args: unknown[]) => {
      // Resize options, when given, are the last argument; a plain decode passes none and reports
      // the full 720 × 1080.
      const options = args.at(-1) as { resizeWidth?: number; resizeHeight?: number } | undefined;
      return { width: options?.resizeWidth ?? 720, height: options?.resizeHeight ?? 1080, close() {} };
    });
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      if (url.includes('missing')) return new Response('no', { status: 404 });
      // The heavy file weighs more than everything held may, so it pushes out what came before.
      return new Response(png(720, 1080, url.includes('heavy') ? 13_000_000 : 0));
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('are fetched once for every width and crop of the layer', async () => {
    const url = '/assets/character/layers2/head/human/Once.png';
    const shown = await Promise.all([
      layerImage(url, 300),
      layerImage(url, 120, null, { left: 0.25, top: 0, right: 0.75, bottom: 0.5 }),
      layerImage(url),
    ]);
    // The crop spans half of 720, so 360 pixels, scaled by 120/720 to 60.
    expect(shown.map((b) => b.width)).toEqual([300, 60, 720]);
    // The pending fetch is stored before it settles, so three requests started together share it.
    expect(fetched).toEqual([url]);
  });

  it('are fetched again after a failure, and after heavier files pushed them out', async () => {
    const missing = '/assets/character/layers2/head/human/missing.png';
    await expect(layerImage(missing, 100)).rejects.toThrow('answered 404');
    // Another width means another key among the decoded images, so this request has to go back to
    // the bytes.
    await expect(layerImage(missing, 101)).rejects.toThrow('answered 404');
    expect(fetched).toEqual([missing, missing]);

    const light = '/assets/character/layers2/head/human/Light.png';
    await layerImage(light, 100);
    await layerImage('/assets/character/layers2/head/human/heavy.png', 100);
    await layerImage(light, 101);
    // The heavy file alone exceeds the 12,000,000-byte budget, so the older light one is dropped.
    // Width 101 keeps the decoded copy at 100 from answering in place of a second fetch.
    expect(fetched.filter((u) => u === light)).toHaveLength(2);
  });
});

/*
 * Tests the PNG header reader and the recording share sheet that uses it for picture sizes. The
 * headers are built by hand, so no image files are needed, and the sheet is installed on a plain
 * object instead of a real window.
 */
import { describe, expect, it } from 'vitest';
import { installE2eShareHook } from './e2e-share-hook';
import { pngSize } from './png-size';

/** The signature and header chunk of a PNG of the given size (enough for its header to be read). */
function pngHeader(width: number, height: number): Uint8Array {
  // 33 bytes hold the signature (8) and one whole header chunk: length 4, type 4, data 13,
  // checksum 4. The last nine stay zero because `pngSize` reads nothing past byte 23.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, matching the reads in `pngSize`.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('pngSize', () => {
  it.each([
    ['a PNG header', pngHeader(960, 1234), { width: 960, height: 1234 }],
    ['a large PNG', pngHeader(70000, 3), { width: 70000, height: 3 }],
    ['bytes too short', pngHeader(960, 10).subarray(0, 20), undefined],
    ['another format', new Uint8Array(33).fill(0xff), undefined],
  ])('reads %s', (_, bytes, size) => {
    expect(pngSize(bytes)).toEqual(size);
  });

  it('reads a PNG that sits inside a larger buffer', () => {
    // The subarray starts at byte 7 of the shared buffer, so a view that ignored `byteOffset`
    // would read the wrong bytes.
    const buffer = new Uint8Array(50);
    buffer.set(pngHeader(12, 34), 7);
    expect(pngSize(buffer.subarray(7))).toEqual({ width: 12, height: 34 });
  });
});

describe('installE2eShareHook', () => {
  const target = {} as Window;
  const layer = installE2eShareHook(target);
  const hook = target.__farwendShare!;

  it('records what reached the layer and answers as the test chose', async () => {
    hook.clear();
    const file = {
      path: 'memory://tmp/p.png',
      name: 'p.png',
      mimeType: 'image/png',
      bytes: pngHeader(960, 700),
    };
    await expect(layer.share({ text: 'one', files: [file] })).resolves.toBe('success');
    hook.answer('dismissed');
    await expect(layer.share({ text: 'two', files: [] })).resolves.toBe('dismissed');
    hook.answer('fail');
    await expect(layer.share({ text: 'three', files: [] })).rejects.toThrow();
    // The failed share is listed too, because the hook records a request before it looks at the
    // chosen answer.
    expect(hook.shares).toEqual([
      {
        text: 'one',
        files: [
          { name: 'p.png', mimeType: 'image/png', path: file.path, byteLength: 33, width: 960, height: 700 },
        ],
      },
      { text: 'two', files: [] },
      { text: 'three', files: [] },
    ]);
    hook.clear();
    expect(hook.shares).toEqual([]);
  });
});

/*
 * Checks the picture arithmetic used for JPEGs: target sizes, turning pixels upright, reading the
 * orientation tag, shrinking and retrying. Tiny pictures and hand-built segments keep each
 * expected value easy to work out on paper. The tag reader gets damaged input as well, and must
 * answer 1 instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { applyOrientation, readExifOrientation } from './exif-orientation';
import { targetSize, withAttempts } from './jpeg-encoder';
import { exifSegment, jpegFixture } from './jpeg-fixtures';
import { resizeRgba } from './resize-rgba';

describe('targetSize with the upload minimum of 1600 × 1600', () => {
  // The larger of the two scales wins and nothing is enlarged. For 1601 × 1700 that is 1600 /
  // 1601, which takes 1700 to 1698.9, rounded to 1699; at 1600 × 5000 the width allows no
  // shrinking, so the height stays.
  it.each([
    [1200, 3000, 1200, 3000],
    [4000, 3000, 2133, 1600],
    [3000, 4000, 1600, 2133],
    [1600, 1600, 1600, 1600],
    [1601, 1700, 1600, 1699],
    [1600, 5000, 1600, 5000],
    [64, 32, 64, 32],
  ])('%i × %i becomes %i × %i', (w, h, ew, eh) => {
    expect(targetSize(w, h, 1600, 1600)).toEqual({ width: ew, height: eh });
  });
});

describe('applyOrientation', () => {
  // a b c
  // d e f
  const src = {
    width: 3,
    height: 2,
    data: new Uint8Array([...'abcdef'].flatMap((c) => [c.charCodeAt(0), 0, 0, 255])),
  };
  // Turns a picture back into rows of letters by reading the red byte of each pixel, where `src`
  // stores its letter.
  const rows = (img: { width: number; height: number; data: Uint8Array }) =>
    Array.from({ length: img.height }, (_, y) =>
      Array.from({ length: img.width }, (_, x) =>
        String.fromCharCode(img.data[(y * img.width + x) * 4]!),
      ).join(''),
    );

  // For orientation 6 the first output row reads the left column from the bottom up, giving "da".
  // The values 0 and 9 lie outside the tag's range and leave the picture as it is.
  it.each([
    [1, ['abc', 'def']],
    [2, ['cba', 'fed']],
    [3, ['fed', 'cba']],
    [4, ['def', 'abc']],
    [5, ['ad', 'be', 'cf']],
    [6, ['da', 'eb', 'fc']],
    [7, ['fc', 'eb', 'da']],
    [8, ['cf', 'be', 'ad']],
    [0, ['abc', 'def']],
    [9, ['abc', 'def']],
  ])('orientation %i', (orientation, expected) => {
    expect(rows(applyOrientation(src, orientation))).toEqual(expected);
  });
});

describe('readExifOrientation', () => {
  const plain = jpegFixture({ width: 8, height: 8, paint: () => [9, 9, 9] });
  // Inserts the segments right after the two-byte start marker, which is where the reader begins
  // its walk.
  const splice = (...segments: Uint8Array[]) => {
    const parts = [plain.subarray(0, 2), ...segments, plain.subarray(2)];
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let o = 0;
    for (const p of parts) {
      out.set(p, o);
      o += p.length;
    }
    return out;
  };
  const littleEndian = (() => {
    const seg = exifSegment(8);
    const v = new DataView(seg.buffer);
    // Rewrite the TIFF part (from byte 10) little-endian.
    v.setUint16(10, 0x4949);
    // The directory offset of 8 counts from the TIFF header at byte 10, so the entry count sits at
    // 18, the first entry at 20 and its value at 28.
    v.setUint16(12, 42, true);
    v.setUint32(14, 8, true);
    v.setUint16(18, 1, true);
    v.setUint16(20, 0x0112, true);
    v.setUint16(22, 3, true);
    v.setUint32(24, 1, true);
    v.setUint16(28, 8, true);
    return seg;
  })();
  // XMP shares the 0xe1 marker with EXIF, so the reader has to look at the body and move on to the
  // next segment. The length is big-endian and includes its own two bytes, hence the 2 added.
  const xmp = (() => {
    const body = new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0<x/>');
    return new Uint8Array([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
  })();

  it.each<[string, Uint8Array, number]>([
    ['no metadata', plain, 1],
    ['a big-endian tag', splice(exifSegment(6)), 6],
    ['a little-endian tag', splice(littleEndian), 8],
    ['a tag after a description', splice(exifSegment(3, 'a caption')), 3],
    ['an XMP segment before the EXIF one', splice(xmp, exifSegment(5)), 5],
    ['a value out of range', splice(exifSegment(12)), 1],
    ['a segment cut short', splice(exifSegment(6)).subarray(0, 20), 1],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 1],
    ['nothing at all', new Uint8Array(0), 1],
  ])('%s gives %i', (_label, bytes, expected) => {
    expect(readExifOrientation(bytes)).toBe(expected);
  });

  it('survives segments with lying lengths', () => {
    // Bytes 0 to 3 are the start marker and the APP1 marker, so 4 and 5 hold the segment length.
    // It becomes 65535, and the reader stops before looking inside the segment.
    const lying = splice(exifSegment(6));
    lying[4] = 0xff; // APP1 length far past the end of the file
    lying[5] = 0xff;
    expect(readExifOrientation(lying)).toBe(1);
  });
});

describe('resizeRgba', () => {
  it('averages the source pixels under each target pixel', () => {
    // 4 × 1: black, white, red, red → 2 × 1: grey, red
    const data = new Uint8Array([0, 0, 0, 255, 255, 255, 255, 255, 255, 0, 0, 255, 255, 0, 0, 255]);
    // Each target pixel covers two source pixels: black and white average to 127.5, stored as 128,
    // and the two reds stay red.
    const out = resizeRgba({ width: 4, height: 1, data }, 2, 1);
    expect([...out.data]).toEqual([128, 128, 128, 255, 255, 0, 0, 255]);
  });
});

describe('withAttempts', () => {
  it('retries at half the size after each failure and stops at the first picture', async () => {
    const divisors: number[] = [];
    // Fails at divisors 1 and 2 and succeeds at 4, so two of the five attempts are never used.
    const out = await withAttempts(5, async (d) => {
      divisors.push(d);
      if (d < 4) throw new Error('out of memory');
      return new Blob(['ok']);
    });
    expect(divisors).toEqual([1, 2, 4]);
    expect(await out?.text()).toBe('ok');
  });

  it('gives nothing when every attempt gives nothing, and the last error when one failed', async () => {
    const tries: number[] = [];
    // The comma expression notes the divisor and then returns null. A null result is retried just
    // like a thrown error.
    expect(await withAttempts(5, async (d) => (tries.push(d), null))).toBeNull();
    expect(tries).toEqual([1, 2, 4, 8, 16]);
    // The message carries the divisor, which shows that the second error is the one passed on, not
    // the first.
    await expect(
      withAttempts(2, async (d) => {
        throw new Error(`failed at ${d}`);
      }),
    ).rejects.toThrow('failed at 2');
  });
});

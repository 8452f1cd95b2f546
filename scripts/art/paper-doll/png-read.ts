/**
 * Reads back the PNGs this generator writes (8-bit RGBA, not interlaced), so the art can be
 * checked pixel by pixel without an image library.
 */
import { inflateSync } from 'node:zlib';

export interface PngPixels {
  width: number;
  height: number;
  /** Colour type from the header: 6 is RGBA. */
  colourType: number;
  bitDepth: number;
  /** RGBA bytes, row by row; empty unless the image is 8-bit RGBA. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

export function readPng(bytes: Buffer): PngPixels {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colourType = 0;
  let interlace = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const chunk = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      bitDepth = chunk[8]!;
      colourType = chunk[9]!;
      interlace = chunk[12]!;
    } else if (type === 'IDAT') {
      data.push(chunk);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  if (colourType !== 6 || bitDepth !== 8 || interlace !== 0) {
    return { width, height, colourType, bitDepth, rgba: new Uint8Array() };
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? rgba[row + x - 4]! : 0;
      const up = y > 0 ? rgba[row - stride + x]! : 0;
      const upLeft = y > 0 && x >= 4 ? rgba[row - stride + x - 4]! : 0;
      const value = raw[src + x]!;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`bad PNG filter ${filter}`);
      rgba[row + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, colourType, bitDepth, rgba };
}

/** The alpha of one pixel (0 outside the image). */
export function alphaAt(png: PngPixels, x: number, y: number): number {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return 0;
  return png.rgba[(Math.round(y) * png.width + Math.round(x)) * 4 + 3] ?? 0;
}

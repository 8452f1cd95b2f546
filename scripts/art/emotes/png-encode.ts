/**
 * Writes an RGBA PNG of a canvas that is transparent outside one window, from the renderer's
 * premultiplied pixels of that window. The renderer's own encoder compresses every row of
 * the whole canvas hard; frames are served once and cached, so a fast deflate of rows that
 * are mostly zeros is the better trade.
 */
import { crc32, deflateSync } from 'node:zlib';

export interface PixelWindow {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Premultiplied RGBA, row by row. */
  pixels: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** The PNG of a `width` × `height` canvas holding `window` (or nothing) and clear elsewhere. */
export function encodeWindowPng(width: number, height: number, window?: PixelWindow): Buffer {
  const stride = width * 4 + 1;
  // Each row starts with filter byte 0 (none); zeros elsewhere are transparent pixels.
  const raw = Buffer.alloc(stride * height);
  if (window) {
    const { left, top, pixels } = window;
    const columns = Math.min(window.width, width - left);
    const rows = Math.min(window.height, height - top);
    for (let y = 0; y < rows; y++) {
      let from = y * window.width * 4;
      let to = (top + y) * stride + 1 + left * 4;
      for (let x = 0; x < columns; x++, from += 4, to += 4) {
        const alpha = pixels[from + 3]!;
        if (alpha === 0) continue;
        if (alpha === 255) {
          raw[to] = pixels[from]!;
          raw[to + 1] = pixels[from + 1]!;
          raw[to + 2] = pixels[from + 2]!;
        } else {
          raw[to] = Math.min(255, Math.round((pixels[from]! * 255) / alpha));
          raw[to + 1] = Math.min(255, Math.round((pixels[from + 1]! * 255) / alpha));
          raw[to + 2] = Math.min(255, Math.round((pixels[from + 2]! * 255) / alpha));
        }
        raw[to + 3] = alpha;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 3 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

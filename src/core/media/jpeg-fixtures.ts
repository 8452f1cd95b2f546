import { encode } from 'jpeg-js';

/**
 * Small JPEG files for tests, made on the spot: a painted picture, optionally with an EXIF
 * segment carrying an orientation tag and a description (the kind of metadata an upload
 * must not carry along).
 */
export type Rgb = readonly [number, number, number];

export interface JpegFixtureOptions {
  readonly width: number;
  readonly height: number;
  readonly paint: (x: number, y: number) => Rgb;
  readonly quality?: number;
  readonly orientation?: number;
  readonly description?: string;
}

export function rgbaOf(width: number, height: number, paint: (x: number, y: number) => Rgb): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return data;
}

/** An APP1 segment: "Exif\0\0", a big-endian TIFF header and one IFD. */
export function exifSegment(orientation: number, description = ''): Uint8Array {
  const text = new TextEncoder().encode(`${description}\0`);
  const entries = description ? 2 : 1;
  const ifdLength = 2 + entries * 12 + 4;
  const tiff = new Uint8Array(8 + ifdLength + (description ? text.length : 0));
  const v = new DataView(tiff.buffer);
  v.setUint16(0, 0x4d4d);
  v.setUint16(2, 42);
  v.setUint32(4, 8);
  v.setUint16(8, entries);
  let e = 10;
  if (description) {
    v.setUint16(e, 0x010e); // image description, ASCII
    v.setUint16(e + 2, 2);
    v.setUint32(e + 4, text.length);
    v.setUint32(e + 8, 8 + ifdLength);
    tiff.set(text, 8 + ifdLength);
    e += 12;
  }
  v.setUint16(e, 0x0112); // orientation, SHORT
  v.setUint16(e + 2, 3);
  v.setUint32(e + 4, 1);
  v.setUint16(e + 8, orientation);
  const payload = new Uint8Array(6 + tiff.length);
  payload.set([0x45, 0x78, 0x69, 0x66, 0, 0]);
  payload.set(tiff, 6);
  const segment = new Uint8Array(4 + payload.length);
  segment.set([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  segment.set(payload, 4);
  return segment;
}

export function jpegFixture(o: JpegFixtureOptions): Uint8Array<ArrayBuffer> {
  const plain = new Uint8Array(
    encode({ width: o.width, height: o.height, data: rgbaOf(o.width, o.height, o.paint) }, o.quality ?? 90)
      .data,
  );
  if (o.orientation === undefined && o.description === undefined) return plain;
  const app1 = exifSegment(o.orientation ?? 1, o.description);
  const out = new Uint8Array(plain.length + app1.length);
  out.set(plain.subarray(0, 2));
  out.set(app1, 2);
  out.set(plain.subarray(2), 2 + app1.length);
  return out;
}

/** Deterministic noise, so a fixture compresses badly and the same way every run. */
export function noise(seed = 7): (x: number, y: number) => Rgb {
  return (x, y) => {
    let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  };
}

/** Whether a JPEG still holds an APP1 (EXIF/XMP) segment anywhere before its image data. */
export function hasApp1(bytes: Uint8Array): boolean {
  let offset = 2;
  while (offset + 4 <= bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1]!;
    if (marker === 0xda) return false;
    if (marker === 0xe1) return true;
    offset += 2 + ((bytes[offset + 2]! << 8) | bytes[offset + 3]!);
  }
  return false;
}

/*
 * Box filter over RGBA bytes that works in whole source pixels, without fractional weights; a
 * picture already at the requested size is returned as the same object, not a copy.
 */
import type { RgbaImage } from './exif-orientation';

/** Shrinks a picture by averaging the source pixels that fall on each target pixel. */
export function resizeRgba(image: RgbaImage, width: number, height: number): RgbaImage {
  if (width === image.width && height === image.height) return image;
  const { width: sw, height: sh, data } = image;
  const out = new Uint8Array(width * height * 4);
  const fx = sw / width;
  const fy = sh / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * fy);
    // At least one row is taken, so `n` is never zero. From 5 rows to 2, `fy` is 2.5: target row 0
    // averages rows 0 and 1, row 1 averages rows 2 to 4.
    const y1 = Math.max(y0 + 1, Math.min(sh, Math.floor((y + 1) * fy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.max(x0 + 1, Math.min(sw, Math.floor((x + 1) * fx)));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const s = (sy * sw + sx) * 4;
          r += data[s]!;
          g += data[s + 1]!;
          b += data[s + 2]!;
          a += data[s + 3]!;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const d = (y * width + x) * 4;
      out[d] = Math.round(r / n);
      out[d + 1] = Math.round(g / n);
      out[d + 2] = Math.round(b / n);
      out[d + 3] = Math.round(a / n);
    }
  }
  return { width, height, data: out };
}

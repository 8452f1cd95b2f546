/*
 * Re-encodes a picture as JPEG through a canvas, preferring `OffscreenCanvas` and falling back to
 * a canvas element. The picture is decoded once, and `withAttempts` then runs the drawing and
 * encoding with a divisor that shrinks the target.
 */
import { targetSize, withAttempts, type JpegCompressOptions, type JpegEncoder } from './jpeg-encoder';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Null when the browser gives no 2D context. `toJpeg` hides the difference between the two canvas
 * kinds.
 */
function makeCanvas(
  width: number,
  height: number,
): { ctx: Canvas2D; toJpeg: (quality: number) => Promise<Blob | null> } | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    return { ctx, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  return {
    ctx,
    // `toBlob` reports a failed encoding by passing null, whereas `convertToBlob` rejects, so
    // callers must expect both.
    toJpeg: (quality) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)),
  };
}

/**
 * The browser's encoder: the image decoder turns the picture upright from its orientation
 * tag, and a canvas re-encodes only the pixels, so no EXIF survives.
 */
export class CanvasJpegEncoder implements JpegEncoder {
  async compress(source: Blob, options: JpegCompressOptions): Promise<Blob | null> {
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    try {
      const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      // The `await` is needed: without it `finally` would close the bitmap while an attempt still
      // has to draw it.
      return await withAttempts(options.attempts, async (divisor) => {
        // A side of 1 at divisor 4 would round to 0, so each side is held at 1 or more.
        const w = Math.max(1, Math.round(size.width / divisor));
        const h = Math.max(1, Math.round(size.height / divisor));
        const canvas = makeCanvas(w, h);
        if (!canvas) return null;
        canvas.ctx.imageSmoothingQuality = 'high';
        canvas.ctx.drawImage(bitmap, 0, 0, w, h);
        return canvas.toJpeg(options.quality / 100);
      });
    } finally {
      bitmap.close();
    }
  }
}

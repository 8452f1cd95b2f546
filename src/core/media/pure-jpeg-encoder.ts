import { decode, encode } from 'jpeg-js';
import { applyOrientation, readExifOrientation } from './exif-orientation';
import { targetSize, withAttempts, type JpegCompressOptions, type JpegEncoder } from './jpeg-encoder';
import { resizeRgba } from './resize-rgba';

/**
 * A JPEG encoder in plain JavaScript, for places without a canvas (Node). Orientation is
 * applied by hand; the new file carries no metadata because only pixels are re-encoded.
 */
export class PureJpegEncoder implements JpegEncoder {
  async compress(source: Blob, options: JpegCompressOptions): Promise<Blob | null> {
    const bytes = new Uint8Array(await source.arrayBuffer());
    const decoded = decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: 200,
      maxMemoryUsageInMB: 1024,
    });
    const upright = applyOrientation(decoded, readExifOrientation(bytes));
    const size = targetSize(upright.width, upright.height, options.minWidth, options.minHeight);
    return withAttempts(options.attempts, async (divisor) => {
      const w = Math.max(1, Math.round(size.width / divisor));
      const h = Math.max(1, Math.round(size.height / divisor));
      const scaled = resizeRgba(upright, w, h);
      const out = encode({ width: scaled.width, height: scaled.height, data: scaled.data }, options.quality);
      return new Blob([new Uint8Array(out.data)], { type: 'image/jpeg' });
    });
  }
}

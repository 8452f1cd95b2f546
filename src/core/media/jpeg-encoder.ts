/** How a picture is turned into an upload. */
export interface JpegCompressOptions {
  /** 1 to 100. */
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
  /** Tries before giving up; each retry decodes at half the previous size. */
  readonly attempts: number;
}

/**
 * Re-encodes a picture as JPEG: upright by its orientation tag, no metadata kept,
 * scaled by `targetSize`. Gives nothing when the picture cannot be encoded.
 */
export interface JpegEncoder {
  compress(source: Blob, options: JpegCompressOptions): Promise<Blob | null>;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Pictures larger than the minimum on both sides shrink, keeping their proportions, until
 * one side meets its minimum (the shorter one, for a square minimum); others keep their size.
 */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): Size {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/**
 * Runs `encodeAt` with divisors 1, 2, 4 … until it gives a picture, at most `attempts` times.
 * Large pictures fail for lack of memory (a canvas too big, a buffer refused), and a
 * smaller decode usually succeeds.
 */
export async function withAttempts(
  attempts: number,
  encodeAt: (divisor: number) => Promise<Blob | null>,
): Promise<Blob | null> {
  let lastError: unknown;
  let failed = false;
  for (let i = 0, divisor = 1; i < Math.max(1, attempts); i++, divisor *= 2) {
    try {
      const out = await encodeAt(divisor);
      if (out) return out;
    } catch (e) {
      lastError = e;
      failed = true;
    }
  }
  if (failed) throw lastError;
  return null;
}

import { tempFiles } from '../../platform/files/platform-temp-files';
import type { TempFiles } from '../../platform/files/temp-files';
import { Logger } from '../telemetry/logger';
import { CanvasJpegEncoder } from './canvas-jpeg-encoder';
import type { JpegEncoder } from './jpeg-encoder';

const log = Logger.named('PhotoCompressor');

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = 0xffffffffffffffffn;

/** A stable 64-bit FNV-1a hash of a text's UTF-8 bytes, as 16 lower-case hex digits. */
export function pathHash(text: string): string {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * FNV_PRIME) & MASK_64;
  }
  return hash.toString(16).padStart(16, '0');
}

/**
 * Makes pictures smaller before they are uploaded. It never fails: whenever compression
 * does not help or does not work, the caller gets the original picture's path back.
 */
export class PhotoCompressor {
  private static shared: PhotoCompressor | undefined;

  /** The app's compressor over the platform's temporary files and image encoder. */
  static get instance(): PhotoCompressor {
    PhotoCompressor.shared ??= new PhotoCompressor(tempFiles(), new CanvasJpegEncoder());
    return PhotoCompressor.shared;
  }

  constructor(
    private readonly files: TempFiles,
    private readonly encoder: JpegEncoder,
  ) {}

  /** Gives the path of the file to upload: the compressed copy when it is smaller, else `path`. */
  async compressForUpload(path: string, { quality = 92 }: { quality?: number } = {}): Promise<string> {
    try {
      // One target per source path: compressing the same picture again overwrites it.
      const target = `${await this.files.tempDirectory()}/upload_${pathHash(path)}.jpg`;
      const compressed = await this.encoder.compress(await this.files.get(path), {
        quality,
        minWidth: 1600,
        minHeight: 1600,
        attempts: 5,
      });
      if (!compressed) {
        log.warning(`Compression returned null for ${path} — uploading the original`);
        return path;
      }
      await this.files.put(target, compressed);
      const sourceLength = await this.files.size(path);
      const targetLength = await this.files.size(target);
      log.fine(`Compressed ${sourceLength} → ${targetLength} bytes`);
      return targetLength < sourceLength ? target : path;
    } catch (e) {
      log.warning(`Compression failed for ${path}: ${String(e)} — uploading the original`, e);
      return path;
    }
  }
}

import type { Appearance } from '../appearance.ts';
import type { WornLayers } from './doll-layers.ts';

/**
 * A drawn portrait: a PNG blob with its object URL. Shared by every portrait of the same
 * look; its URL is revoked only once the cache has let go of it and no portrait shows it.
 */
export class ThumbnailImage {
  private holders = 0;
  private evicted = false;
  private revoked = false;

  constructor(
    readonly blob: Blob,
    readonly url: string,
    private readonly revoke: (url: string) => void = (u) => URL.revokeObjectURL(u),
  ) {}

  get isRevoked(): boolean {
    return this.revoked;
  }

  /** A portrait starts showing the image. */
  retain(): void {
    this.holders += 1;
  }

  /** A portrait stops showing it. */
  release(): void {
    this.holders = Math.max(0, this.holders - 1);
    this.revokeWhenUnused();
  }

  /** @internal the cache dropped it. */
  markEvicted(): void {
    this.evicted = true;
    this.revokeWhenUnused();
  }

  private revokeWhenUnused(): void {
    if (this.evicted && this.holders === 0 && !this.revoked) {
      this.revoked = true;
      this.revoke(this.url);
    }
  }
}

export const THUMBNAIL_CACHE_LIMIT = 32;

/** The drawn portraits of the process, least recently used first. */
export class PaperDollThumbnailCache {
  static readonly instance = new PaperDollThumbnailCache();

  private readonly entries = new Map<string, ThumbnailImage>();
  /** Off-screen portrait renders started, for benches and tests to count. */
  renderCount = 0;

  constructor(readonly limit: number = THUMBNAIL_CACHE_LIMIT) {}

  get size(): number {
    return this.entries.size;
  }

  /** The image of `key`, which becomes the most recently used. */
  get(key: string): ThumbnailImage | undefined {
    const image = this.entries.get(key);
    if (image) {
      this.entries.delete(key);
      this.entries.set(key, image);
    }
    return image;
  }

  put(key: string, image: ThumbnailImage): void {
    const older = this.entries.get(key);
    this.entries.delete(key);
    this.entries.set(key, image);
    if (older && older !== image) older.markEvicted();
    for (const [oldest, evicted] of this.entries) {
      if (this.entries.size <= this.limit) break;
      this.entries.delete(oldest);
      evicted.markEvicted();
    }
  }

  /** @internal for tests */
  clear(): void {
    for (const image of this.entries.values()) image.markEvicted();
    this.entries.clear();
    this.renderCount = 0;
  }

  /** One text per look, worn gear and pixel size: equal looks at one density share an image. */
  static keyFor(appearance: Appearance, width: number, height: number, wornLayers?: WornLayers): string {
    const worn = Object.entries(wornLayers ?? {})
      .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([slot, path]) => `${slot}=${path}`)
      .join(',');
    return `${JSON.stringify(appearance.toJson())}|${worn}|${height}x${width}|bust`;
  }
}

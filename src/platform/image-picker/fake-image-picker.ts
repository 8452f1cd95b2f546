import { MemoryTempFiles } from '../files/memory-temp-files';
import type { ImagePicker } from './image-picker';

/** Unit tests' picker: each call takes the next queued choice, an empty list when none is queued. */
export class FakeImagePicker implements ImagePicker {
  private readonly queued: (readonly string[] | Error)[] = [];
  readonly limits: (number | undefined)[] = [];

  constructor(readonly files: MemoryTempFiles = new MemoryTempFiles()) {}

  /** Queues a choice of `count` pictures written to the fake's files, named from `prefix`. */
  async choose(count: number, prefix = 'shot', bytes = 512): Promise<readonly string[]> {
    const paths: string[] = [];
    for (let i = 1; i <= count; i++) {
      const path = `memory://tmp/${prefix}-${i}.png`;
      await this.files.put(path, new Blob([new Uint8Array(bytes).fill(i)], { type: 'image/png' }));
      paths.push(path);
    }
    this.queued.push(paths);
    return paths;
  }

  /** Queues a chooser that fails. */
  failNext(error: Error): void {
    this.queued.push(error);
  }

  async pickImages(options?: { readonly limit?: number }): Promise<readonly string[]> {
    this.limits.push(options?.limit);
    const next = this.queued.shift();
    if (next instanceof Error) throw next;
    return next ?? [];
  }
}

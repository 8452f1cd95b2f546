import { TempFileNotFoundError, type TempFiles } from './temp-files';

/** Temporary files kept in memory: the browser's layer, and the fake of unit tests. */
export class MemoryTempFiles implements TempFiles {
  private readonly files = new Map<string, Blob>();

  constructor(private readonly directory = 'memory://tmp') {}

  async tempDirectory(): Promise<string> {
    return this.directory;
  }

  async put(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async get(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new TempFileNotFoundError(path);
    return file;
  }

  async size(path: string): Promise<number> {
    return (await this.get(path)).size;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** The paths held now (tests). */
  get paths(): string[] {
    return [...this.files.keys()];
  }
}

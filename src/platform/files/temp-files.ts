export class TempFileNotFoundError extends Error {
  override name = 'TempFileNotFoundError';
  constructor(readonly path: string) {
    super(`No file at ${path}`);
  }
}

/**
 * The app's temporary files, addressed by path: camera pictures, compressed uploads and
 * shared images. On Android these are files in the cache directory; in the browser they
 * are kept in memory under "memory://tmp/…" paths, so flows can hand pictures on by path
 * the same way on both.
 */
export interface TempFiles {
  /** The directory for new temporary files, without a trailing "/". */
  tempDirectory(): Promise<string>;
  /** Writes (or overwrites) the file at `path`. */
  put(path: string, data: Blob): Promise<void>;
  /** The file's content; rejects with `TempFileNotFoundError` when there is none. */
  get(path: string): Promise<Blob>;
  /** The file's length in bytes; rejects with `TempFileNotFoundError` when there is none. */
  size(path: string): Promise<number>;
  /** Deletes the file; a file already gone is no error. */
  remove(path: string): Promise<void>;
}

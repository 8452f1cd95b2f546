/*
 * Stores temporary files through the filesystem plugin, converting between Blob content and the
 * base64 text the plugin exchanges. Each operation first awaits one shared, lazily imported
 * module. A failed read or stat surfaces as TempFileNotFoundError whatever its cause, while a
 * failed write reaches the caller unchanged.
 */
import { TempFileNotFoundError, type TempFiles } from './temp-files';

type FilesystemModule = typeof import('@capacitor/filesystem');

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit. With 0x8000 =
  // 32768, 70000 bytes take three passes: 32768, 32768 and 4464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Files in the app's cache directory through `@capacitor/filesystem` (Android); paths are file URIs. */
export class CapacitorTempFiles implements TempFiles {
  private module: Promise<FilesystemModule> | undefined;

  private load(): Promise<FilesystemModule> {
    // Keeps the promise, not the loaded module, so calls that overlap the first load share it.
    this.module ??= import('@capacitor/filesystem');
    return this.module;
  }

  async tempDirectory(): Promise<string> {
    const { Filesystem, Directory } = await this.load();
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    // Keeps the TempFiles promise of no trailing "/", so a caller can append "/name" without
    // doubling it.
    return uri.replace(/\/+$/, '');
  }

  async put(path: string, data: Blob): Promise<void> {
    const { Filesystem } = await this.load();
    const bytes = new Uint8Array(await data.arrayBuffer());
    // With no encoding given, the plugin decodes the data as base64 and writes raw bytes;
    // recursive creates missing parent directories.
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  }

  async get(path: string): Promise<Blob> {
    const { Filesystem } = await this.load();
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path }));
    } catch {
      throw new TempFileNotFoundError(path);
    }
    return typeof data === 'string' ? new Blob([fromBase64(data)]) : data;
  }

  async size(path: string): Promise<number> {
    const { Filesystem } = await this.load();
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      throw new TempFileNotFoundError(path);
    }
  }

  async remove(path: string): Promise<void> {
    const { Filesystem } = await this.load();
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Cleanup only: a file already gone, or one the system keeps, is left to its cache sweep.
    }
  }
}

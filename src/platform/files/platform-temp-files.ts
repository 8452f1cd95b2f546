import { Capacitor } from '@capacitor/core';
import { CapacitorTempFiles } from './capacitor-temp-files';
import { MemoryTempFiles } from './memory-temp-files';
import type { TempFiles } from './temp-files';

let instance: TempFiles | undefined;

/** The temporary files of this platform; one instance per process. */
export function tempFiles(): TempFiles {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorTempFiles() : new MemoryTempFiles();
  return instance;
}

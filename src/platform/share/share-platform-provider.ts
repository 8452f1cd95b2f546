import { Capacitor } from '@capacitor/core';
import { provider } from '../../core/providers';
import { tempFiles } from '../files/platform-temp-files';
import type { TempFiles } from '../files/temp-files';
import { CapacitorSharePlatform } from './capacitor-share-platform';
import { installE2eShareHook } from './e2e-share-hook';
import type { SharePlatform } from './share-platform';
import { WebSharePlatform } from './web-share-platform';

let shared: SharePlatform | undefined;

/** The platform's share sheet, one per page: the hook of the browser suite's build is installed once. */
export function deviceSharePlatform(): SharePlatform {
  if (shared) return shared;
  if (Capacitor.isNativePlatform()) shared = new CapacitorSharePlatform();
  else if (__FARWEND_E2E__) shared = installE2eShareHook(window);
  else shared = new WebSharePlatform();
  return shared;
}

// The suite chooses the sheet's answer as soon as a page has loaded, before anything shares.
if (__FARWEND_E2E__ && typeof window !== 'undefined' && !Capacitor.isNativePlatform()) deviceSharePlatform();

/** The system share sheet; tests override it with `FakeSharePlatform`. */
export const sharePlatformProvider = provider<SharePlatform>(() => deviceSharePlatform(), {
  name: 'sharePlatformProvider',
});

/**
 * Where shared pictures are written before the sheet opens: the app's cache directory on
 * Android (file URIs the chooser can hand on), memory in the browser, which has no temporary
 * directory; there the bytes travel with the request. Tests override it with `MemoryTempFiles`.
 */
export const sharedFilesProvider = provider<TempFiles>(() => tempFiles(), { name: 'sharedFilesProvider' });

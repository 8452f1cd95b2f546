import { Capacitor } from '@capacitor/core';
import { provider } from '../../core/providers';
import { CapacitorClipboardPlatform } from './capacitor-clipboard-platform';
import type { ClipboardPlatform } from './clipboard-platform';
import { WebClipboardPlatform } from './web-clipboard-platform';

/** The plugin on Android, the browser's clipboard elsewhere. */
export function deviceClipboardPlatform(native: boolean = Capacitor.isNativePlatform()): ClipboardPlatform {
  return native ? new CapacitorClipboardPlatform() : new WebClipboardPlatform();
}

/** The system clipboard; tests override it with `FakeClipboardPlatform`. */
export const clipboardPlatformProvider = provider<ClipboardPlatform>(() => deviceClipboardPlatform(), {
  name: 'clipboardPlatformProvider',
});

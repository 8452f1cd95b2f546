import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPlatform } from './clipboard-platform';

type ClipboardPlugin = Pick<typeof Clipboard, 'write'>;

/** Android: the Capacitor clipboard plugin; its rejection reaches the caller. */
export class CapacitorClipboardPlatform implements ClipboardPlatform {
  constructor(private readonly plugin: ClipboardPlugin = Clipboard) {}

  write(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}

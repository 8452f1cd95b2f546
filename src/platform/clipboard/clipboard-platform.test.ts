/*
 * Checks the two clipboard implementations and the function that chooses between them. The classes
 * take their dependency through the constructor, so small literal objects can stand in for the
 * plugin or the navigator and record or refuse a write. The contract under test is that a failed
 * write comes back as a rejection: a refusal keeps its own error, and a missing clipboard becomes
 * ClipboardUnavailableError.
 */
import { describe, expect, it } from 'vitest';
import type { WriteOptions } from '@capacitor/clipboard';
import { CapacitorClipboardPlatform } from './capacitor-clipboard-platform';
import { ClipboardUnavailableError } from './clipboard-platform';
import { deviceClipboardPlatform } from './clipboard-platform-provider';
import { WebClipboardPlatform, type WebClipboardNavigator } from './web-clipboard-platform';

describe('CapacitorClipboardPlatform', () => {
  it('writes the text as a string, and passes the plugin’s refusal on', async () => {
    const calls: WriteOptions[] = [];
    let refuse = false;
    const platform = new CapacitorClipboardPlatform({
      write: (options) => {
        // Recorded before the outcome is chosen, so the refused write is in calls too and the last
        // assertion expects two entries.
        calls.push(options);
        return refuse ? Promise.reject(new Error('denied')) : Promise.resolve();
      },
    });
    await platform.write('FW-ABCD2345');
    refuse = true;
    await expect(platform.write('again')).rejects.toThrow('denied');
    expect(calls).toEqual([{ string: 'FW-ABCD2345' }, { string: 'again' }]);
  });
});

describe('WebClipboardPlatform', () => {
  it('writes through the async clipboard', async () => {
    const written: string[] = [];
    const nav: WebClipboardNavigator = {
      clipboard: { writeText: (t) => (written.push(t), Promise.resolve()) },
    };
    await new WebClipboardPlatform(nav).write('FW-7');
    expect(written).toEqual(['FW-7']);
  });

  it.each<[string, WebClipboardNavigator | undefined]>([
    ['no navigator', undefined],
    ['no clipboard (a page not served securely)', {}],
    ['a clipboard without writeText', { clipboard: {} }],
  ])('rejects with %s', async (_name, nav) => {
    await expect(new WebClipboardPlatform(nav).write('x')).rejects.toBeInstanceOf(ClipboardUnavailableError);
  });

  it('rejects when the browser refuses the write', async () => {
    const nav: WebClipboardNavigator = {
      clipboard: {
        writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      },
    };
    // Matching the message shows that the browser's own error gets through and is not replaced by
    // ClipboardUnavailableError.
    await expect(new WebClipboardPlatform(nav).write('x')).rejects.toThrow('Write permission denied.');
  });
});

describe('the device clipboard', () => {
  it('is the plugin on a native platform and the browser’s clipboard elsewhere', () => {
    // Passing the flag keeps the default, Capacitor.isNativePlatform(), from being evaluated, so
    // both branches run in one environment.
    expect(deviceClipboardPlatform(true)).toBeInstanceOf(CapacitorClipboardPlatform);
    expect(deviceClipboardPlatform(false)).toBeInstanceOf(WebClipboardPlatform);
  });
});

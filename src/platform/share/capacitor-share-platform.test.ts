/*
 * Tests the Android share layer against a hand-made plugin object, so no native chooser opens.
 * Each case fixes the plugin's reply beforehand, either a result or an error, then checks the
 * status derived from it or the options that reached the plugin.
 */
import { describe, expect, it } from 'vitest';
import type { ShareOptions, ShareResult } from '@capacitor/share';
import { CapacitorSharePlatform } from './capacitor-share-platform';
import type { SharedFile } from './share-platform';

const picture: SharedFile = {
  path: 'file:///data/user/0/app/cache/farwend_portrait.png',
  name: 'farwend_portrait.png',
  mimeType: 'image/png',
  bytes: new Uint8Array([9]),
};

function plugin(answer: ShareResult | Error) {
  const calls: ShareOptions[] = [];
  return {
    calls,
    plugin: {
      share: async (options: ShareOptions): Promise<ShareResult> => {
        calls.push(options);
        // Throwing inside the async function makes the call reject, which is how a closed chooser
        // reaches the layer; any other answer becomes the resolved result.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
}

describe('CapacitorSharePlatform', () => {
  it.each([
    ['a named target', { activityType: 'org.example.chat' }, 'success'],
    ['an unnamed target', { activityType: '' }, 'unavailable'],
    ['no result at all', {}, 'unavailable'],
    ['the chooser backed out of', new Error('Share canceled'), 'dismissed'],
  ] as const)('reads %s', async (_, answer, status) => {
    const { plugin: share } = plugin(answer);
    await expect(new CapacitorSharePlatform(share).share({ text: 't', files: [picture] })).resolves.toBe(
      status,
    );
  });

  it('hands the written file by its URI, and no files without a picture', async () => {
    const { plugin: share, calls } = plugin({ activityType: 'x' });
    const platform = new CapacitorSharePlatform(share);
    await platform.share({ text: 'With card', files: [picture] });
    await platform.share({ text: 'Words only', files: [] });
    // An empty `files` array in the second call would fail here, since toEqual overlooks only keys
    // whose value is undefined.
    expect(calls).toEqual([{ text: 'With card', files: [picture.path] }, { text: 'Words only' }]);
  });

  it('passes on any other failure of the plugin', async () => {
    // Only the exact text 'Share canceled' counts as dismissed, so this message must come out as a
    // rejection.
    const { plugin: share } = plugin(new Error("Can't share while sharing is in progress"));
    await expect(new CapacitorSharePlatform(share).share({ text: 't', files: [] })).rejects.toThrow(
      'in progress',
    );
  });
});

/*
 * Tests the browser share layer with small navigator objects in place of the real one. `browser`
 * builds one whose `share` records its data and then resolves or throws, and the cases compare
 * what was recorded with the status or error that the layer gives back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareUnavailableError, type SharedFile } from './share-platform';
import { WebSharePlatform, type WebShareNavigator } from './web-share-platform';

const picture: SharedFile = {
  path: 'memory://tmp/farwend_portrait.png',
  name: 'farwend_portrait.png',
  mimeType: 'image/png',
  bytes: new Uint8Array([1, 2, 3, 4]),
};

/**
 * `canShareFiles` has three states: true and false are the replies of `canShare`, while undefined
 * leaves the method out altogether, as in a browser that lacks it.
 */
function browser(canShareFiles: boolean | undefined, outcome: Error | undefined = undefined) {
  const shared: ShareData[] = [];
  const nav: WebShareNavigator = {
    share: vi.fn(async (data: ShareData) => {
      shared.push(data);
      if (outcome) throw outcome;
    }),
    ...(canShareFiles === undefined ? {} : { canShare: () => canShareFiles }),
  };
  return { nav, shared };
}

describe('WebSharePlatform', () => {
  it.each([
    ['a browser that can share files gets the text and the picture', true, 1],
    ['a browser that cannot share files gets the text alone', false, 0],
    ['a browser without canShare gets the text alone', undefined, 0],
  ])('%s', async (_, canShareFiles, fileCount) => {
    const { nav, shared } = browser(canShareFiles);
    await expect(new WebSharePlatform(nav).share({ text: 'Deed', files: [picture] })).resolves.toBe(
      'success',
    );
    expect(shared).toHaveLength(1);
    expect(shared[0]?.text).toBe('Deed');
    const files = shared[0]?.files ?? [];
    expect(files).toHaveLength(fileCount);
    if (fileCount > 0) {
      const file = files[0] as File;
      expect([file.name, file.type]).toEqual(['farwend_portrait.png', 'image/png']);
      // The content is read back from the File, since a name and type alone would not show that
      // the bytes went along.
      expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 4]);
    }
  });

  it('asks about files only when there are some, and shares a text alone without them', async () => {
    const { nav, shared } = browser(false);
    await new WebSharePlatform(nav).share({ text: 'Only words', files: [] });
    expect(shared).toEqual([{ text: 'Only words' }]);
  });

  it('reads an aborted share as dismissed and passes any other failure on', async () => {
    // The layer tells a closed sheet from a failure by the DOMException's name, not its message,
    // so the two errors here differ in the name that matters.
    const aborted = browser(true, new DOMException('cancelled', 'AbortError'));
    await expect(new WebSharePlatform(aborted.nav).share({ text: 't', files: [] })).resolves.toBe(
      'dismissed',
    );
    const denied = browser(true, new DOMException('no gesture', 'NotAllowedError'));
    await expect(new WebSharePlatform(denied.nav).share({ text: 't', files: [] })).rejects.toThrow(
      'no gesture',
    );
  });

  it('reports a browser without Web Share as unavailable', async () => {
    await expect(new WebSharePlatform({}).share({ text: 't', files: [picture] })).rejects.toBeInstanceOf(
      ShareUnavailableError,
    );
    // An explicit undefined triggers the constructor's default, so this case uses the test
    // environment's own navigator and needs it to have no `share` function.
    await expect(new WebSharePlatform(undefined).share({ text: 't', files: [] })).rejects.toBeInstanceOf(
      ShareUnavailableError,
    );
  });
});

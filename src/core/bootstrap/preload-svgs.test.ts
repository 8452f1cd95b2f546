/*
 * Checks two start-up loads that must not stop the app when they fail: the icon preload, which
 * moves on to the next path, and the character catalogue, which stays unloaded until someone asks
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaperDollCatalog } from '../../character/paper-doll/paper-doll-catalog';
import { loadPaperDollCatalog } from './catalog-startup';
import { preloadSVGs, STARTUP_SVGS } from './preload-svgs';

afterEach(() => PaperDollCatalog.resetForTests());

describe('preloadSVGs', () => {
  it('loads the paths one after another and completes past an icon that fails', async () => {
    const events: string[] = [];
    // The short wait exposes any overlap: loads running together would log all three starts before
    // the first `done`. `b.svg` throws before its `done`, so only its start is logged.
    const load = vi.fn(async (path: string) => {
      events.push(`start ${path}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (path === 'b.svg') throw new Error('missing');
      events.push(`done ${path}`);
    });
    await preloadSVGs(['a.svg', 'b.svg', 'c.svg'], load);
    expect(events).toEqual(['start a.svg', 'done a.svg', 'start b.svg', 'start c.svg', 'done c.svg']);
  });

  it('preloads the sign-in logo at start-up', () => {
    expect(STARTUP_SVGS).toEqual(['assets/svgs/google_logo.svg']);
  });
});

describe('loadPaperDollCatalog', () => {
  it('lets start-up go on when the manifest cannot be read, and the next caller loads it', async () => {
    // The first read fails and the second succeeds, so the later `ensureLoaded` can pass only by
    // calling the reader again.
    const reader = vi
      .fn<() => Promise<readonly string[]>>()
      .mockRejectedValueOnce(new Error('HTTP 404'))
      .mockResolvedValueOnce(['assets/character/layers2/hair/Basic.BuzzCut.png']);
    PaperDollCatalog.resetForTests(reader);
    await expect(loadPaperDollCatalog()).resolves.toBeUndefined();
    expect(PaperDollCatalog.isLoaded).toBe(false);
    await PaperDollCatalog.ensureLoaded();
    expect(PaperDollCatalog.selectableHairStyles).toEqual(['Basic.BuzzCut']);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { LicenseRegistry, registerFontLicenses } from './font-licenses';

// The registry's sources live at module level; without the reset, the second test would also run
// the first one's source.
afterEach(() => LicenseRegistry.reset());

describe('registerFontLicenses', () => {
  it('reads nothing until asked, then yields the three fonts in order', async () => {
    const read: string[] = [];
    registerFontLicenses(async (path) => {
      read.push(path);
      return `text of ${path}`;
    });
    expect(read).toEqual([]);
    const entries = await LicenseRegistry.licenses();
    expect(entries).toEqual([
      { packages: ['Cinzel'], text: 'text of assets/licenses/OFL-Cinzel.txt' },
      { packages: ['Cinzel Decorative'], text: 'text of assets/licenses/OFL-CinzelDecorative.txt' },
      { packages: ['Inter'], text: 'text of assets/licenses/OFL-Inter.txt' },
    ]);
  });

  // Inter is loaded last, yet its failure also discards the two texts already read: the whole
  // `licenses()` call rejects.
  it('hands a missing asset to the licence page as a failure', async () => {
    registerFontLicenses(async (path) => {
      if (path.includes('Inter')) throw new Error(`Asset ${path} could not be read (HTTP 404)`);
      return 'ok';
    });
    await expect(LicenseRegistry.licenses()).rejects.toThrow('OFL-Inter.txt');
  });
});

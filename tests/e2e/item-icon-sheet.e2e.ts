/**
 * The whole item catalogue on the icon showcase page, each icon in its rarity frame as the
 * app draws it on a phone-wide screen: every icon must load from the shipped art at its full
 * size, none may fall back to the placeholder, and nothing may fail to load. The sheet is
 * kept as a screenshot in both languages.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ITEM_CATALOGUE } from '../../stand-in/catalog/items.ts';
import { ICON_SIZE } from '../../scripts/art/items/icon-document.ts';
import { openApp, screenshot } from './support/app.ts';
import { showcaseBrowser } from './support/road-browser.ts';
import { waitForExpression } from './support/wait-for-expression.ts';

const LANGUAGES = ['en', 'ro'] as const;
const WAIT = { timeout: 30_000 } as const;
const ITEMS = ITEM_CATALOGUE.map(({ name, rarity, assetLink }) => ({ name, rarity, assetLink }));

const browser = showcaseBrowser();

interface DrawnTile {
  name: string | null | undefined;
  src: string | null;
  kind: string;
  width: number | null;
  height: number | null;
}

// Sent as text: the page must not depend on helpers the TypeScript loader adds to functions.
const ALL_SETTLED = `[...document.querySelectorAll('[data-testid="item-icon"] img')].every((i) => i.complete)`;
const DRAWN_TILES = `[...document.querySelectorAll('[data-testid="item-icon-tile"]')].map((tile) => {
  const img = tile.querySelector('[data-testid="item-icon"] img');
  return {
    name: tile.querySelector('figcaption')?.textContent,
    src: img ? new URL(img.src).pathname.replace(/^\\//, '') : null,
    kind: img ? img.dataset.kind ?? 'unknown' : tile.querySelector('[data-testid="item-icon-fallback"]') ? 'fallback' : 'none',
    width: img ? img.naturalWidth : null,
    height: img ? img.naturalHeight : null,
  };
})`;

for (const language of LANGUAGES) {
  describe(`item icon sheet (${language})`, () => {
    it(`draws all ${ITEMS.length} catalogue icons from the shipped art, none as the placeholder`, async () => {
      const app = await openApp(browser(), {
        path: '/#/showcase/item-icons',
        preferences: { pref_language: language },
      });
      const { page } = app;
      // Let the first, empty load finish so the reload below interrupts nothing.
      await page.waitForLoadState('networkidle', WAIT);
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
      page.on('response', (r) => {
        if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
      });
      await page.addInitScript((items) => {
        sessionStorage.setItem('farwend.showcase.items', JSON.stringify(items));
      }, ITEMS);
      // A path missing from the packaged asset list only falls back once that list is in.
      const manifest = page.waitForResponse((r) => r.url().endsWith('/asset-manifest.json'), WAIT);
      await page.reload();
      assert.equal((await manifest).status(), 200);
      await page
        .getByTestId('item-icon-tile')
        .nth(ITEMS.length - 1)
        .waitFor(WAIT);
      await waitForExpression(page, ALL_SETTLED);
      const drawn = (await page.evaluate(DRAWN_TILES)) as DrawnTile[];
      await screenshot(page, `item-icon-sheet-${language}`);

      assert.deepEqual(
        drawn,
        ITEMS.map((item) => ({
          name: item.name,
          src: item.assetLink,
          kind: 'raster',
          width: ICON_SIZE,
          height: ICON_SIZE,
        })),
      );
      assert.deepEqual(problems, []);
      await app.close();
    });
  });
}

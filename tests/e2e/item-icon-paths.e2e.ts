/*
 * Feeds six made-up items to the icon showcase and checks which of their picture paths the page
 * draws. The items go in through session storage, so the page is opened once, filled, and reloaded
 * with a request log already running. After the icons settle, the test compares the tiles with the
 * expected outcome, searches the log for forbidden addresses and measures the grid.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app.ts';
import { showcaseBrowser } from './support/road-browser.ts';

const browser = showcaseBrowser();

/**
 * The order matters: the wait below picks the unlisted item by its index, and the results are
 * compared in sequence. The first two should draw; the others are an unknown file, a foreign host,
 * a climb out of the assets folder and a path with a leading slash.
 */
const ITEMS = [
  { name: 'Vector', rarity: 'RARE', assetLink: 'assets/svgs/google_logo.svg' },
  { name: 'Raster', rarity: 'EPIC', assetLink: 'assets/character/slots2/helmet.png' },
  { name: 'Unlisted', rarity: 'UNCOMMON', assetLink: 'assets/items/no-such-relic.png' },
  { name: 'Elsewhere', rarity: 'LEGENDARY', assetLink: 'https://example.invalid/relic.png' },
  { name: 'Climbing out', rarity: 'COMMON', assetLink: 'assets/../index.html' },
  { name: 'Rooted', rarity: 'RARE', assetLink: '/assets/character/slots2/mask.png' },
];

describe('item icons in the browser', () => {
  it('draws the app’s own pictures and refuses every other path without asking for it', async () => {
    const app = await openApp(browser(), { path: '/#/showcase/item-icons' });
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Session storage belongs to an origin and survives a reload in the same tab, so it can be
    // filled only after the app has been opened.
    await page.evaluate(
      (items) => sessionStorage.setItem('farwend.showcase.items', JSON.stringify(items)),
      ITEMS,
    );
    // Starts before the reload, so the log holds every request made while the six items are drawn.
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await page.reload();
    const tiles = page.getByTestId('item-icon-tile');
    await tiles.first().waitFor({ state: 'visible', timeout: 15_000 });
    // The asset list arrives after the first draw; wait until the unlisted path has been refused.
    await page.waitForFunction(() => {
      const tile = document.querySelectorAll('[data-testid="item-icon-tile"]')[2];
      return tile?.querySelector('[data-testid="item-icon-fallback"]') != null;
    });
    // "complete" also turns true for an image that failed to load, so this only ends the waiting;
    // naturalWidth above 0 below proves that a picture arrived.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="item-icon"] img')].every(
        (i) => i.complete,
      ),
    );

    const drawn = await tiles.evaluateAll((els) =>
      els.map((el) => {
        const img = el.querySelector<HTMLImageElement>('[data-testid="item-icon"] img');
        return {
          name: el.querySelector('figcaption')?.textContent,
          kind:
            img?.dataset.kind ??
            (el.querySelector('[data-testid="item-icon-fallback"]') ? 'fallback' : 'none'),
          loaded: img ? img.naturalWidth > 0 : null,
          fit: img ? getComputedStyle(img).objectFit : null,
        };
      }),
    );
    assert.deepEqual(drawn, [
      { name: 'Vector', kind: 'vector', loaded: true, fit: 'contain' },
      { name: 'Raster', kind: 'raster', loaded: true, fit: 'cover' },
      { name: 'Unlisted', kind: 'fallback', loaded: null, fit: null },
      { name: 'Elsewhere', kind: 'fallback', loaded: null, fit: null },
      { name: 'Climbing out', kind: 'fallback', loaded: null, fit: null },
      { name: 'Rooted', kind: 'fallback', loaded: null, fit: null },
    ]);
    // The browser resolves "assets/../index.html" before asking, so that request would show up as
    // "/index.html", not as the path written in the item.
    const refused = asked.filter(
      (u) => u.includes('example.invalid') || u.endsWith('/index.html') || u.includes('slots2/mask.png'),
    );
    assert.deepEqual(refused, []);

    // A phone-wide screen holds four framed icons a row, without scrolling sideways.
    const layout = await page.evaluate(() => {
      const tops = [...document.querySelectorAll('[data-testid="item-icon-tile"]')].map(
        (t) => t.getBoundingClientRect().top,
      );
      // Tiles sharing the first tile's top edge form the first row: six items should split into
      // four and two. An overflow of 0 means the page is no wider than the window.
      return {
        firstRow: tops.filter((t) => t === tops[0]).length,
        overflow: document.documentElement.scrollWidth - window.innerWidth,
        icon: document.querySelector('[data-testid="item-icon"]')!.getBoundingClientRect().width,
      };
    });
    assert.deepEqual(layout, { firstRow: 4, overflow: 0, icon: 64 });
    assert.deepEqual(errors, []);
    await app.close();
  });
});

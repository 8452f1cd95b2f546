/**
 * The portrait cache, counted: the same look's portrait shown many times (at once, and
 * mounted again one at a time), a second look, and the first look at a second size must
 * be drawn off screen once per distinct look and size. The calibration empties the cache
 * before each portrait, so every one of them must be counted as a render of its own.
 */
import type { Browser, Page } from 'playwright-core';
import type { BenchRow } from './bench-types.ts';
import { openThrottled } from './showcase-harness.ts';

interface PortraitRow {
  look: 'a' | 'b';
  size: number;
  count: number;
}

const SIZE = 64;
const OTHER_SIZE = 96;
const AT_ONCE = 12;
const ONE_BY_ONE = 6;
const CALIBRATION_PORTRAITS = 6;
/** Device pixels per CSS pixel in the bench's phone context. */
const DENSITY = 2;

/**
 * Mounts `rows` afresh and waits until every portrait shows its drawn image, at the size it
 * asked for. Gives the cache's render count then.
 */
async function show(page: Page, rows: readonly PortraitRow[]): Promise<number> {
  const generation = (await page.evaluate(
    `(() => { const g = Number(document.querySelector('[data-testid="thumbnail-bench"]').dataset.generation); window.__thumbnails.show(${JSON.stringify(rows)}); return g + 1; })()`,
  )) as number;
  const expected = rows.map((r) => ({
    id: `portrait-${r.look}-${r.size}`,
    count: r.count,
    side: r.size * DENSITY,
  }));
  await page.waitForFunction(
    `(() => {
      const main = document.querySelector('[data-testid="thumbnail-bench"]');
      if (Number(main.dataset.generation) !== ${generation}) return false;
      return ${JSON.stringify(expected)}.every(({ id, count, side }) => {
        const shown = [...main.querySelectorAll('[data-testid="' + id + '"]')];
        return shown.length === count && shown.every((p) => {
          const img = p.dataset.thumbnail === 'image' ? p.querySelector('img') : null;
          return img !== null && img.complete && img.naturalWidth === side && img.naturalHeight === side;
        });
      });
    })()`,
    undefined,
    { timeout: 30_000 },
  );
  return (await page.evaluate('window.__thumbnails.renders()')) as number;
}

export async function measurePortraitRenders(browser: Browser, url: string): Promise<BenchRow[]> {
  const { page, close } = await openThrottled(browser, url, 1);
  try {
    await page.waitForFunction('window.__thumbnails !== undefined', undefined, { timeout: 30_000 });
    await show(page, [{ look: 'a', size: SIZE, count: AT_ONCE }]);
    for (let i = 0; i < ONE_BY_ONE; i++) await show(page, [{ look: 'a', size: SIZE, count: 1 }]);
    await show(page, [
      { look: 'a', size: SIZE, count: AT_ONCE },
      { look: 'b', size: SIZE, count: AT_ONCE },
    ]);
    const renders = await show(page, [{ look: 'a', size: OTHER_SIZE, count: ONE_BY_ONE }]);
    const portraits = AT_ONCE + ONE_BY_ONE + 2 * AT_ONCE + ONE_BY_ONE;
    const distinct = 3;

    let uncached = 0;
    for (let i = 0; i < CALIBRATION_PORTRAITS; i++) {
      await page.evaluate('window.__thumbnails.clear()');
      uncached += await show(page, [{ look: 'a', size: SIZE, count: 1 }]);
    }
    return [
      {
        name: `portrait renders, ${portraits} portraits of 2 looks at ${SIZE} / ${OTHER_SIZE} px vs distinct look + size`,
        value: renders,
        unit: 'renders',
        baseline: distinct,
        aim: { of: 'ratio', op: '=', limit: 1 },
      },
      {
        name: `calibration, cache emptied before each of ${CALIBRATION_PORTRAITS} portraits of one look: renders vs portraits`,
        value: uncached,
        unit: 'renders',
        baseline: CALIBRATION_PORTRAITS,
        aim: { of: 'ratio', op: '=', limit: 1 },
      },
    ];
  } finally {
    await close();
  }
}

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { openApp, screenshot, standIn } from './support/app.ts';
import { launchChromium } from './support/chromium.ts';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
  await standIn.reset('new-player');
});
after(() => browser?.close());

async function firstPage(page: Page) {
  const first = page.getByTestId('first-page');
  await first.waitFor({ state: 'visible', timeout: 15_000 });
  return {
    text: (await first.innerText()).trim(),
    lang: await page.evaluate(() => document.documentElement.lang),
  };
}

describe('first page', () => {
  it('renders in English by default and in Romanian when "pref_language" is "ro"', async () => {
    const errors: string[] = [];
    const english = await openApp(browser);
    english.page.on('pageerror', (error) => errors.push(error.message));
    const en = await firstPage(english.page);
    assert.match(en.text, /Farwend/);
    assert.equal(en.lang, 'en');
    const enShot = await screenshot(english.page, 'first-page-en');
    await english.close();

    const romanian = await openApp(browser, { preferences: { pref_language: 'ro' } });
    romanian.page.on('pageerror', (error) => errors.push(error.message));
    const ro = await firstPage(romanian.page);
    assert.match(ro.text, /Farwend/);
    assert.equal(ro.lang, 'ro');
    // The same page in the other language must actually say something different.
    assert.notEqual(ro.text, en.text);
    const roShot = await screenshot(romanian.page, 'first-page-ro');
    await romanian.close();

    assert.ok(existsSync(enShot) && existsSync(roShot));
    assert.deepEqual(errors, []);
  });

  it('falls back to English for a stored language it does not know', async () => {
    const app = await openApp(browser, { preferences: { pref_language: 'de' } });
    assert.equal((await firstPage(app.page)).lang, 'en');
    await app.close();
  });
});

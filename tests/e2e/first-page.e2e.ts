/*
 * Checks what a signed-out player meets first: the splash with its tagline in the stored language,
 * then the login page that follows without a tap. Each run stores a language preference, opens the
 * app and reads the screens in that order through one helper that waits for an element to show. A
 * last case stores "de" and expects English.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';

const browser = roadBrowser();

/**
 * Waits up to 15 s, which also covers the app's own move from splash to login; the trimmed text
 * lets callers compare a title exactly.
 */
async function visible(page: Page, testId: string): Promise<string> {
  const el = page.getByTestId(testId);
  await el.waitFor({ state: 'visible', timeout: 15_000 });
  return (await el.innerText()).trim();
}

const texts = {
  en: { tagline: 'Order of the Unseen Way', title: 'Welcome back' },
  ro: { tagline: 'Ordinul Căii Nevăzute', title: 'Bine ai revenit' },
} as const;

describe('first page', () => {
  for (const language of ['en', 'ro'] as const) {
    it(`opens on the splash and moves a signed-out player on to the login page (${language})`, async () => {
      const errors: string[] = [];
      const app = await openApp(browser(), { preferences: { pref_language: language } });
      app.page.on('pageerror', (error) => errors.push(error.message));
      const splash = await visible(app.page, 'splash-screen');
      assert.match(splash, /Farwend/);
      assert.ok(splash.includes(texts[language].tagline), splash);
      assert.equal(await app.page.evaluate(() => document.documentElement.lang), language);
      await screenshot(app.page, `splash-${language}`);
      assert.equal(await visible(app.page, 'auth-title'), texts[language].title);
      await screenshot(app.page, `login-from-splash-${language}`);
      await app.close();
      // Checked after the close, so errors thrown on the splash, the login page or while moving
      // between them all count.
      assert.deepEqual(errors, []);
    });
  }

  it('falls back to English for a stored language it does not know', async () => {
    const app = await openApp(browser(), { preferences: { pref_language: 'de' } });
    assert.ok((await visible(app.page, 'splash-screen')).includes(texts.en.tagline));
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'en');
    await app.close();
  });
});

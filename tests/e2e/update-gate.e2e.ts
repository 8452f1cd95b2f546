/**
 * The download host names a newer build: the update gate blocks the app over whatever page is
 * up, the back button does not reach the page under it, and "Update" opens the package link.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { openApp, screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';

const browser = roadBrowser(undefined, 'newer-build');

const texts = {
  en: {
    title: 'A new version awaits',
    body: 'Version 9.0.0 is required to keep walking the Way. Update to continue.',
    action: 'Update',
  },
  ro: {
    title: 'O nouă versiune te așteaptă',
    body: 'Versiunea 9.0.0 e cerută pentru a merge mai departe pe Cale. Actualizează pentru a continua.',
    action: 'Actualizează',
  },
} as const;

/** The location of the page on top of the router's stack. */
function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-route]')];
    return pages[pages.length - 1]?.getAttribute('data-route') ?? null;
  });
}

describe('update gate', () => {
  for (const language of ['en', 'ro'] as const) {
    it(`blocks the app over a pushed page, keeps back from it and opens the link (${language})`, async () => {
      const app = await openApp(browser(), {
        preferences: { pref_language: language },
        beforeLoad: async (context) => {
          // The package link leads to the download host over https; the road only sees it asked for.
          await context.route(/farwend-9\.0\.0\.apk$/, (route) =>
            route.fulfill({ status: 200, contentType: 'application/octet-stream', body: 'apk' }),
          );
        },
      });
      const { page, context } = app;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The manifest is held back until a page stands over the login page, so back would pop it.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/latest\.json$/, async (route: Route) => {
        await released;
        await route.continue();
      });
      await page.getByTestId('to-signup').click({ timeout: 20_000 });
      await page.getByTestId('signup-screen').waitFor({ state: 'visible' });
      assert.equal(await topRoute(page), '/signup');
      release();

      const overlay = page.getByTestId('update-overlay');
      await overlay.waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await overlay.getAttribute('aria-label'), texts[language].title);
      assert.equal((await page.getByTestId('update-required').innerText()).trim(), texts[language].body);
      assert.equal((await page.getByTestId('update-action').innerText()).trim(), texts[language].action);
      await screenshot(page, `update-gate-${language}`);

      // The page under the overlay takes no taps and no focus.
      assert.equal(await page.evaluate(() => !!document.querySelector('[data-update-gate] > [inert]')), true);
      for (let i = 0; i < 2; i++)
        assert.equal(await page.evaluate(() => window.__farwendPressBack?.()), true);
      assert.equal(await topRoute(page), '/signup');
      assert.ok(await overlay.isVisible());
      await screenshot(page, `update-gate-after-back-${language}`);

      const opened = context.waitForEvent('request', {
        predicate: (request) => request.url().endsWith('/farwend-9.0.0.apk'),
      });
      await page.getByTestId('update-action').click();
      const request = await opened;
      assert.match(request.url(), /^https:\/\/[^/]+\/farwend-9\.0\.0\.apk$/);
      // Nothing closes it: the player can only update.
      assert.ok(await overlay.isVisible());
      assert.equal(await page.getByTestId('update-launch-failed').count(), 0);
      await app.close();
      assert.deepEqual(errors, []);
    });
  }
});

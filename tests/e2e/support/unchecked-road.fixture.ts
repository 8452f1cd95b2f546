/**
 * A road that breaks the page's policy and never checks for it, run by
 * content-security-policy.e2e.ts in a test process of its own: the after-each check must
 * fail its first test and only that one.
 */
import { after, before, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { openApp } from './app.ts';
import { launchChromium } from './chromium.ts';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

it('runs an inline script and leaves its page open', async () => {
  const { page } = await openApp(browser);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.name = "ran"';
    document.head.append(script);
  });
});

it('opens the app and closes it cleanly', async () => {
  const app = await openApp(browser);
  await app.close();
});

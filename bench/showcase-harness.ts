/** The built kit showcase, served and driven by a headless Chromium, for the browser benches. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildShowcase } from '../src/showcase/build-showcase.ts';
import { HEADLESS_FLAGS, requireChromium } from '../tests/e2e/support/chromium.ts';
import { serveDirectory } from './static-server.ts';

export interface Showcase {
  browser: Browser;
  /** Address of a showcase page, e.g. `pageUrl('bench')` for `#/showcase/bench`. */
  pageUrl(route: 'bench' | 'idle' | 'creator' | 'thumbnails' | 'share-card'): string;
  close(): Promise<void>;
}

export async function startShowcase(): Promise<Showcase> {
  const work = mkdtempSync(join(tmpdir(), 'farwend-showcase-'));
  let server: { url: string; close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    await buildShowcase(work);
    server = await serveDirectory(work);
    browser = await chromium.launch({
      executablePath: requireChromium(),
      headless: true,
      // The tap cue must be able to sound without a prior user gesture on the page.
      args: [...HEADLESS_FLAGS, '--autoplay-policy=no-user-gesture-required'],
    });
  } catch (error) {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  const url = server.url;
  const opened = { browser, server };
  return {
    browser,
    pageUrl: (route) => `${url}/#/showcase/${route}`,
    async close() {
      await opened.browser.close();
      await opened.server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** A fresh phone-sized touch context with its CPU slowed `rate` times, on `url`. */
export async function openThrottled(
  browser: Browser,
  url: string,
  rate: number,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    return { page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

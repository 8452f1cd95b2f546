/**
 * The one Chromium a road file drives, launched before its first road on a stand-in reset to
 * its new-player scenario, and closed after its last. Called at the file's top level, where
 * node's test runner takes the hooks; the getter gives the browser once the hook has run.
 */
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { standIn } from './app.ts';
import { launchChromium } from './chromium.ts';

/**
 * `afterReset` is the file's own set-up of the stand-in's world. It runs inside the same hook:
 * the runner does not wait for one top-level hook before it starts the next, so a second hook
 * could land before the reset and be wiped by it.
 */
export function roadBrowser(afterReset?: () => Promise<void>): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchChromium();
    await standIn.reset('new-player');
    await afterReset?.();
  });
  after(() => browser?.close());
  return () => {
    if (!browser) throw new Error('the road browser is asked for before its hook launched it');
    return browser;
  };
}

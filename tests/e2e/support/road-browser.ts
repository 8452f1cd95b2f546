/**
 * The one Chromium a road file drives, launched before its first road (on a stand-in reset to
 * the file's scenario, for roads that reach it) and closed after its last. Called at the file's top level, where
 * node's test runner takes the hooks; the getter gives the browser once the hook has run.
 */
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { standIn } from './app.ts';
import { launchChromium } from './chromium.ts';

/** The world every road file expects to find the stand-in in. */
const NEW_PLAYER = 'new-player';

/**
 * `afterReset` is the file's own set-up of the stand-in's world. It runs inside the same hook:
 * the runner does not wait for one top-level hook before it starts the next, so a second hook
 * could land before the reset and be wiped by it. A file that starts from another `scenario`
 * puts the stand-in back into the new-player one once it is done, for the files after it.
 */
export function roadBrowser(afterReset?: () => Promise<void>, scenario = NEW_PLAYER): () => Browser {
  return launchedBrowser(
    async () => {
      await standIn.reset(scenario);
      await afterReset?.();
    },
    scenario === NEW_PLAYER ? undefined : () => standIn.reset(NEW_PLAYER),
  );
}

/**
 * The browser of a file whose roads open only the app's showcase pages or none of the app, and
 * never reach the stand-in; `setUp` is the file's own preparation, run in the same hook.
 */
export function showcaseBrowser(setUp?: () => unknown): () => Browser {
  return launchedBrowser(setUp);
}

function launchedBrowser(setUp?: () => unknown, tearDown?: () => Promise<unknown>): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchChromium();
    await setUp?.();
  });
  after(async () => {
    await tearDown?.();
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the road browser is asked for before its hook launched it');
    return browser;
  };
}

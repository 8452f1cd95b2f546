/** What roads do to the page itself: open a location, wait for a snackbar, tap twice at once. */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

const WAIT = { state: 'visible', timeout: 20_000 } as const;

/** Pushes a location, with its extra, through the hook the browser suite's build carries. */
export async function push(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([to, given]) => {
      if (!window.__farwendPush) throw new Error('this build carries no push hook');
      window.__farwendPush(to as string, given);
    },
    [location, extra] as const,
  );
}

/** Waits until a snackbar of that variant shows the text. */
export async function snackbar(
  page: Page,
  variant: 'success' | 'error' | 'info',
  text: string,
): Promise<void> {
  await page
    .locator(`[data-testid="app-snackbar"][data-variant="${variant}"]`)
    .filter({ hasText: text })
    .waitFor(WAIT);
}

/** Waits until the element's text reads `expected`. */
export async function reads(locator: Locator, expected: string): Promise<void> {
  await locator.filter({ hasText: expected }).waitFor(WAIT);
  assert.equal((await locator.innerText()).trim(), expected);
}

/** Two taps in one go, as a quick finger lands them before anything redraws. */
export async function doubleTap(button: Locator): Promise<void> {
  await button.evaluate((el) => {
    for (let i = 0; i < 2; i++) {
      const at = { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true };
      el.dispatchEvent(new PointerEvent('pointerdown', at));
      el.dispatchEvent(new PointerEvent('pointerup', at));
    }
  });
}

/**
 * Dismisses the first-light explainers on screen, one card after another, as a player reads
 * them; returns the topics shown. A card that does not come within `settleMs` ends the run.
 */
export async function dismissFirstLight(page: Page, settleMs = 1_500): Promise<string[]> {
  const topics: string[] = [];
  const card = page.getByTestId('first-light-card');
  for (let i = 0; i < 9; i++) {
    try {
      await card.waitFor({ state: 'visible', timeout: settleMs });
    } catch {
      return topics;
    }
    const topic = (await card.getAttribute('data-topic')) ?? '';
    topics.push(topic);
    await page.getByTestId('first-light-dismiss').click();
    await page
      .locator(`[data-testid="first-light-card"][data-topic="${topic}"]`)
      .waitFor({ state: 'detached', timeout: 20_000 });
  }
  return topics;
}

/** Pulls the list of this test id down from its top and lets go, as a finger refreshes it. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor(WAIT);
  // Plain text: the page must not see helpers the test runner's compiler adds to functions.
  await page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="${testId}"]');
    const touch = (y) => new Touch({ identifier: 3, target: el, clientX: 180, clientY: y });
    const send = (type, y, held) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: held ? [touch(y)] : [],
          changedTouches: [touch(y)],
        }),
      );
    send('touchstart', 120, true);
    send('touchmove', 300, true);
    send('touchend', 300, false);
  })()`);
}

/** The location of the page on top of the router. */
export const locationOnTop = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('[data-route]:not([aria-hidden="true"])'));
    return shown.at(-1)?.getAttribute('data-route') ?? '';
  });

/** Waits until the page on top of the router is at `location`. */
export async function arrivedAt(page: Page, location: string): Promise<void> {
  await page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll('[data-route]:not([aria-hidden="true"])'))
        .at(-1)
        ?.getAttribute('data-route') === want,
    location,
    { timeout: 20_000 },
  );
}

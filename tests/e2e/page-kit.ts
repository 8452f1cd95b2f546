/** What roads do to the page itself: open a location, wait for a snackbar, tap twice at once. */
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

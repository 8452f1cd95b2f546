import type { Page } from 'playwright-core';

/**
 * Waits until `expression` (JavaScript text) is truthy in the page. Polled from here with the
 * protocol's own evaluation: the page's policy forbids evaluating strings inside it, which
 * `page.waitForFunction` does with a text predicate as soon as the first answer is false.
 */
export async function waitForExpression(page: Page, expression: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(expression)) return;
    if (Date.now() > deadline)
      throw new Error(`Still false after ${timeoutMs} ms: ${expression.slice(0, 120)}`);
    await page.waitForTimeout(100);
  }
}

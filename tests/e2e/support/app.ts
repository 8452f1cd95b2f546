/**
 * What a browser road needs: the app opened in a phone-sized page with chosen stored
 * preferences, screenshots kept under test-results/e2e/, and the stand-in's control
 * endpoint.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadSettings } from '../../../config/settings.ts';
import { REPO_ROOT } from '../../../scripts/lib/services.ts';

export const SCREENSHOT_DIR = join(REPO_ROOT, 'test-results', 'e2e');

export function appUrl(): string {
  const url = process.env.FARWEND_E2E_APP_URL;
  if (!url)
    throw new Error('FARWEND_E2E_APP_URL is not set: run the browser suite through tests/e2e/run.ts.');
  return url;
}

const settings = loadSettings();

export interface OpenOptions {
  /** Preferences as the app stores them on the web (Capacitor keeps "CapacitorStorage.<key>"). */
  preferences?: Record<string, string>;
  path?: string;
}

export async function openApp(
  browser: Browser,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  const preferences = options.preferences ?? {};
  await context.addInitScript((prefs: Record<string, string>) => {
    // Only on the first document of the context, so a reload keeps what the app stored.
    if (sessionStorage.getItem('__farwend_seeded')) return;
    sessionStorage.setItem('__farwend_seeded', '1');
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  const page = await context.newPage();
  await page.goto(`${appUrl()}${options.path ?? '/'}`);
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok)
    throw new Error(`stand-in control ${method} ${path} failed: ${reply.status} ${await reply.text()}`);
  return reply.status === 204 ? undefined : reply.json();
}

/** The stand-in's control endpoint (see docs/stand-in.md). */
export const standIn = {
  reset: (scenario: string) => control('/reset', { scenario }),
  fault: (fault: Record<string, unknown>) => control('/fault', fault),
  clearFaults: () => control('/faults', undefined, 'DELETE'),
  requests: async () =>
    ((await control('/requests', undefined, 'GET')) as { requests: { method: string; path: string }[] })
      .requests,
};

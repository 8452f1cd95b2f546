/**
 * What a browser road needs: the app opened in a phone-sized page with chosen stored
 * preferences and its Content-Security-Policy violations watched, screenshots kept under
 * test-results/e2e/, and the stand-in's control endpoint.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadSettings } from '../../../config/settings.ts';
import { SCREENSHOT_DIR } from './paths.ts';
import { finishWatch, watchPolicyViolations, type PolicyViolation } from './policy-violations.ts';

export { SCREENSHOT_DIR };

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
  /** Animations are off unless a road asks for them. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** Runs on the fresh context before the app is loaded: permissions, init scripts. */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** The policy violations so far, which then count as handled: for a road that provokes one. */
  takePolicyViolations(): Promise<PolicyViolation[]>;
  /**
   * Closes the page's context, then fails if the page broke its Content-Security-Policy.
   * A road that closes the context itself is still checked after its test.
   */
  close(): Promise<void>;
}

const ANDROID_WEBVIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36';

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // What the packaged app's WebView reports: libraries that change course on a phone
    // (Firebase Auth preloads sign-in helpers there) must meet the page's policy too.
    userAgent: ANDROID_WEBVIEW_USER_AGENT,
    reducedMotion: options.reducedMotion ?? 'reduce',
  });
  const watch = await watchPolicyViolations(context);
  const preferences = options.preferences ?? {};
  await context.addInitScript((prefs: Record<string, string>) => {
    // Only on the first document of the context, so a reload keeps what the app stored.
    if (sessionStorage.getItem('__farwend_seeded')) return;
    sessionStorage.setItem('__farwend_seeded', '1');
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  await page.goto(`${appUrl()}${options.path ?? '/'}`);
  return {
    context,
    page,
    takePolicyViolations: () => watch.take(),
    close: async () => {
      try {
        await finishWatch(watch);
      } finally {
        await context.close();
      }
    },
  };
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

/** One request as the stand-in logged it: `uid` and `language` once it read them from the request. */
export interface LoggedRequest {
  method: string;
  path: string;
  uid?: string;
  language?: string;
  fault?: boolean;
}

/** The stand-in's control endpoint (see docs/stand-in.md). */
export const standIn = {
  reset: (scenario: string) => control('/reset', { scenario }),
  fault: (fault: Record<string, unknown>) => control('/fault', fault),
  clearFaults: () => control('/faults', undefined, 'DELETE'),
  requests: async () =>
    ((await control('/requests', undefined, 'GET')) as { requests: LoggedRequest[] }).requests,
};

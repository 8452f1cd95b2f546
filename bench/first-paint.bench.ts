/**
 * Time to first contentful paint of the built app against a blank Vite + React page, in
 * the same Chromium and the same run (loads alternate, each in a fresh context), and the
 * gzip size of what the app's index.html loads eagerly.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { REPO_ROOT } from '../scripts/lib/services.ts';
import { launchChromium } from '../tests/e2e/support/chromium.ts';
import type { BenchRow } from './bench-types.ts';
import { serveDirectory } from './static-server.ts';

const LOADS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The files index.html makes the browser fetch before anything runs: entry script, preloads, style sheets. */
export function eagerAssets(indexHtml: string): string[] {
  const assets = new Set<string>();
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^https?:/.test(src)) continue;
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    const isEagerLink = /rel="(stylesheet|modulepreload)"/.test(tag);
    if (isScript || isEagerLink) assets.add(src.replace(/^\.?\//, ''));
  }
  return [...assets];
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no first-contentful-paint within 15 s')), 15_000);
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (entry) {
              clearTimeout(timer);
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * When the page's own content (not the launch screen) was painted: the largest contentful
 * paint once the selector's element exists. The app's first page is larger than its launch
 * screen, so the last entry is the real page; the blank page has one entry.
 */
async function firstRendered(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    // Wait from Node, not in the page: the driver's in-page helpers cost main-thread time
    // that would land in the middle of the app's start-up but after the blank page's paint.
    const deadline = Date.now() + 15_000;
    for (;;) {
      await page.waitForTimeout(500);
      if ((await page.$(selector)) !== null) break;
      if (Date.now() > deadline) throw new Error(`${selector} did not appear within 15 s`);
    }
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Two frames, so the page's paint has been recorded before the entries are read.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // Largest-contentful-paint entries are only handed to observers, never listed.
              const observer = new PerformanceObserver((list) => {
                observer.disconnect();
                resolve(list.getEntries().at(-1)?.startTime ?? Number.NaN);
              });
              observer.observe({ type: 'largest-contentful-paint', buffered: true });
            }),
          );
        }),
    );
  } finally {
    await context.close();
  }
}

export default async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'farwend-bench-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  let browser: Browser | undefined;
  const servers: { close(): Promise<void> }[] = [];
  try {
    await build({ root: REPO_ROOT, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    await build({
      configFile: false,
      root: join(REPO_ROOT, 'bench', 'baseline'),
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: blankDir, emptyOutDir: true, target: 'es2022' },
    });
    const app = await serveDirectory(appDir);
    const blank = await serveDirectory(blankDir);
    servers.push(app, blank);

    browser = await launchChromium();
    // One warm-up each, so the first measured load does not pay for the browser's start.
    await firstContentfulPaint(browser, app.url);
    await firstContentfulPaint(browser, blank.url);
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      appTimes.push(await firstContentfulPaint(browser, app.url));
      blankTimes.push(await firstContentfulPaint(browser, blank.url));
    }
    const appRendered: number[] = [];
    const blankRendered: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      appRendered.push(await firstRendered(browser, app.url, '[data-testid="first-page"]'));
      blankRendered.push(await firstRendered(browser, blank.url, '#root p'));
    }
    const appPaint = median(appTimes);
    const blankPaint = median(blankTimes);

    const indexHtml = readFileSync(join(appDir, 'index.html'), 'utf8');
    const gzipBytes = eagerAssets(indexHtml).reduce(
      (sum, asset) => sum + gzipSync(readFileSync(join(appDir, asset)), { level: 9 }).length,
      0,
    );
    const gzipKb = gzipBytes / 1024;

    return [
      {
        name: `first contentful paint (median of ${LOADS})`,
        value: appPaint,
        unit: 'ms',
        baseline: blankPaint,
        ratio: appPaint / blankPaint,
        aim: '≤ 1.3 ×',
      },
      {
        // The launch screen paints first; this is when the first real page exists.
        name: `first page rendered (median of ${LOADS})`,
        value: median(appRendered),
        unit: 'ms',
        baseline: median(blankRendered),
        ratio: median(appRendered) / median(blankRendered),
      },
      { name: 'initial JS+CSS, gzip', value: gzipKb, unit: 'KB', ratio: gzipKb / 200, aim: '≤ 200 KB' },
    ];
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

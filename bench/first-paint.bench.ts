/**
 * Start-up of the built app against a blank Vite + React page, in the same Chromium and the
 * same run (loads alternate, each in a fresh context):
 *
 * - the first real page painted in its own fonts, held to 1.3 × the blank page: the first frame
 *   after the page's element exists and every web font its text uses has loaded (with
 *   `font-display: swap` the page first shows in a fallback face, which does not count);
 * - the launch screen that index.html paints before any script runs (first contentful paint),
 *   reported without an aim;
 * - the gzip size of what index.html loads eagerly.
 *
 * Both pages are timed by the same in-page marker: after the frame in question, the main
 * thread's next task records performance.now(), so the times compare like with like.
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
import { median } from './stats.ts';
import { serveDirectory } from './static-server.ts';

const LOADS = 9;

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

function eagerGzipKb(dir: string): number {
  const indexHtml = readFileSync(join(dir, 'index.html'), 'utf8');
  const bytes = eagerAssets(indexHtml).reduce(
    (sum, asset) => sum + gzipSync(readFileSync(join(dir, asset)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

interface PageReady {
  /** When the first frame showing the page in its fonts had been painted. */
  at: number;
  /** Font families the page's text asks for first, and those of them the page declares as web fonts. */
  families: string[];
  webFamilies: string[];
}

/**
 * Installed before the page's own scripts: it only listens (DOM insertions, font loads) and does
 * its work after frames are painted, so start-up runs as it would without it. Sent as text: the
 * page must not depend on helpers the TypeScript loader adds to functions.
 */
function readyMarker(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
    const textElements = (root) =>
      [root, ...root.querySelectorAll('*')].filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== ''));
    const firstFamily = (el) => unquote(getComputedStyle(el).fontFamily.split(',')[0]);
    // Only the first family of each stack: check() on the whole stack also wants the fallback
    // families' faces, which are never loaded when the first one draws every glyph.
    const inItsFonts = (page) =>
      document.fonts.status !== 'loading' &&
      textElements(page).every((el) => {
        const cs = getComputedStyle(el);
        const font = [cs.fontStyle, cs.fontWeight, cs.fontSize, JSON.stringify(firstFamily(el))].join(' ');
        return document.fonts.check(font, el.textContent);
      });
    const record = (at) => {
      const page = document.querySelector(selector);
      // The frame that first lays the page out is the one that asks for its fonts, so a page
      // found before that frame has been painted would pass with nothing loaded yet.
      if (!page || window.__pageReady || !inItsFonts(page)) return;
      const declared = new Set([...document.fonts].map((f) => unquote(f.family)));
      const families = [...new Set(textElements(page).map(firstFamily))];
      window.__pageReady = { at, families, webFamilies: families.filter((f) => declared.has(f)) };
      insertions.disconnect();
    };
    let pending = false;
    const afterNextPaint = () => {
      if (pending || window.__pageReady) return;
      pending = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          pending = false;
          record(performance.now());
        };
        channel.port2.postMessage(null);
      });
    };
    const insertions = new MutationObserver(() => {
      if (document.querySelector(selector)) afterNextPaint();
    });
    insertions.observe(document, { childList: true, subtree: true });
    document.fonts.addEventListener('loadingdone', afterNextPaint);
  })()`;
}

interface Load {
  launchPaint: number;
  ready: PageReady;
}

async function load(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    await context.addInitScript(readyMarker(selector));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    // Polled from Node with a bare expression: the driver's element helpers would cost
    // main-thread time in the middle of the app's start-up.
    const deadline = Date.now() + 15_000;
    let ready: PageReady | undefined;
    for (;;) {
      await page.waitForTimeout(250);
      ready = (await page.evaluate('window.__pageReady')) as PageReady | undefined;
      if (ready) break;
      if (Date.now() > deadline) throw new Error(`${selector} was not painted in its fonts within 15 s`);
    }
    const launchPaint = (await page.evaluate(
      `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`,
    )) as number;
    return { launchPaint, ready };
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
    const appPage = () => load(browser!, app.url, '[data-testid="splash-screen"]');
    const blankPage = () => load(browser!, blank.url, '#root p');
    // One warm-up each, so the first measured load does not pay for the browser's start.
    await appPage();
    await blankPage();
    const apps: Load[] = [];
    const blanks: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      apps.push(await appPage());
      blanks.push(await blankPage());
    }
    // The app's page must really have drawn in its own faces, or the figure would time a fallback.
    for (const { ready } of apps) {
      const missing = ready.families.filter((f) => !ready.webFamilies.includes(f));
      if (missing.length > 0)
        throw new Error(`the first page drew in fonts it does not declare: ${missing.join(', ')}`);
    }

    const appGzip = eagerGzipKb(appDir);
    return [
      {
        name: `first page painted in its fonts (median of ${LOADS})`,
        value: median(apps.map((l) => l.ready.at)),
        unit: 'ms',
        baseline: median(blanks.map((l) => l.ready.at)),
        aim: { of: 'ratio', op: '≤', limit: 1.3 },
      },
      {
        name: `launch screen painted, first contentful paint (median of ${LOADS})`,
        value: median(apps.map((l) => l.launchPaint)),
        unit: 'ms',
        baseline: median(blanks.map((l) => l.launchPaint)),
      },
      {
        name: 'initial JS+CSS, gzip',
        value: appGzip,
        unit: 'KB',
        baseline: eagerGzipKb(blankDir),
        aim: { of: 'value', op: '≤', limit: 200 },
      },
    ];
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

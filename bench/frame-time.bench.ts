/**
 * Frame times of the kit's motion effects under 4 × CPU throttling: the p95 frame time
 * while an ember burst, the shine sweep and a glow pulse run together, against the same
 * page standing still in the same run; and the time from a tap-down on a button to its
 * tap cue starting in the audio engine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildShowcase } from '../src/showcase/build-showcase.ts';
import { HEADLESS_FLAGS, requireChromium } from '../tests/e2e/support/chromium.ts';
import type { BenchRow } from './bench-types.ts';
import { serveDirectory } from './static-server.ts';

const THROTTLE = 4;
const ROUNDS = 3;
const SAMPLE_MS = 4000;
const TAPS = 15;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

/**
 * Share of frame intervals longer than 1.5 × the median interval, in percent: each one is
 * at least one frame the compositor had to skip, which a p95 hides while they stay under 5 %.
 */
function droppedShare(deltas: number[]): number {
  if (deltas.length === 0) return Number.NaN;
  const limit = 1.5 * percentile(deltas, 50);
  return (100 * deltas.filter((d) => d > limit).length) / deltas.length;
}

// Sent as text: the page must not depend on helpers the TypeScript loader adds to functions.
const FRAME_DELTAS = `new Promise((resolve) => {
  const deltas = [];
  let last;
  let end;
  const step = (t) => {
    if (last !== undefined) deltas.push(t - last);
    last = t;
    end ??= t + ${SAMPLE_MS};
    if (t < end) requestAnimationFrame(step);
    else resolve(deltas);
  };
  requestAnimationFrame(step);
})`;

async function openThrottled(browser: Browser, url: string): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  return { page, close: () => context.close() };
}

async function frameDeltas(browser: Browser, url: string, testId: string): Promise<number[]> {
  const { page, close } = await openThrottled(browser, url);
  try {
    await page.getByTestId(testId).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    return (await page.evaluate(FRAME_DELTAS)) as number[];
  } finally {
    await close();
  }
}

async function tapToCue(browser: Browser, url: string): Promise<number[]> {
  const { page, close } = await openThrottled(browser, url);
  try {
    await page.getByTestId('bench-tap').waitFor({ timeout: 20_000 });
    await page.waitForFunction('window.__kitReady === true', undefined, { timeout: 20_000 });
    for (let i = 0; i < TAPS; i++) {
      await page.getByTestId('bench-tap').tap();
      await page.waitForTimeout(250);
    }
    return (await page.evaluate('window.__kitTapToCue ?? []')) as number[];
  } finally {
    await close();
  }
}

export default async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'farwend-frames-'));
  let browser: Browser | undefined;
  let server: { url: string; close(): Promise<void> } | undefined;
  try {
    await buildShowcase(work);
    server = await serveDirectory(work);
    browser = await chromium.launch({
      executablePath: requireChromium(),
      headless: true,
      // The tap cue must be able to sound without a prior user gesture on the page.
      args: [...HEADLESS_FLAGS, '--autoplay-policy=no-user-gesture-required'],
    });
    const busy: number[] = [];
    const idle: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      busy.push(...(await frameDeltas(browser, `${server.url}/#/showcase/bench`, 'bench-busy')));
      idle.push(...(await frameDeltas(browser, `${server.url}/#/showcase/idle`, 'bench-idle')));
    }
    const busyP95 = percentile(busy, 95);
    const idleP95 = percentile(idle, 95);
    const taps = await tapToCue(browser, `${server.url}/#/showcase/idle`);
    if (taps.length === 0)
      throw new Error('no tap cue ever started: is the audio engine reaching its backend?');
    return [
      {
        name: `p95 frame time, burst + shine + glow, ${THROTTLE}× CPU throttle (${busy.length} frames)`,
        value: busyP95,
        unit: 'ms',
        baseline: idleP95,
        ratio: busyP95 / idleP95,
        aim: '≤ 16.7 ms',
      },
      {
        name: `dropped frames (interval > 1.5 × median), burst + shine + glow (${busy.length} frames)`,
        value: droppedShare(busy),
        unit: '%',
        baseline: droppedShare(idle),
      },
      {
        name: `dropped frames (interval > 1.5 × median), page standing still (${idle.length} frames)`,
        value: droppedShare(idle),
        unit: '%',
      },
      { name: `tap-down → tap cue start, median of ${taps.length}`, value: percentile(taps, 50), unit: 'ms' },
      { name: `tap-down → tap cue start, p95 of ${taps.length}`, value: percentile(taps, 95), unit: 'ms' },
    ];
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

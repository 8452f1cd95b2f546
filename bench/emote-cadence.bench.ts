/**
 * Frame delivery of a preloaded emote: the hail moment's figure at 4 × CPU throttling, its frames
 * fetched from a second origin as the download host's are. Every animation frame the page reads
 * which emote frame the view shows; each change seen is one emote frame that reached the screen.
 * A frame the loop moved past before the page drew again was never shown and is not counted.
 * Over 10 s the 83 ms loop calls for about 120 frames; at least 95 % of them must be seen.
 *
 * A calibration run blocks the page's main thread for most of every 200 ms, so the loop's ticks
 * and the page's frames are both held up: it must see well under 95 %, or the count is blind.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildShowcase } from '../src/showcase/build-showcase.ts';
import { HEADLESS_FLAGS, requireChromium } from '../tests/e2e/support/chromium.ts';
import type { BenchRow } from './bench-types.ts';
import { openThrottled } from './showcase-harness.ts';
import { serveDirectory } from './static-server.ts';

const THROTTLE = 4;
const ROUNDS = 3;
const SAMPLE_MS = 10_000;
const SETTLE_MS = 1000;
const FRAME_MS = 83;
const FRAMES = 8;
const HAIL = 'leap';
const BLOCK_MS = 150;
const BLOCK_EVERY_MS = 200;
/** A start later than this came from the preload's 8 s cap, not from a finished preload. */
const READY_WITHIN_MS = 7500;

/** The default human look's layers, below the layer tree: what the bench page draws. */
const LAYERS = [
  'body/human/Basic.Human',
  'head/human/Basic.Human',
  'hair/Basic.BuzzCut',
  'ears/human/Basic.HumanEars',
  'eyes/human/Basic.Male',
  'eyebrows/human/Basic.Eyebrows1',
  'mouth/human/Basic.Normal',
];

type FramePng = (layer: string, hail: string, frame: number) => Promise<Uint8Array>;

/**
 * The emote art's own renderer when it is there; otherwise each frame is the still layer, which
 * costs the page the same to fetch, decode and paint.
 */
async function framePainter(): Promise<FramePng> {
  try {
    const art = (await import('../scripts/art/emotes/emote-frame.ts')) as {
      emoteFramePng: (name: string, hail: never, frame: number) => Promise<Uint8Array>;
    };
    return (layer, hail, frame) => art.emoteFramePng(layer, hail as never, frame);
  } catch {
    return async (layer) => readFileSync(join('public', 'assets', 'character', 'layers2', `${layer}.png`));
  }
}

async function writeFrames(root: string): Promise<void> {
  const paint = await framePainter();
  for (const layer of LAYERS) {
    for (let frame = 0; frame < FRAMES; frame++) {
      const file = join(root, 'emotes', HAIL, `${layer}.${frame}.png`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, await paint(layer, HAIL, frame));
    }
  }
}

interface Count {
  /** Changes of the shown frame seen by animation frames. */
  shown: number;
  /** Animation frames in the window. */
  paints: number;
  elapsedMs: number;
}

// Sent as text so the bundler's helpers never reach the page.
const counter = (blockMs: number) => `(async () => {
  const view = document.querySelector('[data-testid="emote-view"]');
  let last = view.dataset.emoteFrame;
  let shown = 0;
  let paints = 0;
  const blocker = ${blockMs} > 0
    ? setInterval(() => { const end = performance.now() + ${blockMs}; while (performance.now() < end) {} }, ${BLOCK_EVERY_MS})
    : undefined;
  const start = performance.now();
  await new Promise((resolve) => {
    const step = () => {
      paints++;
      const now = view.dataset.emoteFrame;
      if (now !== last) { shown++; last = now; }
      if (performance.now() - start < ${SAMPLE_MS}) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  clearInterval(blocker);
  return { shown, paints, elapsedMs: performance.now() - start };
})()`;

async function count(browser: Browser, url: string, blockMs: number): Promise<Count> {
  const { page, close } = await openThrottled(browser, url, THROTTLE);
  try {
    const opened = Date.now();
    await page.locator('[data-testid="emote-view"][data-emote-ready="true"]').waitFor({ timeout: 20_000 });
    if (Date.now() - opened > READY_WITHIN_MS)
      throw new Error('the emote started from the preload cap, not a finished preload');
    const layers = await page.locator('canvas[data-layer]').count();
    if (layers < LAYERS.length) throw new Error(`only ${layers} layers on the figure`);
    await page.waitForTimeout(SETTLE_MS);
    return (await page.evaluate(counter(blockMs))) as Count;
  } finally {
    await close();
  }
}

const share = (counts: Count[]) => {
  const shown = counts.reduce((n, c) => n + c.shown, 0);
  const called = counts.reduce((n, c) => n + c.elapsedMs / FRAME_MS, 0);
  return { shown, called };
};

export default async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'farwend-emote-'));
  const site = join(work, 'site');
  const host = join(work, 'download');
  const servers: { url: string; close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    await buildShowcase(site);
    await writeFrames(host);
    const page = await serveDirectory(site);
    servers.push(page);
    const frames = await serveDirectory(host);
    servers.push(frames);
    browser = await chromium.launch({
      executablePath: requireChromium(),
      headless: true,
      args: [...HEADLESS_FLAGS],
    });
    const url = `${page.url}/?hail=${HAIL}&frames=${encodeURIComponent(`${frames.url}/emotes`)}#/showcase/emote`;
    const plain: Count[] = [];
    const blocked: Count[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [0, BLOCK_MS] : [BLOCK_MS, 0];
      for (const block of order) (block === 0 ? plain : blocked).push(await count(browser, url, block));
    }
    const p = share(plain);
    const b = share(blocked);
    return [
      {
        name: `emote frames shown vs the 12-a-second cadence, ${THROTTLE}× CPU, ${ROUNDS} × ${SAMPLE_MS / 1000} s (${plain.reduce((n, c) => n + c.paints, 0)} page frames)`,
        value: p.shown,
        unit: 'frames',
        baseline: p.called,
        aim: { of: 'ratio', op: '≥', limit: 0.95 },
      },
      {
        name: `calibration, ${BLOCK_MS} ms block every ${BLOCK_EVERY_MS} ms: frames shown vs cadence`,
        value: b.shown,
        unit: 'frames',
        baseline: b.called,
        aim: { of: 'ratio', op: '<', limit: 0.95 },
      },
    ];
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

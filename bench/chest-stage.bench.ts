/**
 * Frame delivery of the chest moment over the live camera under 4 × CPU throttling, against
 * the bare camera stage in the same run. Chromium's fake camera feeds both stages, and a
 * compass and accelerometer reading arrive every 16 ms on both pages, so the chest keeps
 * following the heading the whole time frames are sampled.
 *
 * A calibration run on the bare stage, with a 25 ms busy-wait in every sixth frame, must
 * show that cost, or the run fails. Rounds alternate the pages, each in a fresh context.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildShowcase } from '../src/showcase/build-showcase.ts';
import { HEADLESS_FLAGS, requireChromium } from '../tests/e2e/support/chromium.ts';
import type { BenchRow } from './bench-types.ts';
import { NO_INJECTION, samplerExpression, type FrameSample, type SamplerOptions } from './frame-sampler.ts';
import { openThrottled } from './showcase-harness.ts';
import { serveDirectory } from './static-server.ts';
import { intervals, percentile, shareOver } from './stats.ts';

const THROTTLE = 4;
const ROUNDS = 3;
const SAMPLE_MS = 4000;
const SETTLE_MS = 1000;
const LATE_MS = 33;
const BLOCK_MS = 25;
const BLOCK_EVERY = 6;
const SENSOR_EVERY_MS = 16;

interface Run {
  route: 'chest-stage' | 'bare-stage';
  testId: string;
  inject: Omit<SamplerOptions, 'sampleMs'>;
}

const RUNS = {
  chest: { route: 'chest-stage', testId: 'chest-moment', inject: NO_INJECTION },
  bare: { route: 'bare-stage', testId: 'bare-stage', inject: NO_INJECTION },
  blocked: {
    route: 'bare-stage',
    testId: 'bare-stage',
    inject: { ...NO_INJECTION, blockMs: BLOCK_MS, blockEvery: BLOCK_EVERY },
  },
} satisfies Record<string, Run>;
type RunName = keyof typeof RUNS;

// Sent as text, like the sampler: a slow sweep of the heading and a gently rocking tilt.
const SENSORS = `((every) => {
  let t = 0;
  setInterval(() => {
    t += every / 1000;
    const alpha = (360 + 40 * Math.sin(t * 0.7)) % 360;
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 80, gamma: 0, absolute: true }));
    const motion = new Event('devicemotion');
    Object.defineProperty(motion, 'accelerationIncludingGravity', {
      value: { x: 0.1, y: 9.6 + 0.2 * Math.sin(t), z: 1.5 + Math.sin(t * 1.3) },
    });
    window.dispatchEvent(motion);
  }, every);
})(${SENSOR_EVERY_MS})`;

async function sample(browser: Browser, url: string, run: Run): Promise<FrameSample> {
  const { page, close } = await openThrottled(browser, url, THROTTLE);
  try {
    // A stage that fell back to the painted background would measure the wrong scene.
    await page.locator(`[data-testid="${run.testId}"][data-backdrop="camera"]`).waitFor({ timeout: 20_000 });
    await page.evaluate(SENSORS);
    await page.waitForTimeout(SETTLE_MS);
    if (run.route === 'chest-stage') {
      const anchored = await page.getByTestId('chest-moment').getAttribute('data-anchored');
      if (anchored !== 'true') throw new Error('the chest never followed the compass');
    }
    return (await page.evaluate(samplerExpression({ sampleMs: SAMPLE_MS, ...run.inject }))) as FrameSample;
  } finally {
    await close();
  }
}

export default async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'farwend-chest-stage-'));
  let server: { url: string; close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    await buildShowcase(work);
    server = await serveDirectory(work);
    browser = await chromium.launch({
      executablePath: requireChromium(),
      headless: true,
      args: [...HEADLESS_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const names = Object.keys(RUNS) as RunName[];
    const pooled: Record<RunName, number[]> = { chest: [], bare: [], blocked: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = names.map((_, i) => names[(i + round) % names.length]!);
      for (const name of order) {
        const r = RUNS[name];
        const s = await sample(browser, `${server.url}/#/showcase/${r.route}`, r);
        pooled[name].push(...intervals(s.times));
      }
    }
    const { chest, bare, blocked } = pooled;
    const calibration = `calibration, ${BLOCK_MS} ms block every ${BLOCK_EVERY}th frame on the bare stage`;
    return [
      {
        name: `p95 frame interval, chest on the camera stage vs bare stage, ${THROTTLE}× CPU (${chest.length} / ${bare.length} intervals)`,
        value: percentile(chest, 95),
        unit: 'ms',
        baseline: percentile(bare, 95),
        aim: { of: 'ratio', op: '≤', limit: 1.2 },
      },
      {
        name: `intervals over ${LATE_MS} ms, chest on the camera stage vs bare stage`,
        value: shareOver(chest, LATE_MS),
        unit: '%',
        baseline: shareOver(bare, LATE_MS),
      },
      {
        name: `${calibration}: p95 interval vs bare`,
        value: percentile(blocked, 95),
        unit: 'ms',
        baseline: percentile(bare, 95),
        aim: { of: 'value', op: '>', limit: LATE_MS },
      },
      {
        name: `${calibration}: intervals over ${LATE_MS} ms vs bare`,
        value: shareOver(blocked, LATE_MS),
        unit: '%',
        baseline: shareOver(bare, LATE_MS),
        aim: { of: 'value', op: '≥', limit: 10 },
      },
    ];
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

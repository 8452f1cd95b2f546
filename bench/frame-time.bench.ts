/**
 * Frame delivery of the kit's heaviest scene under 4 × CPU throttling, against an idle page in
 * the same run: the chest moment (the lid swinging open and shut, an ember burst at each
 * opening, confetti falling) with a shine sweep and a list of 50 cards that the bench scrolls
 * the whole time. Measured as wall-clock intervals between animation frames, and long tasks.
 *
 * Two calibration runs on the idle page must show known costs, or the run fails: a 25 ms
 * busy-wait in every sixth frame (the interval figures), and a 60 ms timer task every 500 ms
 * (the long-task observer, whose threshold of 50 ms a 25 ms block never reaches).
 *
 * Rounds alternate the four pages, each in a fresh context, so drift touches all alike.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { BenchRow } from './bench-types.ts';
import { NO_INJECTION, samplerExpression, type FrameSample, type SamplerOptions } from './frame-sampler.ts';
import { openThrottled, startShowcase } from './showcase-harness.ts';
import { intervals, percentile, shareOver } from './stats.ts';

const THROTTLE = 4;
const ROUNDS = 3;
const SAMPLE_MS = 4000;
const SETTLE_MS = 1000;
/** Two frames at 60 Hz: an interval above it showed at least one frame late. */
const LATE_MS = 33;
const BLOCK_MS = 25;
const BLOCK_EVERY = 6;
const TASK_MS = 60;
const TASK_EVERY_MS = 500;
/** One gesture down, then the same back up: the list keeps moving and never reaches its end. */
const SCROLL_PX = 1200;
const SCROLL_PX_PER_S = 800;

interface Run {
  route: 'bench' | 'idle';
  testId: string;
  /** Scroll the card list up and down the whole time frames are sampled. */
  scroll: boolean;
  inject: Omit<SamplerOptions, 'sampleMs'>;
}

const RUNS = {
  heavy: { route: 'bench', testId: 'bench-busy', scroll: true, inject: NO_INJECTION },
  idle: { route: 'idle', testId: 'bench-idle', scroll: false, inject: NO_INJECTION },
  blocked: {
    route: 'idle',
    testId: 'bench-idle',
    scroll: false,
    inject: { ...NO_INJECTION, blockMs: BLOCK_MS, blockEvery: BLOCK_EVERY },
  },
  tasks: {
    route: 'idle',
    testId: 'bench-idle',
    scroll: false,
    inject: { ...NO_INJECTION, taskMs: TASK_MS, taskEveryMs: TASK_EVERY_MS },
  },
} satisfies Record<string, Run>;
type RunName = keyof typeof RUNS;

interface Pooled {
  intervals: number[];
  longTasks: number;
  longTaskMs: number;
  injectedTasks: number;
}

const LIST_TOP = `document.querySelector('[data-testid="bench-list"]').scrollTop`;

/**
 * Scroll gestures at `at`, down and back up, until `done()`. The browser synthesises them and
 * scrolls the list its own way, on the compositor, with no script in the page. They are wheel
 * gestures: headless Chromium does not scroll for synthesised touch ones.
 */
async function scrollUntil(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  done: () => boolean,
): Promise<void> {
  for (let direction = -1, first = true; !done(); direction = -direction, first = false) {
    await cdp.send('Input.synthesizeScrollGesture', {
      ...at,
      yDistance: direction * SCROLL_PX,
      speed: SCROLL_PX_PER_S,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    if (!first) continue;
    // A list that did not move would make the scene look lighter than it is.
    const top = (await page.evaluate(LIST_TOP)) as number;
    if (top < SCROLL_PX / 2) throw new Error(`a ${SCROLL_PX} px scroll moved the card list ${top} px`);
  }
}

async function sample(browser: Browser, url: string, run: Run): Promise<FrameSample> {
  const { page, cdp, close } = await openThrottled(browser, url, THROTTLE);
  try {
    await page.getByTestId(run.testId).waitFor({ timeout: 20_000 });
    const list = await page.getByTestId('bench-list').boundingBox();
    if (!list) throw new Error('the card list is not on screen');
    await page.waitForTimeout(SETTLE_MS);
    let sampled = false;
    const frames = (
      page.evaluate(samplerExpression({ sampleMs: SAMPLE_MS, ...run.inject })) as Promise<FrameSample>
    ).finally(() => (sampled = true));
    // Closing the page below rejects a sample still running; that failure is the scroll's.
    frames.catch(() => undefined);
    const centre = { x: list.x + list.width / 2, y: list.y + list.height / 2 };
    if (run.scroll) await scrollUntil(page, cdp, centre, () => sampled);
    return await frames;
  } finally {
    await close();
  }
}

function pool(into: Pooled, s: FrameSample): void {
  into.intervals.push(...intervals(s.times));
  into.longTasks += s.longTasks.length;
  into.longTaskMs += s.longTasks.reduce((sum, t) => sum + t.duration, 0);
  into.injectedTasks += s.injectedTasks;
}

export default async function run(): Promise<BenchRow[]> {
  const showcase = await startShowcase();
  try {
    const names = Object.keys(RUNS) as RunName[];
    const empty = (): Pooled => ({ intervals: [], longTasks: 0, longTaskMs: 0, injectedTasks: 0 });
    const pooled: Record<RunName, Pooled> = {
      heavy: empty(),
      idle: empty(),
      blocked: empty(),
      tasks: empty(),
    };
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with a different page, so none always runs first.
      const order = names.map((_, i) => names[(i + round) % names.length]!);
      for (const name of order) {
        const r = RUNS[name];
        pool(pooled[name], await sample(showcase.browser, showcase.pageUrl(r.route), r));
      }
    }
    const { heavy, idle, blocked, tasks } = pooled;
    const seconds = (ROUNDS * SAMPLE_MS) / 1000;
    const p95 = (p: Pooled) => percentile(p.intervals, 95);
    const late = (p: Pooled) => shareOver(p.intervals, LATE_MS);
    const scene = `chest moment + shine + 50-card scroll, ${THROTTLE}× CPU`;
    const calibration = `calibration, ${BLOCK_MS} ms block every ${BLOCK_EVERY}th frame on the idle page`;
    return [
      {
        name: `p95 frame interval, ${scene} vs idle (${heavy.intervals.length} / ${idle.intervals.length} intervals)`,
        value: p95(heavy),
        unit: 'ms',
        baseline: p95(idle),
        aim: { of: 'ratio', op: '≤', limit: 1.2 },
      },
      {
        name: `intervals over ${LATE_MS} ms, ${scene} vs idle`,
        value: late(heavy),
        unit: '%',
        baseline: late(idle),
        aim: { of: 'excess', op: '≤', limit: 1 },
      },
      {
        name: `long tasks in ${seconds} s, ${scene} vs idle`,
        value: heavy.longTasks,
        unit: 'tasks',
        baseline: idle.longTasks,
      },
      {
        name: `long-task time in ${seconds} s, ${scene} vs idle`,
        value: heavy.longTaskMs,
        unit: 'ms',
        baseline: idle.longTaskMs,
      },
      {
        name: `${calibration}: p95 interval vs idle`,
        value: p95(blocked),
        unit: 'ms',
        baseline: p95(idle),
        aim: { of: 'value', op: '>', limit: LATE_MS },
      },
      {
        name: `${calibration}: intervals over ${LATE_MS} ms vs idle`,
        value: late(blocked),
        unit: '%',
        baseline: late(idle),
        aim: { of: 'value', op: '≥', limit: 10 },
      },
      {
        // Every injected task must be seen, and none as shorter than it was.
        name: `calibration, ${TASK_MS} ms task every ${TASK_EVERY_MS} ms: long tasks seen vs injected`,
        value: tasks.longTasks,
        unit: 'tasks',
        baseline: tasks.injectedTasks,
        aim: { of: 'ratio', op: '≥', limit: 1 },
      },
      {
        name: `calibration, ${TASK_MS} ms task every ${TASK_EVERY_MS} ms: long-task time vs injected`,
        value: tasks.longTaskMs,
        unit: 'ms',
        baseline: tasks.injectedTasks * TASK_MS,
        aim: { of: 'ratio', op: '≥', limit: 1 },
      },
    ];
  } finally {
    await showcase.close();
  }
}

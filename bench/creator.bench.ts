/**
 * The character creator under 4 × CPU throttling: frame delivery while the player changes
 * options (30 changes: colour and option taps, slider moves, the hair-colour stepper) against
 * the same creator left alone, in the same run. Wall-clock intervals between animation frames
 * and long tasks, from the shared sampler. Then the portraits: how many times the shared
 * portrait cache draws when the same looks are shown over and over.
 *
 * Calibrations on the idle creator, every round, must show known costs, or the run fails: a
 * 25 ms busy-wait in every sixth frame (the interval figures) and a 60 ms timer task every
 * 500 ms (the long-task observer). Rounds alternate the four runs, each in a fresh context.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { BenchRow } from './bench-types.ts';
import { measurePortraitRenders } from './creator-portraits.ts';
import { NO_INJECTION, samplerExpression, type FrameSample, type SamplerOptions } from './frame-sampler.ts';
import { openThrottled, startShowcase } from './showcase-harness.ts';
import { intervals, percentile, shareOver } from './stats.ts';

const THROTTLE = 4;
const ROUNDS = 3;
const IDLE_SAMPLE_MS = 8000;
/** The changes end the sample themselves; this only stops a run that hangs. */
const CHANGES_CAP_MS = 120_000;
/** The creator counts as settled after this long without a long task (its art and cues load first). */
const QUIET_MS = 2000;
const QUIET_CAP_MS = 60_000;
/** After the last change, so the redraw it started is inside the sample. */
const TAIL_MS = 1000;
/** A brisk player: at most four changes a second; a busy page slows the taps down further. */
const CHANGE_GAP_MS = 250;
const P95_AIM = 1.3;
const LATE_MS = 33;
const BLOCK_MS = 25;
const BLOCK_EVERY = 6;
const TASK_MS = 60;
const TASK_EVERY_MS = 500;
const STOP_FLAG = '__creatorSampleDone';

/** A tap on the control with this test id; `at` taps a slider's track at that share of its width. */
interface Change {
  readonly id: string;
  readonly at?: number;
}

/**
 * Thirty changes down the controls from the returning human's look the page starts from;
 * each one changes the look, which the page counts.
 */
const CHANGES: readonly Change[] = [
  { id: 'skin-s1' },
  { id: 'skin-s4' },
  { id: 'skin-s5' },
  { id: 'build-w', at: 0.1 },
  { id: 'build-w', at: 0.9 },
  { id: 'build-w', at: 0.35 },
  { id: 'build-h', at: 0.9 },
  { id: 'build-h', at: 0.1 },
  { id: 'build-h', at: 0.65 },
  { id: 'eyes-Basic.Female' },
  { id: 'eyes-Basic.Narrow' },
  { id: 'eyes-Basic.Round' },
  { id: 'eyes-color-e3' },
  { id: 'eyes-color-e4' },
  { id: 'eyes-color-e5' },
  { id: 'eyebrows-Basic.Eyebrows2' },
  { id: 'eyebrows-Basic.Eyebrows3' },
  { id: 'mouth-Basic.Grin' },
  { id: 'mouth-Basic.Smile' },
  { id: 'beard-Basic.Full' },
  { id: 'beard-Basic.Goatee' },
  { id: 'ears-Basic.PointedEars' },
  { id: 'ears-Basic.SmallEars' },
  { id: 'body-Basic.Broad' },
  { id: 'body-Basic.Lean' },
  { id: 'head-Basic.Round' },
  { id: 'head-Basic.Square' },
  { id: 'hair-Basic.Curly' },
  { id: 'hair-Basic.Mohawk' },
  { id: 'hair-color-next' },
];

interface Run {
  changes: boolean;
  inject: Omit<SamplerOptions, 'sampleMs'>;
}

const RUNS = {
  changing: { changes: true, inject: NO_INJECTION },
  idle: { changes: false, inject: NO_INJECTION },
  blocked: { changes: false, inject: { ...NO_INJECTION, blockMs: BLOCK_MS, blockEvery: BLOCK_EVERY } },
  tasks: { changes: false, inject: { ...NO_INJECTION, taskMs: TASK_MS, taskEveryMs: TASK_EVERY_MS } },
} satisfies Record<string, Run>;
type RunName = keyof typeof RUNS;

interface Pooled {
  intervals: number[];
  sampledMs: number;
  longTasks: number;
  longTaskMs: number;
  injectedTasks: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Sent as text, like the sampler. Brings the control into view inside its scrolling card
// and strip, the way a player would before tapping it, and gives where it now is.
const PLACE = `(id) => {
  const el = document.querySelector('[data-testid="' + id + '"]');
  if (!el) return null;
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}`;
const LOOK_CHANGES = 'window.__creatorLookChanges ?? -1';
const QUIET = `new Promise((resolve, reject) => {
  const started = performance.now();
  let last = started;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
  });
  observer.observe({ type: 'longtask' });
  const check = setInterval(() => {
    const now = performance.now();
    const done = now - last >= ${QUIET_MS} || now - started > ${QUIET_CAP_MS};
    if (!done) return;
    clearInterval(check);
    observer.disconnect();
    if (now - last >= ${QUIET_MS}) resolve(now - started);
    else reject(new Error('the creator did not settle within ${QUIET_CAP_MS / 1000} s'));
  }, 250);
})`;
/** Every layer of the preview doll painted (at the size it is shown, not the art's). */
const DOLL_DRAWN = `(() => {
  const layers = [...document.querySelectorAll('[data-testid="creator-doll"] canvas')];
  return layers.length > 0 && layers.every((c) => c.width > 0 && c.height > 0);
})()`;

/** One touch tap, sent straight to the browser: no waiting for the page to look settled. */
async function change(page: Page, cdp: CDPSession, c: Change): Promise<void> {
  const box = (await page.evaluate(`(${PLACE})(${JSON.stringify(c.id)})`)) as {
    x: number;
    y: number;
    width: number;
    height: number;
  } | null;
  if (!box) throw new Error(`the creator shows no control "${c.id}"`);
  const point = { x: box.x + box.width * (c.at ?? 0.5), y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function makeChanges(page: Page, cdp: CDPSession): Promise<void> {
  const before = (await page.evaluate(LOOK_CHANGES)) as number;
  for (const c of CHANGES) {
    const started = Date.now();
    await change(page, cdp, c);
    await wait(Math.max(0, CHANGE_GAP_MS - (Date.now() - started)));
  }
  await wait(TAIL_MS);
  const made = ((await page.evaluate(LOOK_CHANGES)) as number) - before;
  // A tap that missed would leave the creator idler than the figures claim.
  if (made !== CHANGES.length)
    throw new Error(`${CHANGES.length} option taps changed the look ${made} times`);
}

async function sample(browser: Browser, url: string, run: Run): Promise<FrameSample> {
  const { page, cdp, close } = await openThrottled(browser, url, THROTTLE);
  try {
    await page.getByTestId('character-creator').waitFor({ timeout: 30_000 });
    await page.waitForFunction(DOLL_DRAWN, undefined, { timeout: 30_000 });
    await page.waitForFunction('window.__kitReady === true', undefined, { timeout: 30_000 });
    await page.evaluate(QUIET);
    const options = run.changes
      ? { sampleMs: CHANGES_CAP_MS, ...run.inject, stopFlag: STOP_FLAG }
      : { sampleMs: IDLE_SAMPLE_MS, ...run.inject };
    const frames = page.evaluate(samplerExpression(options)) as Promise<FrameSample>;
    // Closing the page below rejects a sample still running; that failure is the changes'.
    frames.catch(() => undefined);
    if (run.changes) {
      await makeChanges(page, cdp);
      await page.evaluate(`window.${STOP_FLAG} = true`);
    }
    return await frames;
  } finally {
    await close();
  }
}

function pool(into: Pooled, s: FrameSample): void {
  into.intervals.push(...intervals(s.times));
  into.sampledMs += (s.times.at(-1) ?? 0) - (s.times[0] ?? 0);
  into.longTasks += s.longTasks.length;
  into.longTaskMs += s.longTasks.reduce((sum, t) => sum + t.duration, 0);
  into.injectedTasks += s.injectedTasks;
}

async function frameRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const names = Object.keys(RUNS) as RunName[];
  const empty = (): Pooled => ({
    intervals: [],
    sampledMs: 0,
    longTasks: 0,
    longTaskMs: 0,
    injectedTasks: 0,
  });
  const pooled: Record<RunName, Pooled> = {
    changing: empty(),
    idle: empty(),
    blocked: empty(),
    tasks: empty(),
  };
  for (let round = 0; round < ROUNDS; round++) {
    const order = names.map((_, i) => names[(i + round) % names.length]!);
    for (const name of order) pool(pooled[name], await sample(browser, url, RUNS[name]));
  }
  const { changing, idle, blocked, tasks } = pooled;
  const p95 = (p: Pooled) => percentile(p.intervals, 95);
  const late = (p: Pooled) => shareOver(p.intervals, LATE_MS);
  const longShare = (p: Pooled) => (p.sampledMs > 0 ? (100 * p.longTaskMs) / p.sampledMs : Number.NaN);
  const scene = `${ROUNDS} × ${CHANGES.length} option changes, ${THROTTLE}× CPU`;
  const calibration = `calibration, ${BLOCK_MS} ms block every ${BLOCK_EVERY}th frame on the idle creator`;
  return [
    {
      name: `p95 frame interval, ${scene} vs idle creator (${changing.intervals.length} / ${idle.intervals.length} intervals)`,
      value: p95(changing),
      unit: 'ms',
      baseline: p95(idle),
      aim: { of: 'ratio', op: '≤', limit: P95_AIM },
    },
    {
      name: `intervals over ${LATE_MS} ms, ${scene} vs idle creator`,
      value: late(changing),
      unit: '%',
      baseline: late(idle),
    },
    {
      name: `time in long tasks, ${scene} vs idle creator (${(changing.sampledMs / 1000).toFixed(1)} s / ${(idle.sampledMs / 1000).toFixed(1)} s sampled)`,
      value: longShare(changing),
      unit: '%',
      baseline: longShare(idle),
    },
    {
      // The creator is slower than the kit page even standing still, so the injected cost is
      // held against its idle figure: a cost of this size must miss the aim above.
      name: `${calibration}: p95 interval vs idle creator`,
      value: p95(blocked),
      unit: 'ms',
      baseline: p95(idle),
      aim: { of: 'ratio', op: '>', limit: P95_AIM },
    },
    {
      name: `calibration, ${TASK_MS} ms task every ${TASK_EVERY_MS} ms on the idle creator: long tasks seen vs injected`,
      value: tasks.longTasks,
      unit: 'tasks',
      baseline: tasks.injectedTasks,
      aim: { of: 'ratio', op: '≥', limit: 1 },
    },
    {
      name: `calibration, ${TASK_MS} ms task every ${TASK_EVERY_MS} ms on the idle creator: long-task time vs injected`,
      value: tasks.longTaskMs,
      unit: 'ms',
      baseline: tasks.injectedTasks * TASK_MS,
      aim: { of: 'ratio', op: '≥', limit: 1 },
    },
  ];
}

export default async function run(): Promise<BenchRow[]> {
  const showcase = await startShowcase();
  try {
    const frames = await frameRows(showcase.browser, showcase.pageUrl('creator'));
    const portraits = await measurePortraitRenders(showcase.browser, showcase.pageUrl('thumbnails'));
    return [...frames, ...portraits];
  } finally {
    await showcase.close();
  }
}

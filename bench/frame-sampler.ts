/**
 * The in-page frame sampler: wall-clock times of animation frames (performance.now() inside
 * each callback; the callback's own timestamp is the frame's scheduled time and hides a late
 * frame) and the long tasks seen while sampling. It can inject known costs, for calibration.
 */

export interface SamplerOptions {
  sampleMs: number;
  /** Busy-wait this long in every `blockEvery`-th frame; 0 injects nothing. */
  blockMs: number;
  blockEvery: number;
  /** Busy-wait this long in a timer task every `taskEveryMs`; 0 injects nothing. */
  taskMs: number;
  taskEveryMs: number;
  /** Ends the sample early, at the first frame after `window[stopFlag]` is truthy. */
  stopFlag?: string;
}

export interface FrameSample {
  /** performance.now() at the start of each sampled frame callback. */
  times: number[];
  longTasks: { start: number; duration: number }[];
  /** Timer tasks injected while sampling. */
  injectedTasks: number;
}

export const NO_INJECTION = { blockMs: 0, blockEvery: 1, taskMs: 0, taskEveryMs: 0 } as const;

// Sent as text: the page must not depend on helpers the TypeScript loader adds to functions.
// The frame block runs in its own callback, registered before the sampler's, so it lands where
// a widget's frame callbacks do: before the sample in the same frame.
const SAMPLER = `(options) => new Promise((resolve) => {
  const busy = (ms) => { const until = performance.now() + ms; while (performance.now() < until) {} };
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  });
  observer.observe({ type: 'longtask' });
  const times = [];
  let end = Infinity;
  let injectedTasks = 0;
  if (options.blockMs > 0) {
    let frame = 0;
    requestAnimationFrame(function block() {
      frame += 1;
      if (frame % options.blockEvery === 0) busy(options.blockMs);
      if (performance.now() < end) requestAnimationFrame(block);
    });
  }
  let timer;
  requestAnimationFrame(function sample() {
    const now = performance.now();
    if (times.length === 0) {
      end = now + options.sampleMs;
      if (options.taskMs > 0) {
        timer = setInterval(() => { injectedTasks += 1; busy(options.taskMs); }, options.taskEveryMs);
      }
    }
    times.push(now);
    if (now < end && !(options.stopFlag && window[options.stopFlag])) return void requestAnimationFrame(sample);
    end = now;
    clearInterval(timer);
    const first = times[0];
    // A long task is reported after it ends; let the last one arrive.
    setTimeout(() => {
      for (const e of observer.takeRecords()) longTasks.push({ start: e.startTime, duration: e.duration });
      observer.disconnect();
      resolve({ times, injectedTasks, longTasks: longTasks.filter((t) => t.start >= first && t.start < now) });
    }, 250);
  });
})`;

export function samplerExpression(options: SamplerOptions): string {
  return `(${SAMPLER})(${JSON.stringify(options)})`;
}

/**
 * Tap-down to cue start, in code: the time from a button's pointer-down event (its event
 * timestamp) to the audio engine reporting that the tap cue's voice was started (its
 * cue-started listener, `performance.now()`), on the idle showcase page under 4 × CPU
 * throttling. It is not the time until the sound leaves the speaker: the output device adds
 * its own latency after this point. Headless Chromium plays into a fake output whose
 * reported timestamp only adds that device's constant latency, so it is left out.
 */
import type { Browser } from 'playwright-core';
import type { BenchRow } from './bench-types.ts';
import { openThrottled, startShowcase } from './showcase-harness.ts';
import { percentile } from './stats.ts';

const THROTTLE = 4;
const TAPS = 15;

async function tapToCue(browser: Browser, url: string): Promise<number[]> {
  const { page, close } = await openThrottled(browser, url, THROTTLE);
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
  const showcase = await startShowcase();
  try {
    const taps = await tapToCue(showcase.browser, showcase.pageUrl('idle'));
    // Each tap must have started its cue; fewer means taps went unheard and the figures lie.
    if (taps.length !== TAPS)
      throw new Error(`${TAPS} taps started ${taps.length} cues: is the audio engine reaching its backend?`);
    const name = (stat: string) =>
      `pointer-down → engine reports tap cue started (in code, not audio out), ${stat} of ${taps.length}, ${THROTTLE}× CPU`;
    return [
      { name: name('median'), value: percentile(taps, 50), unit: 'ms' },
      { name: name('p95'), value: percentile(taps, 95), unit: 'ms' },
    ];
  } finally {
    await showcase.close();
  }
}

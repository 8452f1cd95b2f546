/**
 * The deed card turned into a PNG (at pixel ratio 3) against painting the same card on screen,
 * in the same page and run, medians compared. The page runs at device scale 3, so the painting
 * puts on screen the same 960 pixels across that the PNG holds. Both sides start right at the
 * start of a frame: the painting mounts the card inside a frame callback and is counted to the
 * start of the next frame, which the browser begins only once the card's frame has been laid
 * out, painted and handed to the compositor; the capture is counted from a frame callback to its PNG bytes. Rounds
 * alternate the two, so a slow patch of the machine lands on both. The page runs under the
 * app's own Content-Security-Policy, so a capture that needs something the policy forbids shows
 * as a violation and fails the run.
 *
 * Calibrations must show known costs on both sides, or the run fails: a 60 ms busy-wait put
 * into the capture's encoder must appear in the capture's median, and a 50 ms one between the
 * mount and the frame in the painting's median. The painting is counted in whole frames, so
 * without the second a painting measure gone blind (always one frame) would go unnoticed.
 */
import type { Page } from 'playwright-core';
import { contentSecurityPolicy } from '../config/content-security-policy.ts';
import { clientConfigOf, loadSettings } from '../config/settings.ts';
import type { BenchRow } from './bench-types.ts';
import { startShowcase } from './showcase-harness.ts';
import { median } from './stats.ts';

const WARM_UP = 3;
const PAIRS = 31;
const RATIO_AIM = 3;
const INJECTED_MS = 60;
/** Of the injected cost, at least this much must show in the capture's median. */
const INJECTED_SEEN = 0.8;
// The painting is counted to the next frame's start, so a plain mount reads one whole frame,
// most of it idle; an injected cost first fills that idle rest and shows only beyond it. The
// painting's calibration therefore asks for the cost less one frame interval, and the cost is
// large enough (three frames) that this still leaves two frames that a blind measure would miss.
const PAINT_INJECTED_MS = 50;
const CARD_PX = 320 * 3;

const STAGES = ['fonts', 'read', 'clone', 'decode', 'draw', 'encode'] as const;

interface RasterTiming {
  ms: number;
  width: number;
  height: number;
  bytes: number;
  stages: Record<(typeof STAGES)[number], number>;
}

const paint = (page: Page, extraMs = 0) =>
  page.evaluate(`window.__shareCard.paint(1, ${extraMs})`) as Promise<number>;
const rasterize = (page: Page, extraMs: number) =>
  page.evaluate(`window.__shareCard.rasterize(${extraMs})`) as Promise<RasterTiming>;

const VIOLATIONS = `(() => {
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__cspViolations.push(e.violatedDirective + ' ' + e.blockedURI));
})()`;

export default async function run(): Promise<BenchRow[]> {
  const policy = contentSecurityPolicy(clientConfigOf(loadSettings()));
  const showcase = await startShowcase();
  try {
    const url = showcase.pageUrl('share-card');
    // The phone viewport at the pixel ratio the PNG is drawn at.
    const context = await showcase.browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      // The showcase is built without the policy; the bench serves its page with it.
      await page.route(url.replace(/#.*$/, ''), async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'content-security-policy': policy },
        });
      });
      await page.addInitScript(VIOLATIONS);
      await page.goto(url);
      await page.waitForFunction('window.__shareCard !== undefined', undefined, { timeout: 30_000 });
      await page.evaluate('document.fonts.ready.then(() => undefined)');

      for (let i = 0; i < WARM_UP; i++) {
        await paint(page);
        await rasterize(page, 0);
      }
      const painted: number[] = [];
      const captured: RasterTiming[] = [];
      const injected: number[] = [];
      const slowPaint: number[] = [];
      for (let i = 0; i < PAIRS; i++) {
        painted.push(await paint(page));
        captured.push(await rasterize(page, 0));
        slowPaint.push(await paint(page, PAINT_INJECTED_MS));
        injected.push((await rasterize(page, INJECTED_MS)).ms);
      }
      const frameMs = (await page.evaluate('window.__shareCard.frameInterval(30)')) as number;
      const pictureMisses = (await page.evaluate('window.__shareCard.checkPicture()')) as string[];
      if (pictureMisses.length > 0)
        console.log(`share-card: PNG differs from the card: ${pictureMisses.join('; ')}`);
      const violations = (await page.evaluate('window.__cspViolations')) as string[];
      if (violations.length > 0) console.log(`share-card: policy violations: ${violations.join('; ')}`);
      const widths = captured.map((c) => c.width);
      const missing = captured.filter((c) => c.bytes === 0).length;
      // A card the painter turned down is cloned instead, and the ratio would measure that path.
      const cloned = captured.filter((c) => c.stages.clone > 0 || !(c.stages.read > 0)).length;
      const rasterMs = median(captured.map((c) => c.ms));
      const paintMs = median(painted);
      return [
        {
          name: 'card to PNG vs painting it',
          value: rasterMs,
          baseline: paintMs,
          unit: 'ms',
          aim: { of: 'ratio', op: '≤', limit: RATIO_AIM },
        },
        {
          name: 'PNG width (320-unit card at 3 ×)',
          value: missing > 0 ? Number.NaN : Math.min(...widths),
          unit: 'px',
          aim: { of: 'value', op: '=', limit: CARD_PX },
        },
        {
          name: 'PNG spots unlike the card (border, background, clear corner)',
          value: pictureMisses.length,
          unit: '',
          aim: { of: 'value', op: '=', limit: 0 },
        },
        {
          name: 'captures that fell back to cloning the card',
          value: cloned,
          unit: '',
          aim: { of: 'value', op: '=', limit: 0 },
        },
        {
          name: 'policy violations while capturing',
          value: violations.length,
          unit: '',
          aim: { of: 'value', op: '=', limit: 0 },
        },
        {
          name: `calibration: capture + ${INJECTED_MS} ms injected`,
          value: median(injected),
          baseline: rasterMs,
          unit: 'ms',
          aim: { of: 'excess', op: '≥', limit: INJECTED_MS * INJECTED_SEEN },
        },
        {
          name: `calibration: painting + ${PAINT_INJECTED_MS} ms injected`,
          value: median(slowPaint),
          baseline: paintMs,
          unit: 'ms',
          aim: { of: 'excess', op: '≥', limit: Math.round((PAINT_INJECTED_MS - frameMs) * 10) / 10 },
        },
        { name: 'frame interval', value: frameMs, unit: 'ms' },
        ...STAGES.map((stage) => ({
          name: `capture stage: ${stage}`,
          value: median(captured.map((c) => c.stages[stage])),
          unit: 'ms',
        })),
        { name: 'PNG size', value: Math.round(median(captured.map((c) => c.bytes)) / 1024), unit: 'KB' },
      ];
    } finally {
      await context.close();
    }
  } finally {
    await showcase.close();
  }
}

/**
 * The deed card's PNG against Chromium's own picture of the same card. The showcase's share
 * card (every badge, a long headline) is opened at device scale 3, captured with
 * `rasterizeCard` and screenshotted over exactly the PNG's area at the same scale; the two
 * must be the same size, and nearly every pixel of the PNG must have a like-coloured pixel
 * within one pixel of it in the screenshot (and the other way round), over the whole card and
 * over each of its parts: the icon, each line of text, each badge, the left border. Text one
 * layout unit out of place, a wrong colour, a missing border or a missing icon each leave
 * several per cent of some part unlike; the painter's own differences (a device pixel of
 * rounding here and there) leave well under one.
 *
 * Both languages (the Romanian headline has its own letters), each with the rarity's glow
 * pulsing (held still mid-pulse for both pictures) and under reduced motion (a still glow).
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appUrl, SCREENSHOT_DIR, screenshot } from './support/app.ts';
import { showcaseBrowser } from './support/road-browser.ts';
import { finishWatch, watchPolicyViolations } from './support/policy-violations.ts';
import { waitForExpression } from './support/wait-for-expression.ts';

const LANGUAGES = ['en', 'ro'] as const;
const MOTIONS = ['no-preference', 'reduce'] as const;
const WAIT_MS = 30_000;
const SCALE = 3;
/** Of the whole card, and of any one part, at most this share of pixels may be unlike. */
const CARD_UNLIKE = 0.005;
const PART_UNLIKE = 0.01;

const PARTS: ReadonlyArray<readonly [string, string]> = [
  ['icon', 'svg'],
  ['label', 'span:not([data-badge]):not([data-glow])'],
  ['headline', '[data-testid="share-card-headline"]'],
  ['badge', '[data-badge]'],
];

interface Likeness {
  /** Share of pixels whose nearest like pixel differs by more than 40 in some channel. */
  unlike: number;
  worst: number;
}

// Sent as text: the page must not depend on helpers the TypeScript loader adds to functions.
const COMPARE = `async ({ capture, shot, parts }) => {
  const decode = (b64) =>
    createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' }));
  const [captured, shown] = await Promise.all([decode(capture), decode(shot)]);
  const width = captured.width;
  const height = captured.height;
  const sizes = { capture: [width, height], screenshot: [shown.width, shown.height] };
  if (shown.width !== width || shown.height !== height) return { sizes, parts: {} };
  const boundary = document.querySelector('[data-capture-boundary]');
  // The PNG's clear corners show the page behind them on screen.
  const page = getComputedStyle(boundary.closest('main')).backgroundColor;
  const pixelsOf = (bitmap) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.fillStyle = page;
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, width, height).data;
  };
  const a = pixelsOf(captured);
  const b = pixelsOf(shown);
  const apart = (p, q, from, to) =>
    Math.max(Math.abs(from[p] - to[q]), Math.abs(from[p + 1] - to[q + 1]), Math.abs(from[p + 2] - to[q + 2]));
  const far = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      let there = 255;
      let back = 255;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const yy = y + dy;
          const xx = x + dx;
          if (yy < 0 || yy >= height || xx < 0 || xx >= width) continue;
          const q = (yy * width + xx) * 4;
          there = Math.min(there, apart(p, q, a, b));
          back = Math.min(back, apart(p, q, b, a));
        }
      far[y * width + x] = Math.max(there, back);
    }
  const origin = boundary.getBoundingClientRect();
  const scale = width / origin.width;
  const likeness = (box) => {
    const x0 = Math.max(0, Math.round((box.left - origin.left) * scale));
    const y0 = Math.max(0, Math.round((box.top - origin.top) * scale));
    const x1 = Math.min(width, Math.round((box.right - origin.left) * scale));
    const y1 = Math.min(height, Math.round((box.bottom - origin.top) * scale));
    let unlike = 0;
    let worst = 0;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const d = far[y * width + x];
        if (d > 40) unlike++;
        worst = Math.max(worst, d);
      }
    return { unlike: unlike / Math.max(1, (x1 - x0) * (y1 - y0)), worst };
  };
  const card = boundary.firstElementChild.getBoundingClientRect();
  const found = {
    card: likeness(card),
    'left border': likeness({ left: card.left, right: card.left + 2, top: card.top + 20, bottom: card.bottom - 20 }),
  };
  for (const [name, selector] of parts)
    [...boundary.querySelectorAll(selector)].forEach((element, i) => {
      found[name + ' ' + (i + 1)] = likeness(element.getBoundingClientRect());
    });
  return { sizes, parts: found };
}`;

const browser = showcaseBrowser(() => mkdirSync(SCREENSHOT_DIR, { recursive: true }));

for (const language of LANGUAGES) {
  describe(`the deed card's PNG (${language})`, () => {
    for (const motion of MOTIONS) {
      it(`matches Chromium's own picture of the card (motion: ${motion})`, async () => {
        const context = await browser().newContext({
          viewport: { width: 360, height: 690 },
          deviceScaleFactor: SCALE,
          isMobile: true,
          hasTouch: true,
          reducedMotion: motion,
        });
        const watch = await watchPolicyViolations(context);
        try {
          await context.addInitScript((lang: string) => {
            localStorage.setItem('CapacitorStorage.pref_language', lang);
          }, language);
          const page = await context.newPage();
          await page.goto(`${appUrl()}/#/showcase/share-card`);
          await waitForExpression(page, 'window.__shareCard !== undefined', WAIT_MS);
          await page.evaluate('document.fonts.ready.then(() => undefined)');
          // Both pictures must show the pulsing glow at the same point of its pulse.
          await page.evaluate('document.getAnimations().forEach((a) => { a.pause(); a.currentTime = 900; })');
          const headline = await page.getByTestId('share-card-headline').innerText();
          if (language === 'ro') assert.match(headline, /a împlinit/);
          else assert.match(headline, /completed/);

          const { base64, stages } = (await page.evaluate('window.__shareCard.capture()')) as {
            base64: string;
            stages: string[];
          };
          assert.ok(base64.length > 0, 'the capture gave no PNG');
          // The card is made of parts the painter draws; cloning it would be the slow path.
          assert.ok(stages.includes('read') && !stages.includes('clone'), `stages: ${stages.join(', ')}`);
          const png = Buffer.from(base64, 'base64');
          const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
          assert.equal(width, 320 * SCALE);

          // Chromium's picture of exactly the PNG's area, at the same scale: a clip in layout
          // units that the page's own screenshot would round to whole ones.
          const box = await page.locator('[data-capture-boundary]').boundingBox();
          assert.ok(box);
          const cdp = await context.newCDPSession(page);
          const { data } = (await cdp.send('Page.captureScreenshot', {
            format: 'png',
            clip: { x: box.x, y: box.y, width: width / SCALE, height: height / SCALE, scale: SCALE },
          })) as { data: string };
          const name = `share-card-capture-${language}-${motion}`;
          writeFileSync(join(SCREENSHOT_DIR, `${name}-png.png`), png);
          writeFileSync(join(SCREENSHOT_DIR, `${name}-chromium.png`), Buffer.from(data, 'base64'));
          await screenshot(page, name);

          const { sizes, parts } = (await page.evaluate(
            `(${COMPARE})(${JSON.stringify({ capture: base64, shot: data, parts: PARTS })})`,
          )) as { sizes: Record<string, number[]>; parts: Record<string, Likeness> };
          assert.deepEqual(sizes.capture, sizes.screenshot, 'the PNG and the screenshot differ in size');
          const report = Object.entries(parts)
            .map(([part, l]) => `${part}: ${(l.unlike * 100).toFixed(2)} % unlike, worst ${l.worst}`)
            .join('; ');
          console.log(`${name}: ${report}`);
          const names = Object.keys(parts);
          for (const part of ['icon 1', 'headline 1', 'badge 3', 'label 2', 'left border'])
            assert.ok(names.includes(part), `no ${part} on the card: ${names.join(', ')}`);
          assert.ok(parts.card!.unlike <= CARD_UNLIKE, `the card is unlike its screenshot: ${report}`);
          for (const [part, l] of Object.entries(parts))
            assert.ok(l.unlike <= PART_UNLIKE, `${part} is unlike its screenshot: ${report}`);
        } finally {
          try {
            await finishWatch(watch);
          } finally {
            await context.close();
          }
        }
      });
    }
  });
}

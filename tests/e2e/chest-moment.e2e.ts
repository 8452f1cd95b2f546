import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { appUrl, openApp, screenshot } from './support/app.ts';
import { showcaseBrowser } from './support/road-browser.ts';

const browser = showcaseBrowser();

/** The player refuses the camera: the browser answers every request as it does then. */
async function refuseCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
}

const moment = (page: Page) => page.getByTestId('chest-moment');
const phaseIs = (page: Page, phase: string) =>
  page.locator(`[data-testid="chest-moment"][data-phase="${phase}"]`).waitFor({ timeout: 10_000 });

/** Points the emulated compass at `heading` (clockwise from north), the phone lying flat. */
async function pointAt(cdp: CDPSession, heading: number): Promise<void> {
  const alpha = ((((360 - heading) % 360) + 360) % 360) * (Math.PI / 180);
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'absolute-orientation',
    reading: { quaternion: { x: 0, y: 0, z: Math.sin(alpha / 2), w: Math.cos(alpha / 2) } },
  });
}

async function strikeOpen(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await page.getByTestId('chest-strike-target').tap();
  await phaseIs(page, 'revealed');
  await page.getByTestId('chest-reveal').waitFor();
}

describe('chest moment', () => {
  it('over the live camera is found by turning the compass, then struck open', async () => {
    const app = await openApp(browser(), { path: '/#/showcase/idle' });
    const { page } = app;
    try {
      // The emulated compass must exist before the page first asks for it.
      const cdp = await app.context.newCDPSession(page);
      await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
      await pointAt(cdp, 100);
      await page.goto(`${appUrl()}/#/showcase/chest-stage`);
      await page.reload();
      await page.locator('[data-testid="chest-moment"][data-backdrop="camera"]').waitFor({ timeout: 15_000 });
      await page.getByTestId('camera-stage-preview').waitFor();
      await phaseIs(page, 'seek');
      await screenshot(page, 'chest-moment-seek');
      const turn = await page.getByTestId('chest-turn').getAttribute('data-direction');
      assert.ok(turn === 'left' || turn === 'right');

      // Turn the way the arrow says, a little at a time, until the chest is in view.
      let heading = 100;
      for (let step = 0; step < 40 && (await moment(page).getAttribute('data-phase')) === 'seek'; step++) {
        heading += turn === 'right' ? 5 : -5;
        await pointAt(cdp, heading);
        await page.waitForTimeout(60);
      }
      await phaseIs(page, 'strike');
      const turned = Math.abs(heading - 100);
      assert.ok(turned >= 16 && turned <= 95, `found after turning ${turned}°`);
      assert.equal(
        await page.getByTestId('chest-hint').textContent(),
        'Strike the lock to claim your prize!',
      );
      await screenshot(page, 'chest-moment-found');

      await strikeOpen(page);
      await screenshot(page, 'chest-moment-revealed');
    } finally {
      await app.close();
    }
  });

  it('with the camera refused stands centred on the painted background and opens at three strikes', async () => {
    const app = await openApp(browser(), {
      path: '/#/showcase/chest-stage',
      preferences: { pref_language: 'ro' },
      beforeLoad: refuseCamera,
    });
    const { page } = app;
    try {
      await page
        .locator('[data-testid="chest-moment"][data-backdrop="fallback"]')
        .waitFor({ timeout: 15_000 });
      await page.getByTestId('camera-stage-fallback').waitFor();
      assert.equal(await page.getByTestId('chest-hint').textContent(), 'Lovește lacătul și ia-ți prada!');
      const placed = page.getByTestId('chest-placement');
      assert.deepEqual(
        [await placed.getAttribute('data-x'), await placed.getAttribute('data-y')],
        ['0', '0'],
      );
      await screenshot(page, 'chest-moment-fallback');
      await strikeOpen(page);
      assert.equal(await page.getByTestId('chest-commemorate').textContent(), 'Imortalizează');
      await screenshot(page, 'chest-moment-fallback-revealed');
    } finally {
      await app.close();
    }
  });
});

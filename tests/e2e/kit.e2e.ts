/*
 * Drives the component showcase page in a real browser and checks what the components look like
 * and how they react to touch. Each test opens its own app and waits until the page and its fonts
 * are ready before it measures or taps. The first compares computed styles and sizes with fixed
 * theme values; the others follow the dialog, the snackbar, and the motion effects with animation
 * allowed. Screenshots of sections and states are stored along the way.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { SCREENSHOT_DIR, openApp, screenshot } from './support/app.ts';
import { showcaseBrowser } from './support/road-browser.ts';

const browser = showcaseBrowser();

/**
 * Each name is the end of a "showcase-" test id and also names that section's screenshot, so a
 * section renamed on the page must be renamed here.
 */
const SECTIONS = ['palette', 'type', 'buttons', 'cards', 'chrome', 'motion', 'chest', 'status'];

async function showcase(page: Page): Promise<void> {
  await page.getByTestId('showcase').waitFor({ state: 'visible', timeout: 15_000 });
  // Fonts load after the first layout; measuring or shooting earlier could catch fallback faces.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Sends a touch, not a mouse click, so the components' touch handling is what gets exercised.
 */
const tap = (page: Page, testId: string) => page.getByTestId(testId).tap();

describe('kit showcase', () => {
  it('renders every section in the palette, sizes and fonts of the theme', async () => {
    const app = await openApp(browser(), { path: '/#/showcase' });
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await showcase(page);
    for (const id of SECTIONS)
      await page.getByTestId(`showcase-${id}`).screenshot({ path: shotPath(`kit-${id}`) });

    // The property travels as an argument because the callback runs in the page, where variables
    // of this test do not exist. Colours come back in computed form, such as "rgb(14, 22, 19)".
    const style = (selector: string, property: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
    // A button that is not visible has no box and gives undefined, which then fails the comparison
    // of heights.
    const height = async (testId: string) => (await page.getByTestId(testId).boundingBox())?.height;
    const icon = await page.getByTestId('chest-icon-30').boundingBox();
    const facts = {
      body: await style('body', 'background-color'),
      amber: await style('[data-swatch="amber"] div', 'background-color'),
      heights: [
        await height('button-primary-small'),
        await height('button-primary-medium'),
        await height('button-primary-large'),
      ],
      loadingHeight: await height('button-loading'),
      label: await style('[data-testid="button-primary-medium"] [data-button-label]', 'font-family'),
      heading: await style('[data-type-role="displayLarge"]', 'font-family'),
      cinzel: await page.evaluate(() => document.fonts.check('600 18px Cinzel', 'Drumeție în țară')),
      inter: await page.evaluate(() => document.fonts.check('400 14px Inter', 'ășț')),
      brand: await page.evaluate(() => document.fonts.check("700 40px 'Cinzel Decorative'", 'Farwend')),
      icon: { width: icon?.width, height: icon?.height },
    };
    assert.equal(facts.body, 'rgb(14, 22, 19)');
    assert.equal(facts.amber, 'rgb(232, 163, 61)');
    // The ledge shadow is drawn outside the box, so the box keeps the size's height.
    assert.deepEqual(facts.heights, [36, 48, 56]);
    // The same height as the large button, so the spinner state must not shrink it.
    assert.equal(facts.loadingHeight, 56);
    assert.match(facts.label ?? '', /^Inter/);
    assert.match(facts.heading ?? '', /^Cinzel/);
    assert.ok(facts.cinzel && facts.inter && facts.brand, 'the self-hosted faces are loaded');
    // The chest is wider than tall: at size 30 it measures 30 by 27, a ratio of 10 to 9.
    assert.deepEqual([facts.icon.width, facts.icon.height], [30, 27]);
    await screenshot(page, 'kit-full');
    assert.deepEqual(errors, []);
    await app.close();
  });

  it('closes a dialog from the barrier with no value, from an action with its value, and keeps long content scrolling above the actions', async () => {
    const app = await openApp(browser(), { path: '/#/showcase' });
    const { page } = app;
    await showcase(page);
    // A touch tap lands on release; the click the browser would make of the touch afterwards
    // is cancelled, so it cannot land on the barrier that has just opened under the finger.
    await page.evaluate(`window.__clicks = 0; document.addEventListener('click', () => window.__clicks++, true)`);
    await tap(page, 'open-dialog');
    const barrier = page.getByTestId('dialog-barrier');
    await barrier.waitFor();
    // Proving that no click comes needs a pause: a late one would have reached the counter within
    // these 300 ms.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate('window.__clicks'), 0);
    assert.equal(await barrier.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0.7)');
    // The body scrolls when its content is taller than its own box. The button's bottom edge is
    // compared with the window height, so a panel that grew with its content and pushed the
    // actions off screen would fail.
    const layout = await page.evaluate(() => {
      const body = document.querySelector('[data-testid="app-dialog"] [data-panel-body]')!;
      const yes = document.querySelector('[data-testid="dialog-yes"]')!.getBoundingClientRect();
      return { scrolls: body.scrollHeight > body.clientHeight, yesBottom: yes.bottom, viewport: innerHeight };
    });
    assert.ok(layout.scrolls, 'the long content scrolls');
    assert.ok(layout.yesBottom <= layout.viewport, 'the actions stay on screen');
    await page.screenshot({ path: shotPath('kit-dialog') });
    // The point (10, 10) in the top left corner lies outside the panel, so the click lands on the
    // barrier and closes the dialog without a value.
    await page.mouse.click(10, 10);
    await page.getByTestId('dialog-result').filter({ hasText: 'dismissed' }).waitFor();

    await tap(page, 'open-dialog');
    await tap(page, 'dialog-yes');
    await page.getByTestId('dialog-result').filter({ hasText: 'yes' }).waitFor();
    // count() does not wait, so the barrier must already be gone by the time the result reads
    // "yes".
    assert.equal(await page.getByTestId('dialog-barrier').count(), 0);
    await app.close();
  });

  it('shows one snackbar at a time: a second replaces the first', async () => {
    const app = await openApp(browser(), { path: '/#/showcase' });
    const { page } = app;
    await showcase(page);
    await tap(page, 'snack-info');
    await page.getByTestId('app-snackbar').waitFor();
    await tap(page, 'snack-error');
    // Waits for a single bar before reading it, since a locator that matches two elements makes
    // getAttribute throw. One bar alone could still be the first, which is why the variant is
    // checked next.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="app-snackbar"]').length === 1);
    const bar = page.getByTestId('app-snackbar');
    assert.equal(await bar.getAttribute('data-variant'), 'error');
    assert.equal(await bar.evaluate((el) => getComputedStyle(el).borderColor), 'rgb(199, 93, 79)');
    await page.screenshot({ path: shotPath('kit-snackbar') });
    await app.close();
  });

  it('with motion allowed runs the burst once, opens the chest and lets touches through the backdrop', async () => {
    // Asks for full motion explicitly, because the burst and the chest's opening are what this
    // test watches.
    const app = await openApp(browser(), { path: '/#/showcase', reducedMotion: 'no-preference' });
    const { page } = app;
    await showcase(page);
    await page.getByTestId('showcase-motion').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.getByTestId('showcase-motion').screenshot({ path: shotPath('kit-motion-live') });
    // Together with the 300 ms above, this gives the burst about 1.9 s to finish before its
    // counters are read.
    await page.waitForTimeout(1600);
    const burst = await page.evaluate(() => {
      const canvases = [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="burst-box"] canvas')];
      return canvases.map((c) => ({ emitted: c.dataset.emitted, alive: c.dataset.particles }));
    });
    // The first layer is the burst: all 24 out, all gone; the confetti keeps falling.
    assert.deepEqual(burst[0], { emitted: '24', alive: '0' });
    // Without a second canvas this becomes Number(undefined), which is NaN, and NaN > 24 is false,
    // so a missing confetti layer fails too.
    assert.ok(Number(burst[1]?.emitted) > 24);

    await page.getByTestId('chest-toggle').scrollIntoViewIfNeeded();
    await tap(page, 'chest-toggle');
    // The text carries a count, so "opened 1" stands for the first opening; the lid attribute must
    // then read fully open.
    await page.getByTestId('chest-opened').filter({ hasText: 'opened 1' }).waitFor({ timeout: 3000 });
    assert.equal(await page.getByTestId('chest-visual').getAttribute('data-lid'), '1.000');

    const sample = page.getByTestId('background-sample');
    // elementFromPoint looks only inside the viewport, so the sample has to be on screen first.
    await sample.scrollIntoViewIfNeeded();
    // Probes the middle of the sample, 10 px above its lower edge, and asks whether the element a
    // touch would reach belongs to the backdrop. With no element there, the optional chain gives
    // undefined, which differs from null, so the result is true and the test fails instead of
    // passing by accident.
    const hitsBackdrop = await sample.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.bottom - 10);
      return hit?.closest('[data-backdrop]') !== null;
    });
    assert.equal(hitsBackdrop, false);
    await app.close();
  });
});

/** Where a section's own screenshot goes (screenshot() shoots the whole page). */
const shotPath = (name: string) => join(SCREENSHOT_DIR, `${name}.png`);

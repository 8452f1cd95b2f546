/**
 * The guided rites in the browser, against the stand-in and the Auth emulator: a new hero who
 * seals a first character lands home under the tour's spotlight on the quest-giver button, taps
 * through the hole to the quest giver (the back button does not leave it), and after the wait
 * declines the tour; a player who replays the tour from the settings page is called back when
 * wandering off, and ends the replay at once.
 */
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { arrivedAt, locationOnTop } from './page-kit.ts';
import { LANGUAGES, pick, signedInAtHome, type Language } from './account-road-kit.ts';

const PASSWORD = 'rites-road-81';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

const browser = roadBrowser();

const overlayOf = (page: Page, mission: string) =>
  page.locator(`[data-testid="rite-overlay"][data-mission="${mission}"]`);

/** Waits for the mission's spotlight and checks that its frame sits 6 outside the control. */
async function spotlit(page: Page, mission: string, controlTestId: string): Promise<void> {
  await overlayOf(page, mission).waitFor(WAIT);
  const frame = page.getByTestId('rite-frame');
  await frame.waitFor(WAIT);
  // The control may still be scrolling into the middle: measure once both have settled.
  await page.waitForTimeout(400);
  const [hole, control] = await Promise.all([
    frame.boundingBox(),
    page.getByTestId(controlTestId).boundingBox(),
  ]);
  assert.ok(hole && control, `${mission}: no box for the frame or ${controlTestId}`);
  for (const [a, b] of [
    [hole.x, control.x - 6],
    [hole.y, control.y - 6],
    [hole.width, control.width + 12],
    [hole.height, control.height + 12],
  ] as const)
    assert.ok(
      Math.abs(a - b) < 1.5,
      `${mission}: hole ${JSON.stringify(hole)} around ${JSON.stringify(control)}`,
    );
}

const cardText = (page: Page) => page.getByTestId('rite-card').innerText();

/**
 * A player signs in and reaches home: one sworn without a look first names a hero with the
 * creator's first look and seals it (a first character); one with a character goes straight home.
 */
async function atHome(language: Language, state: 'no-appearance' | 'with-character') {
  const { app, errors } = await signedInAtHome(browser(), {
    label: `rites-${state}-${language}`,
    password: PASSWORD,
    language,
    state,
    heroName: state === 'no-appearance' ? `Rite ${language} ${randomUUID().slice(0, 4)}` : undefined,
  });
  return { app, errors };
}

for (const language of LANGUAGES) {
  describe(`the rites (${language})`, () => {
    it('starts for a new hero, spotlights the controls, holds the back button, and can be declined', async () => {
      const { app, errors } = await atHome(language, 'no-appearance');
      const { page } = app;
      await spotlit(page, 'seek-giver', 'home-quest-giver');
      assert.match(await cardText(page), new RegExp(pick(language, 'The first step', 'Primul pas')));
      assert.match(await cardText(page), new RegExp(pick(language, 'Rite 1 of 4', 'Rânduiala 1 din 4')));
      // A first tour offers no way out at first.
      assert.equal(await page.getByTestId('rite-end').count(), 0);
      await screenshot(page, `rites-seek-giver-${language}`);

      // A tap on the dark scrim reaches nothing; a tap in the hole reaches the button.
      await page.mouse.click(180, 30);
      assert.equal(await locationOnTop(page), '/home');
      await page.getByTestId('home-quest-giver').click();
      await overlayOf(page, 'accept-quest').waitFor(WAIT);
      assert.equal(await locationOnTop(page), '/quest-giver');
      assert.match(await cardText(page), new RegExp(pick(language, 'Rite 2 of 4', 'Rânduiala 2 din 4')));
      await screenshot(page, `rites-accept-quest-${language}`);

      assert.equal(await page.evaluate(() => window.__farwendPressBack?.()), true);
      await page.waitForTimeout(300);
      assert.equal(await locationOnTop(page), '/quest-giver');

      // The way out shows after 25 seconds on the same mission.
      const end = page.getByTestId('rite-end');
      await end.waitFor({ state: 'visible', timeout: 30_000 });
      assert.match(
        await end.innerText(),
        new RegExp(pick(language, "I'll find my own way", 'Îmi găsesc singur drumul')),
      );
      await screenshot(page, `rites-decline-offered-${language}`);
      await end.click();
      await page.getByTestId('rite-overlay').waitFor({ state: 'detached', timeout: 5_000 });
      await page.evaluate(() => window.__farwendPressBack?.());
      await arrivedAt(page, '/home');
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('rite-overlay').count(), 0);
      await screenshot(page, `rites-declined-${language}`);
      assert.deepEqual(errors, []);
      await app.close();
    });

    it('replays from the settings page, calls the wanderer back, and ends at once', async () => {
      const { app, errors } = await atHome(language, 'with-character');
      const { page } = app;
      // Not armed in this run: no tour of its own.
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('rite-overlay').count(), 0);

      await page.evaluate(() => window.__farwendPush?.('/settings'));
      await arrivedAt(page, '/settings');
      await page.getByTestId('settings-replay').scrollIntoViewIfNeeded();
      await page.getByTestId('settings-replay').click();
      await arrivedAt(page, '/home');
      await spotlit(page, 'seek-giver', 'home-quest-giver');
      const end = page.getByTestId('rite-end');
      assert.match(await end.innerText(), new RegExp(pick(language, 'End the Rites', 'Încheie Rânduielile')));
      await screenshot(page, `rites-replay-${language}`);

      // Off to a page that is no tab root: after 12 seconds the road doubles back.
      await page.evaluate(() => window.__farwendPush?.('/credits'));
      const card = page.getByTestId('rite-waiting-card');
      await card.waitFor({ state: 'visible', timeout: 20_000 });
      assert.match(
        await card.innerText(),
        new RegExp(pick(language, 'The road doubles back', 'Drumul se întoarce')),
      );
      await screenshot(page, `rites-come-back-${language}`);
      await page.getByTestId('rite-return').click();
      await spotlit(page, 'seek-giver', 'home-quest-giver');

      await page.getByTestId('rite-end').click();
      await page.getByTestId('rite-overlay').waitFor({ state: 'detached', timeout: 5_000 });
      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

/**
 * The hero portrait against the stand-in and the Auth emulator, with Chromium's fake camera:
 * from a relic's "Commemorate" the camera opens, the shutter leads to the card, the card is
 * mirrored, its hero dragged and its accent changed, and the share sheet receives the card
 * as a PNG with its caption. The Character tab opens the same moment.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, type Language } from './account-road-kit.ts';
import { dismissFirstLight, snackbar } from './page-kit';
import { armVerdict, live, openPhotoQuest } from './photo-road-kit.ts';

const PASSWORD = 'portrait-road-29';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

const browser = roadBrowser();

/**
 * The completion holds the relic that the chest later reveals and that the portrait commemorates.
 * This is handed to `signedIn` as its `before` step, because the answer has to be laid before the
 * quest photo is submitted; `armVerdict` sets the answer to the player's next photo.
 */
const armRelic = (uid: string): Promise<void> =>
  armVerdict(uid, {
    verdict: 'match',
    completion: {
      droppedItem: {
        id: 5002,
        name: "Wayfarer's Hood",
        rarity: 'UNCOMMON',
        assetLink: 'assets/items/helmet-wayfarer-hood.png',
        type: 'HELMET',
      },
    },
  });

/** A fresh player with a character, signed in on the home page. */
async function signedIn(language: Language, before?: (uid: string) => Promise<void>) {
  // With no `before`, `prepare` is undefined and no verdict is armed. That suits the Character tab
  // road, which never submits a quest photo.
  const { app, page, errors } = await signedInAtHome(browser(), {
    label: 'portrait',
    password: PASSWORD,
    language,
    prepare: before,
  });
  return { app, page, errors };
}

/**
 * Both attributes sit in one selector, so the moment itself must be visible in the given phase; if
 * it never gets there, the wait fails after 20 seconds.
 */
const phaseIs = (page: Page, phase: string) =>
  page.locator(`[data-testid="portrait-moment"][data-phase="${phase}"]`).waitFor(WAIT);

/** Takes the photo over the live camera; gives the hero's box on the card. */
async function photograph(page: Page, name: string) {
  // Three things must hold before the shutter is struck: the backdrop is the camera, the video
  // really plays frames, and the hero stands in the frame. Striking earlier could take the picture
  // before there is anything to capture.
  await page.locator('[data-testid="portrait-moment"][data-backdrop="camera"]').waitFor(WAIT);
  await live(page, 'portrait-camera-preview');
  // Looked up inside the frame because the card uses the same `portrait-hero` test id, which
  // `heroBox` reads.
  await page.getByTestId('portrait-frame').getByTestId('portrait-hero').waitFor(WAIT);
  await screenshot(page, `${name}-1-capture`);
  await page.getByTestId('portrait-shutter').click();
  await phaseIs(page, 'review');
  await page.getByTestId('portrait-photo').waitFor(WAIT);
  await page.getByTestId('portrait-retake').waitFor(WAIT);
  await screenshot(page, `${name}-2-review`);
}

/**
 * The box is in viewport pixels, the same coordinates `page.mouse` takes, so its numbers can be
 * used directly for the drag. `boundingBox` gives null for an element that is not visible; the
 * assertion turns that into a readable failure.
 */
async function heroBox(page: Page) {
  const box = await page.getByTestId('portrait-card').getByTestId('portrait-hero').boundingBox();
  assert.ok(box, 'the hero is on the card');
  return box;
}

/**
 * A page without the share recorder gives an empty list, so a caller fails on its count of shares
 * and not on an undefined value.
 */
const recordedShares = (page: Page) => page.evaluate(() => window.__farwendShare?.shares ?? []);

describe('the portrait moment', () => {
  for (const language of LANGUAGES) {
    it(`commemorates a relic: photo, card edits and a shared PNG (${language})`, async () => {
      const { app, page, errors } = await signedIn(language, armRelic);
      try {
        await page.getByTestId('nav-quests').click();
        await openPhotoQuest(page);
        await page.getByTestId('viewfinder-open').click();
        await live(page, 'camera-preview');
        await page.getByTestId('camera-shutter').click();
        await page.getByTestId('image-view-submit').click();

        await page.getByTestId('chest-moment').waitFor(WAIT);
        // Each strike is awaited before the next, and the chest must reach its revealed phase
        // after the third. `tap` sends touch events, so the browser context needs touch enabled.
        for (let i = 0; i < 3; i++) await page.getByTestId('chest-strike-target').tap();
        await page.locator('[data-testid="chest-moment"][data-phase="revealed"]').waitFor(WAIT);
        // Explainers are cleared between the reveal and the next click, so that none lies over the
        // Commemorate button.
        await dismissFirstLight(page, 5_000);
        const commemorate = page.getByTestId('chest-commemorate');
        assert.equal(await commemorate.textContent(), pick(language, 'Commemorate', 'Imortalizează'));
        await commemorate.click();

        await page.getByTestId('portrait-moment').waitFor(WAIT);
        // The portrait being visible is not enough: the chest must also have left the page, not
        // merely be covered.
        await page.getByTestId('chest-moment').waitFor({ state: 'detached', timeout: 10_000 });
        assert.equal(
          await page.getByTestId('portrait-framing-hint').textContent(),
          pick(
            language,
            'Stand your hero in the scene, then strike the seal.',
            'Așază-ți eroul în peisaj, apoi apasă sigiliul.',
          ),
        );
        await photograph(page, `portrait-chest-${language}`);
        await page.getByTestId('portrait-relic-badge').waitFor(WAIT);

        // Mirror: the hero turns and the relic moves to its other side.
        await page.getByTestId('portrait-chip-mirror').click();
        // A plain locator wait throws when several elements match, and more than one hero may
        // carry this test id, hence `last()`. The badge's side below is read once without
        // retrying, so this wait must come first.
        await page.locator('[data-testid="portrait-hero"][data-mirrored="true"]').last().waitFor(WAIT);
        assert.equal(await page.getByTestId('portrait-relic-badge').getAttribute('data-side'), 'left');

        // Drag the hero by its body, up and to the left.
        const from = await heroBox(page);
        // The pointer goes to the middle of the hero before the button is pressed, so the press
        // lands on its body. The eight steps send intermediate moves, giving the drag a path and
        // not one jump.
        await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
        await page.mouse.down();
        await page.mouse.move(from.x + from.width / 2 - 40, from.y + from.height / 2 - 50, { steps: 8 });
        await page.mouse.up();
        const to = await heroBox(page);
        // The hero must follow the pointer one to one, within 3 pixels. With `from.x` at 200 the
        // target is 160, so 158 passes and 163 fails.
        assert.ok(Math.abs(to.x - (from.x - 40)) < 3, `hero moved across: ${from.x} → ${to.x}`);
        assert.ok(Math.abs(to.y - (from.y - 50)) < 3, `hero moved up: ${from.y} → ${to.y}`);

        const card = page.getByTestId('portrait-card');
        // Read before the tap, as the test only proves that the accent changes, not which value it
        // takes. The selected mark is awaited first because the second read does not retry.
        const aura = await card.getAttribute('data-accent');
        await page.getByTestId('portrait-accent-ember').click();
        await page.locator('[data-testid="portrait-accent-ember"][data-selected="true"]').waitFor(WAIT);
        assert.notEqual(await card.getAttribute('data-accent'), aura);
        assert.equal(await page.getByTestId('portrait-accent-order').count(), 1);
        await screenshot(page, `portrait-chest-${language}-3-edited`);

        await page.getByTestId('portrait-share').click();
        await snackbar(
          page,
          'success',
          pick(language, 'Your portrait rides out into the world.', 'Portretul tău pornește în lume.'),
        );
        // Unlike a dismissed sheet, a completed share closes the moment by itself.
        await page.getByTestId('portrait-moment').waitFor({ state: 'detached', timeout: 10_000 });
        const shares = await recordedShares(page);
        assert.equal(shares.length, 1, 'one share');
        const [share] = shares;
        // The order's name is left open by `.+`, while the spaces at both ends of the pattern
        // require more text before and after this sentence.
        assert.match(
          share!.text,
          language === 'ro'
            ? / din ordinul .+, cutează în lumea reală pe Farwend\. /
            : / of the .+, daring the real world on Farwend\. /,
        );
        assert.equal(share!.files.length, 1);
        const [png] = share!.files;
        assert.equal(png!.mimeType, 'image/png');
        // The size is read from the PNG's own header, so it is there only for a real PNG.
        assert.deepEqual([png!.width, png!.height], [960, 1200]);
        // A blank 960 × 1200 image would pass the size check above but compress to very little, so
        // the byte count is what shows that something was drawn.
        assert.ok(png!.byteLength > 20_000, `a drawn card, not an empty one: ${png!.byteLength} bytes`);
        await screenshot(page, `portrait-chest-${language}-4-shared`);
        assert.deepEqual(errors, []);
      } finally {
        // Runs when an assertion throws too, so a failed road does not leave its app open for the
        // next test.
        await app.close();
      }
    });

    it(`opens from the Character tab and keeps the card when the sheet is closed unshared (${language})`, async () => {
      const { app, page, errors } = await signedIn(language);
      try {
        await page.getByTestId('nav-character').click();
        await dismissFirstLight(page);
        const open = page.getByTestId('character-portrait');
        await open.waitFor(WAIT);
        await open.click();
        await photograph(page, `portrait-character-${language}`);
        // `count()` does not wait, so the zero means something only because `photograph` has
        // already seen the review phase. A portrait opened from here has no relic to show.
        assert.equal(await page.getByTestId('portrait-chip-relic').count(), 0);

        // Must be set before Share is clicked. The test above sets no answer and gets the success
        // snackbar, so without this line the sheet would not count as dismissed.
        await page.evaluate(() => window.__farwendShare?.answer('dismissed'));
        await page.getByTestId('portrait-share').click();
        await snackbar(
          page,
          'info',
          pick(
            language,
            "The tale keeps — share it whenever you're ready.",
            'Povestea rămâne — distribuie-o când ești pregătit.',
          ),
        );
        // The card is still there to share again: the moment stays in review where a completed
        // share would have detached it.
        await phaseIs(page, 'review');
        await screenshot(page, `portrait-character-${language}-3-unshared`);

        // Retake goes back to the live camera.
        await page.getByTestId('portrait-retake').click();
        await phaseIs(page, 'capture');
        // The phase alone does not show that the camera runs again; this waits for a video with a
        // real width that is not paused.
        await live(page, 'portrait-camera-preview');
        await page.getByTestId('portrait-close').click();
        await page.getByTestId('portrait-moment').waitFor({ state: 'detached', timeout: 10_000 });
        await page.getByTestId('character-portrait').waitFor(WAIT);
        // The dismissed attempt is recorded as well, so the count is one, and neither Retake nor
        // closing adds another.
        assert.equal((await recordedShares(page)).length, 1);
        assert.deepEqual(errors, []);
      } finally {
        await app.close();
      }
    });
  }
});

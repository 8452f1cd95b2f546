/**
 * The photo road up to the review, against the stand-in and the Auth emulator, with
 * Chromium's fake camera: a pledged player opens a photo quest from the quest log, opens the
 * camera (its live frames play, the menu music is silent), takes a picture and reaches the
 * review page with the captured JPEG; Retake returns to the live camera. A player whose
 * camera is refused gets the error panel with a way back instead of a spinner.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, type Language } from './account-road-kit.ts';
import { live, openPhotoQuest } from './photo-road-kit.ts';

const PASSWORD = 'camera-road-17';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

const browser = roadBrowser();

async function atThePhotoQuest(language: Language, refuseCamera = false) {
  const { app, page, errors } = await signedInAtHome(browser(), {
    label: 'camera',
    password: PASSWORD,
    language,
    // A refusal as the player gives it at the system's prompt, which the suite's Chromium
    // otherwise answers with a yes.
    open: refuseCamera
      ? {
          beforeLoad: async (context: BrowserContext) => {
            await context.addInitScript(() => {
              navigator.mediaDevices.getUserMedia = () =>
                Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
            });
          },
        }
      : {},
  });
  await page.getByTestId('nav-quests').click();
  await openPhotoQuest(page);
  return { app, page, errors };
}

/** The size of the frames the visible preview plays; 0 × 0 until the camera gives one. */
async function previewFrames(page: Page): Promise<[number, number]> {
  await live(page);
  return page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
}

describe('the quest camera', () => {
  for (const language of LANGUAGES) {
    it(`takes a picture of the photo quest and reviews it (${language})`, async () => {
      const { app, page, errors } = await atThePhotoQuest(language);
      try {
        const card = page.getByTestId('photo-quest-card');
        await card.getByText('The Mossy Well').waitFor(WAIT);
        await card
          .getByText(
            pick(
              language as 'en' | 'ro',
              'Sent by Magister Aldwyn, Loremaster of the Order',
              'Trimisă de Magister Aldwyn, Păstrătorul de Cronici al Ordinului',
            ),
          )
          .waitFor(WAIT);
        await screenshot(page, `quest-camera-1-photo-quest-${language}`);

        await page.getByTestId('viewfinder-open').click();
        await page.getByTestId('camera-screen').waitFor(WAIT);
        await page
          .getByText(pick(language as 'en' | 'ro', 'Take a picture', 'Fă o fotografie'))
          .waitFor(WAIT);
        const [width, height] = await previewFrames(page);
        assert.ok(width > 0 && height > 0, 'the preview plays the camera');
        await screenshot(page, `quest-camera-2-camera-${language}`);

        // A quick double tap still gives one review page.
        await page.getByTestId('camera-shutter').dblclick();
        await page.getByTestId('image-view-page').waitFor(WAIT);
        assert.equal(await page.getByTestId('image-view-page').count(), 1);
        const picture = page.getByTestId('image-view-picture');
        await picture.waitFor(WAIT);
        const shown = await picture.evaluate(async (img: HTMLImageElement) => {
          await img.decode();
          return [img.naturalWidth, img.naturalHeight];
        });
        assert.deepEqual(shown, [width, height], 'the picture is the whole camera frame at 1×');
        await page
          .getByText(pick(language as 'en' | 'ro', 'Captured Image', 'Imaginea surprinsă'))
          .waitFor(WAIT);
        await screenshot(page, `quest-camera-3-review-${language}`);

        await page.getByTestId('image-view-retake').click();
        await page.getByTestId('image-view-page').waitFor({ state: 'detached', timeout: 20_000 });
        await previewFrames(page);
        await page.getByTestId('camera-shutter').click();
        await page.getByTestId('image-view-picture').waitFor(WAIT);

        // Submit hands the picture on to the result page, which covers the review.
        await page.getByTestId('image-view-submit').click();
        await page.getByTestId('image-view-page').waitFor({ state: 'hidden', timeout: 20_000 });
        assert.deepEqual(errors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('shows the error panel with a way back when the camera is refused', async () => {
    const { app, page, errors } = await atThePhotoQuest('en', true);
    try {
      await page.getByTestId('viewfinder-open').click();
      const panel = page.getByTestId('camera-error');
      await panel.waitFor(WAIT);
      await panel.getByText('The camera is not allowed').waitFor(WAIT);
      await screenshot(page, 'quest-camera-4-refused-en');
      await panel.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('camera-screen').waitFor({ state: 'detached', timeout: 20_000 });
      await page.getByTestId('photo-quest-screen').waitFor(WAIT);
      assert.deepEqual(errors, []);
    } finally {
      await app.close();
    }
  });
});

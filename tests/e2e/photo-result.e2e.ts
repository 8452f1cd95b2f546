/**
 * The photo road from the review to the verdict, against the stand-in and the Auth emulator,
 * with Chromium's fake camera: the upload's progress, a witnessed photo in both languages, a
 * photo that does not match (its labels, then the quest's camera resting), and a connection
 * that drops mid-upload, offering Retry with the same picture.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, type Language } from './account-road-kit.ts';
import { dismissFirstLight } from './page-kit';
import { armVerdict, live, MOSSY_WELL, openPhotoQuest } from './photo-road-kit.ts';

const PASSWORD = 'result-road-23';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

const browser = roadBrowser();

/** Signs a fresh player in, opens the photo quest, takes a picture and submits it. */
async function submittedPhoto(language: Language, before?: (uid: string) => Promise<void>) {
  const { uid, app, page, errors } = await signedInAtHome(browser(), {
    label: 'result',
    password: PASSWORD,
    language,
    prepare: before,
  });
  await page.getByTestId('nav-quests').click();
  await openPhotoQuest(page);
  await page.getByTestId('viewfinder-open').click();
  await page.getByTestId('camera-screen').waitFor(WAIT);
  await live(page);
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('image-view-picture').waitFor(WAIT);
  // A quick double tap still sends one photo and opens one result page.
  await page.getByTestId('image-view-submit').dblclick();
  await page.getByTestId('result-screen').waitFor(WAIT);
  return { app, page, uid, errors };
}

const uploads = async () =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/images/upload');

describe('the photo verdict', () => {
  for (const language of LANGUAGES) {
    it(`witnesses the photo and goes back to the quest log (${language})`, async () => {
      const sentBefore = (await uploads()).length;
      const { app, page, errors } = await submittedPhoto(language);
      try {
        await page
          .getByText(
            pick(language, 'Witnessed — the Ledger remembers.', 'Mărturisit — Catastiful ține minte.'),
          )
          .waitFor(WAIT);
        await page.getByTestId('result-experience').getByText('+80 XP').waitFor(WAIT);
        assert.equal(await page.getByTestId('result-screen').count(), 1);
        assert.equal((await uploads()).length - sentBefore, 1, 'one upload for the double tap');
        await screenshot(page, `photo-result-1-witnessed-${language}`);

        // A first accepted find explains the Ledger first, one card at a time over the result.
        const explained = await dismissFirstLight(page, 5_000);
        assert.equal(explained[0], 'ledger');
        await page.getByTestId('result-continue').click();
        await page.getByTestId('quest-log-screen').waitFor(WAIT);
        await page.getByTestId(`quest-card-${MOSSY_WELL}`).waitFor({ state: 'detached', timeout: 20_000 });
        assert.deepEqual(errors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('shows what the Order saw in a photo that does not match, then rests the camera', async () => {
    const { app, page, errors } = await submittedPhoto('en', (uid) =>
      armVerdict(uid, {
        verdict: 'noMatch',
        labels: [
          { label: 'Bucket', score: 0.62 },
          { label: 'Garden', score: 0.31 },
        ],
      }),
    );
    try {
      await page.getByText('Not yet witnessed.').waitFor(WAIT);
      await page.getByText('The image does not match well. Try again.', { exact: false }).waitFor(WAIT);
      const rows = await page.getByTestId('label-score').allTextContents();
      assert.deepEqual(rows, ['Bucket62%', 'Garden31%']);
      assert.equal(await page.getByTestId('result-retry').count(), 0);
      await screenshot(page, 'photo-result-2-no-match-en');

      await page.getByTestId('result-continue').click();
      await page.getByTestId('quest-log-screen').waitFor(WAIT);
      await openPhotoQuest(page);
      const rest = page.getByTestId('camera-cooldown');
      await rest.waitFor(WAIT);
      assert.match((await rest.textContent()) ?? '', /^0[23]:\d\d$/);
      assert.equal(await page.getByTestId('open-camera').textContent(), 'Resting');
      await screenshot(page, 'photo-result-3-resting-en');
      assert.deepEqual(errors, []);
    } finally {
      await app.close();
    }
  });

  it('offers Retry with the same picture when the connection drops (ro)', async () => {
    // Every attempt dropped: the browser replays a request whose kept-alive socket closed once.
    await standIn.fault({ path: '/api/images/upload', method: 'POST', drop: true });
    const { app, page, uid, errors } = await submittedPhoto('ro');
    try {
      await page.getByText('Ordinul nu a primit-o.').waitFor(WAIT);
      await screenshot(page, 'photo-result-4-network-ro');
      await standIn.clearFaults();
      // The verdict held back a moment: the whole body is sent and the Ledger is consulted.
      await armVerdict(uid, { verdict: 'stall', delayMs: 2500, times: 1 });
      await page.getByTestId('result-retry').click();
      await page.getByText('Cercetăm Catastiful…').waitFor(WAIT);
      await screenshot(page, 'photo-result-5-consulting-ro');
      await page.getByText('Mărturisit — Catastiful ține minte.').waitFor(WAIT);
      await screenshot(page, 'photo-result-6-retried-ro');
      assert.deepEqual(errors, []);
    } finally {
      await standIn.clearFaults();
      await app.close();
    }
  });

  for (const language of LANGUAGES) {
    it(`celebrates a relic, a new rank and a trophy one after another (${language})`, async () => {
      const { app, page, errors } = await submittedPhoto(language, (uid) =>
        armVerdict(uid, {
          verdict: 'match',
          completion: {
            leveledUp: true,
            newLevel: 5,
            newRank: 'Explorer',
            droppedItem: {
              id: 5001,
              name: "Wayfarer's Hood",
              rarity: 'UNCOMMON',
              assetLink: 'assets/items/helmet-wayfarer-hood.png',
              type: 'HELMET',
            },
            trophiesUnlocked: [{ id: 't_keen_eye', rarity: 'RARE', grantedTitle: 'the Keen-Eyed' }],
          },
        }),
      );
      try {
        // The chest stands over the live camera; with no compass reading it waits where the phone points.
        const chest = page.getByTestId('chest-moment');
        await chest.waitFor(WAIT);
        await page.getByTestId('camera-stage-preview').waitFor(WAIT);
        await screenshot(page, `photo-result-7-chest-${language}`);
        for (let i = 0; i < 3; i++) await page.getByTestId('chest-strike-target').tap();
        await page.locator('[data-testid="chest-moment"][data-phase="revealed"]').waitFor(WAIT);
        assert.match(await page.getByTestId('chest-reveal').innerText(), /Wayfarer's Hood/);
        await screenshot(page, `photo-result-8-relic-${language}`);
        // The first find's explainers stand over the moment: the Ledger first, then the relic's satchel.
        const explained = await dismissFirstLight(page, 5_000);
        assert.equal(explained[0], 'ledger');
        assert.ok(explained.includes('satchel'), `explainers shown: ${explained.join(', ')}`);
        await page.getByTestId('chest-continue').click();

        // Then the new rank, then the trophy.
        await page.getByTestId('level-up-card').waitFor(WAIT);
        await screenshot(page, `photo-result-9-level-up-${language}`);
        await page.getByTestId('level-up-onward').click();
        const trophy = page.getByTestId('trophy-unlock');
        await trophy.waitFor(WAIT);
        await screenshot(page, `photo-result-10-trophy-${language}`);
        await page.getByRole('button', { name: pick(language, 'Onward', 'Mai departe') }).click();
        await trophy.waitFor({ state: 'detached', timeout: 10_000 });
        await page
          .getByText(
            pick(language, 'Witnessed — the Ledger remembers.', 'Mărturisit — Catastiful ține minte.'),
          )
          .waitFor(WAIT);
        assert.deepEqual(errors, []);
      } finally {
        await app.close();
      }
    });
  }
});

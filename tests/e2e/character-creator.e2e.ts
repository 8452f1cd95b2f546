/**
 * The character creator against the stand-in and the Auth emulator: a sworn player without a
 * look signs in, is sent to the creator dressed as their order's race, picks something in
 * every row, names the hero and seals it (the stand-in keeps exactly that look and name), and
 * a name another player bears is refused under the field.
 */
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import {
  landedOn,
  type Language,
  LANGUAGES,
  pick,
  signedInPlayer,
  steerPlayer,
  storedCharacter,
  tapEach,
} from './account-road-kit.ts';

const PASSWORD = 'creator-pass-123';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

// Another player already bears "Mira" (the full character's name).
const browser = roadBrowser(() => steerPlayer(`name-holder-${randomUUID().slice(0, 8)}`, 'with-character'));

/** A sworn Tidewatcher without a look, signed in and standing in the creator. */
async function inTheCreator(language: Language) {
  const { app, errors, uid } = await signedInPlayer(browser(), {
    label: `creator-${language}`,
    password: PASSWORD,
    language,
    state: 'no-appearance',
  });
  await app.page.getByTestId('character-creator').waitFor(WAIT);
  return { app, errors, uid };
}

for (const language of LANGUAGES) {
  describe(`the character creator (${language})`, () => {
    it("dresses the order's race in every row, seals it and goes on", async () => {
      const { app, errors, uid } = await inTheCreator(language);
      const { page } = app;
      assert.equal(
        await page.getByTestId('creator-title').innerText(),
        pick(language, 'Forge Your Explorer', 'Făurește-ți exploratorul'),
      );
      assert.equal(await page.getByTestId('creator-back').count(), 0);
      // Tidewatchers are undead: no skin, and only the face rows their art has.
      assert.equal(await page.getByTestId('section-skin').count(), 0);
      assert.equal(await page.getByTestId('section-beard').count(), 0);
      await page
        .locator('[data-testid="creator-doll"] canvas[data-layer="body"]')
        .waitFor({ state: 'attached' });
      // Each face tile shows its option over the head it would sit on, both pictures decoded.
      // Sent as text: the page must not depend on helpers the TypeScript loader adds.
      await page.waitForFunction(
        `(() => {
          const tiles = [...document.querySelectorAll('[data-testid^="eyes-Skeletons"]')];
          const shown = (tile, layer) => {
            const picture = tile.querySelector('img[data-layer="' + layer + '"]');
            return picture !== null && picture.complete && picture.naturalWidth > 0;
          };
          return tiles.length > 0 && tiles.every((t) => shown(t, 'option') && shown(t, 'underlay-0'));
        })()`,
        undefined,
        WAIT,
      );
      await screenshot(page, `character-creator-top-${language}`);

      await page.getByTestId('build-w').fill('1.04');
      await page.getByTestId('build-h').fill('0.985');
      await tapEach(page, [
        'eyes-Skeletons.Skeleton2Eyes',
        'eyes-color-e3',
        'mouth-Skeletons.Fangs',
        'body-Skeletons.Skeleton2',
        'head-Skeletons.Skeleton3',
        'hair-Basic.Mohawk',
      ]);
      const stepper = page.getByTestId('hair-color-swatch');
      await page.getByTestId('hair-color-next').click();
      await page.getByTestId('hair-color-next').click();
      assert.equal(await stepper.innerText(), pick(language, 'Dark brown', 'Șaten închis'));
      const name = `Osric ${language} ${randomUUID().slice(0, 4)}`;
      await page.getByTestId('creator-name').fill(`  ${name}  `);
      await page.getByTestId('creator-save').scrollIntoViewIfNeeded();
      await screenshot(page, `character-creator-scrolled-${language}`);
      await page.getByTestId('creator-controls-scroll').evaluate((el) => el.scrollTo(0, 0));
      await screenshot(page, `character-creator-saved-doll-${language}`);

      await page.getByTestId('creator-save').click();
      await landedOn(page, '/home');
      const saves = (await standIn.requests()) as { method: string; path: string; uid?: string }[];
      assert.equal(saves.filter((r) => r.path === '/saveAppearance' && r.uid === uid).length, 1);
      const stored = await storedCharacter(uid);
      assert.equal(stored?.name, name);
      assert.deepEqual(stored?.appearance, {
        v: 2,
        race: 'undead',
        body: 'Skeletons.Skeleton2',
        head: 'Skeletons.Skeleton3',
        hair: 'Basic.Mohawk',
        skin: null,
        hairColor: 'c3',
        eyes: 'Skeletons.Skeleton2Eyes',
        eyesColor: 'e3',
        eyebrows: null,
        mouth: 'Skeletons.Fangs',
        beard: null,
        ears: null,
        buildW: 1.04,
        buildH: 0.985,
      });
      assert.deepEqual(errors, []);
      await app.close();
    });

    it('refuses a name another player bears under the field and keeps the creator', async () => {
      const { app, errors, uid } = await inTheCreator(language);
      const { page } = app;
      await page.getByTestId('creator-name').fill('mira');
      await page.getByTestId('creator-save').click();
      const error = page.getByTestId('creator-name-error');
      await error.waitFor(WAIT);
      // The service's fixed texts are English in both languages.
      assert.equal(await error.innerText(), 'Another explorer already bears that name.');
      await page.getByTestId('creator-name').scrollIntoViewIfNeeded();
      await screenshot(page, `character-creator-name-taken-${language}`);
      assert.equal(await page.getByTestId('creator-save').getAttribute('aria-disabled'), null);
      assert.equal(
        (await page.getByTestId('creator-save').innerText()).trim(),
        pick(language, 'Seal Your Likeness', 'Pecetluiește-ți chipul'),
      );
      assert.equal((await storedCharacter(uid))?.appearance, undefined);
      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

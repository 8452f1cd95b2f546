/**
 * The character tab against the stand-in and the Auth emulator, in both languages: a pledged
 * player opens the tab and finds the loadout, the stats and the gear bonuses; the Hall of Finds
 * opens from it and returns; "Your Profile" shows the player's own page without any action on it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome } from './account-road-kit.ts';
import { dismissFirstLight } from './page-kit';

const PASSWORD = 'character-tab-44';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`the character tab (${language})`, () => {
    it('shows the loadout, stats and bonuses, and the player’s own profile without actions', async () => {
      const { uid, app, page, errors } = await signedInAtHome(browser(), {
        label: `character-tab-${language}`,
        password: PASSWORD,
        language,
      });
      await dismissFirstLight(page);

      await page.getByTestId('nav-character').click();
      const tab = page.getByTestId('character-screen');
      await tab.getByTestId('character-hero').waitFor(WAIT);
      await tab.getByTestId('character-stats').waitFor(WAIT);
      await tab.getByTestId('character-bonuses').waitFor(WAIT);
      await dismissFirstLight(page);
      await screenshot(page, `character-tab-${language}`);

      const actions = tab.getByTestId('character-actions');
      await actions.scrollIntoViewIfNeeded();
      const labels = (await actions.locator('[data-button-label]').allInnerTexts()).map((t) => t.trim());
      assert.deepEqual(labels.slice(0, 4), [
        pick(language, 'Your Profile', 'Profilul tău'),
        pick(language, "Adventurer's Portrait", 'Portretul cutezătorului'),
        pick(language, 'Hall of Finds', 'Sala Descoperirilor'),
        pick(language, "The Order's Satchel", 'Desaga Ordinului'),
      ]);
      await screenshot(page, `character-tab-actions-${language}`);

      // The Hall of Finds opens over the tab and the back arrow returns to it.
      await tab.getByTestId('character-hall-of-finds').click();
      const hall = page.getByTestId('trophy-hall-screen');
      await hall.waitFor(WAIT);
      await hall.getByTestId('hall-back').click();
      await hall.waitFor({ state: 'detached', timeout: 10_000 });
      await tab.getByTestId('character-actions').waitFor(WAIT);

      // The player's own profile: the page, and no action on it.
      await tab.getByTestId('character-profile').click();
      const profile = page.getByTestId('public-profile-screen');
      await profile.getByTestId('profile-body').waitFor(WAIT);
      assert.equal(
        await profile.getByTestId('profile-title').innerText(),
        pick(language, 'Pathfinder', 'Cutezător'),
      );
      assert.ok((await profile.getByTestId('profile-display-tag').innerText()).length > 0);
      for (const action of ['profile-menu', 'profile-challenge', 'profile-add-companion'])
        assert.equal(await profile.getByTestId(action).count(), 0, `${action} on the player's own page`);
      await screenshot(page, `character-tab-own-profile-${language}`);
      await profile.getByTestId('profile-statistics').scrollIntoViewIfNeeded();
      await screenshot(page, `character-tab-own-profile-figures-${language}`);
      const asked = (await standIn.requests()).filter(
        (r) => r.method === 'GET' && r.path === '/getPublicProfile' && r.uid === uid,
      );
      assert.equal(asked.length, 1);

      await profile.getByTestId('profile-back').click();
      await profile.waitFor({ state: 'detached', timeout: 10_000 });
      await tab.getByTestId('character-hero').waitFor(WAIT);

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

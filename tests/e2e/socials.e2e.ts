/**
 * The companions screen against the stand-in and the Auth emulator, in both languages. Tamsin
 * asks to join the player's party and is accepted from the banner; Corvin asks and is declined;
 * the player then finds Corvin by name in "Add Friend", asks him (a double tap sends once), he
 * accepts through the control endpoint and a pull brings him in. The card buttons follow the
 * switches: hail, trade and pact in English with every switch on, the gift alone in Romanian
 * with hails, trades and pacts off.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, type Language, signedInPlayer, steerStandIn } from './account-road-kit.ts';
import { requestCount } from './shell-road-kit.ts';
import { dismissFirstLight, doubleTap, pullDown, snackbar } from './page-kit';

const PASSWORD = 'companions-road-109';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

/** Every switch behind a card button, on in English and off in Romanian. */
async function setSwitches(uid: string, language: Language): Promise<void> {
  const on = language === 'en';
  await steerStandIn('/challenges', { enabled: on });
  await steerStandIn('/hails', { enabled: on });
  await steerStandIn('/player/trade', { uid, action: 'switch', enabled: on });
}

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`companions (${language})`, () => {
    it('accepts one request, declines another, asks a found player once and sees him join', async () => {
      const tamsin = `wanderer-tamsin-${language}`;
      const corvin = `wanderer-corvin-${language}`;
      const { uid, app, page, errors } = await signedInPlayer(browser(), {
        label: `socials-${language}`,
        password: PASSWORD,
        language,
        prepare: (player) => setSwitches(player, language),
      });
      await page.locator('[data-route="/home"]').waitFor({ state: 'attached', timeout: 30_000 });
      await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 20_000 });
      await dismissFirstLight(page);

      // Tamsin asks before the tab is first opened: the banner greets the player there.
      await steerStandIn('/player/friend-request', { uid, fromUid: tamsin, fromName: 'Tamsin' });
      await page.getByTestId('nav-social').click();
      const social = page.locator('[data-shell] [data-testid="socials-screen"]:visible');
      await social.waitFor(WAIT);
      await dismissFirstLight(page);
      const banner = social.getByTestId('friend-request-banner');
      await banner.waitFor(WAIT);
      assert.equal(
        await social.getByTestId('socials-title').innerText(),
        pick(language, 'Companions', 'Tovarăși'),
      );
      assert.equal(
        await banner.getByTestId('friend-request-text').innerText(),
        'Tamsin wants to join your party',
      );
      assert.equal(
        await social.getByTestId('socials-heading').innerText(),
        pick(language, 'Companions (2)', 'Tovarăși (2)'),
      );
      await screenshot(page, `socials-request-banner-${language}`);

      await banner.getByTestId('friend-request-accept').click();
      await snackbar(page, 'success', 'Tamsin joined your party!');
      await social.getByTestId(`friend-card-${tamsin}`).waitFor(WAIT);
      await banner.waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await requestCount(uid, 'POST', '/acceptFriendRequest'), 1);
      await screenshot(page, `socials-request-accepted-${language}`);

      // The card's buttons follow the switches.
      const card = social.getByTestId(`friend-card-${tamsin}`);
      const present = async (kind: string) =>
        (await card.getByTestId(`friend-${kind}-${tamsin}`).count()) === 1;
      const buttons = {
        hail: await present('hail'),
        trade: await present('trade'),
        gift: await present('gift'),
        pact: await present('pact'),
      };
      const on = language === 'en';
      assert.deepEqual(buttons, { hail: on, trade: on, gift: !on, pact: on });
      assert.equal(await social.getByTestId('socials-trades').count(), on ? 1 : 0);
      if (on)
        assert.equal(
          await card.getByTestId(`friend-pact-${tamsin}`).getAttribute('aria-label'),
          'Challenge Tamsin to a pact',
        );
      else
        assert.equal(
          await card.getByTestId(`friend-gift-${tamsin}`).getAttribute('aria-label'),
          'Dăruiește o relicvă din desagă',
        );
      await screenshot(page, `socials-card-buttons-${language}`);

      // Corvin asks; a pull brings his request, and the player declines it.
      await steerStandIn('/player/friend-request', { uid, fromUid: corvin, fromName: 'Corvin' });
      await pullDown(page, 'socials-list');
      await banner.getByTestId('friend-request-text').filter({ hasText: 'Corvin' }).waitFor(WAIT);
      await banner.getByTestId('friend-request-decline').click();
      await banner.waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await social.getByTestId(`friend-card-${corvin}`).count(), 0);
      assert.equal(await requestCount(uid, 'POST', '/declineFriendRequest'), 1);
      await screenshot(page, `socials-request-declined-${language}`);

      // The player finds Corvin by part of his name and asks him; a double tap asks once.
      await social.getByTestId('socials-add-friend').click();
      const dialog = page.getByTestId('add-friend-dialog');
      await dialog.waitFor(WAIT);
      const input = dialog.getByTestId('search-input');
      assert.equal(
        await input.getAttribute('placeholder'),
        pick(
          language,
          'Search a name, or a full code like name#0001',
          'Caută un nume sau un cod complet, ca nume#0001',
        ),
      );
      await input.fill('corv');
      await input.press('Enter');
      const row = dialog.getByTestId(`search-row-${corvin}`);
      await row.waitFor(WAIT);
      assert.equal(await row.getByTestId('search-row-name').innerText(), 'Corvin');
      await screenshot(page, `socials-search-${language}`);
      await doubleTap(dialog.getByTestId(`search-add-${corvin}`));
      await snackbar(
        page,
        'success',
        pick(language, 'Friend request sent to Corvin', 'Cerere de prietenie trimisă către Corvin'),
      );
      await dialog.waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await requestCount(uid, 'POST', '/sendFriendRequest'), 1);
      await social.waitFor(WAIT);
      await screenshot(page, `socials-request-sent-${language}`);

      // Corvin accepts on his side; a pull brings him in.
      await steerStandIn('/player/answer-request', { uid: corvin, toUid: uid, accept: true });
      await pullDown(page, 'socials-list');
      await social.getByTestId(`friend-card-${corvin}`).waitFor(WAIT);
      assert.equal(
        await social.getByTestId('socials-heading').innerText(),
        pick(language, 'Companions (4)', 'Tovarăși (4)'),
      );
      await screenshot(page, `socials-companion-joined-${language}`);

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

/**
 * The settings page against the stand-in and the Auth emulator: a pledged player switches
 * the language over and back, turns notifications off (the stand-in forgets the device
 * token) and on again, replays the tour, and, on a second road, deletes the account after
 * typing the word, which removes both the progress and the sign-in account.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { accountOf, landedOn, type Language, LANGUAGES, pick, signedInAtHome } from './account-road-kit.ts';
import { recordNotifications, requestCount, storedPlayer, until } from './shell-road-kit.ts';

const settings = loadSettings();
const PASSWORD = 'settings-road-47';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (!window.__farwendPush) throw new Error('this build carries no push hook');
    window.__farwendPush('/settings');
  });
  await page.getByTestId('settings-list').waitFor(WAIT);
}

const title = (page: Page) => page.getByTestId('settings-title').innerText();

async function switchedOn(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-checked')) === 'true';
}

async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** A signed-in, pledged player on the settings page, with this page's device token registered when asked. */
async function playerOnSettings(browser: Browser, language: Language, label: string, deviceToken: boolean) {
  const { email, uid, app, page, errors } = await signedInAtHome(browser, {
    label: `${label}-${language}`,
    password: PASSWORD,
    language,
    open: { beforeLoad: recordNotifications },
  });
  if (deviceToken) {
    await until(async () => (await storedPlayer(uid)).deviceTokens.length, 1, 'the device token registered');
  }
  await openSettings(page);
  return { email, uid, app, page, errors };
}

const browser = roadBrowser();

for (const language of LANGUAGES) {
  const other: Language = language === 'en' ? 'ro' : 'en';

  describe(`the settings page (${language})`, () => {
    it('switches the language and back, turns notifications off and on, and replays the tour', async (t) => {
      const { uid, app, page, errors } = await playerOnSettings(browser(), language, 'settings', true);
      t.after(() => app.close());

      assert.equal(await title(page), pick(language, 'Settings', 'Setări'));
      assert.match(await page.getByTestId('settings-version').innerText(), /v\S+ \(\d+\)/);
      for (const id of ['settings-notifications', 'settings-analytics', 'settings-music', 'settings-sfx']) {
        assert.equal(await switchedOn(page, id), true, id);
      }
      await screenshot(page, `settings-${language}`);

      // Over to the other language, which sticks, and back again.
      await page.getByTestId('settings-language').selectOption(other);
      await page
        .getByTestId('settings-title')
        .filter({ hasText: pick(other, 'Settings', 'Setări') })
        .waitFor(WAIT);
      assert.equal(await storedPreference(page, 'pref_language'), other);
      await screenshot(page, `settings-switched-to-${other}-from-${language}`);
      await page.getByTestId('settings-language').selectOption(language);
      await page
        .getByTestId('settings-title')
        .filter({ hasText: pick(language, 'Settings', 'Setări') })
        .waitFor(WAIT);
      assert.equal(await storedPreference(page, 'pref_language'), language);

      // Notifications off: the stand-in no longer holds this device; on again: it does, in the language.
      await page.getByTestId('settings-notifications').click();
      assert.equal(await switchedOn(page, 'settings-notifications'), false);
      await until(async () => (await storedPlayer(uid)).deviceTokens.length, 0, 'the device token withdrawn');
      assert.equal(await requestCount(uid, 'POST', '/unregisterDeviceToken'), 1);
      // The web store tags what is not text with its type.
      assert.equal(await storedPreference(page, 'pref_notifications'), '~b:false');
      await screenshot(page, `settings-notifications-off-${language}`);
      await page.getByTestId('settings-notifications').click();
      await until(
        async () => (await storedPlayer(uid)).deviceTokens[0]?.language,
        language,
        'the device token registered again',
      );

      // The replay leaves for the dashboard, where the tour starts over.
      await page.getByTestId('settings-replay').click();
      await landedOn(page, '/home');
      await page.getByTestId('settings-page').waitFor({ state: 'detached', timeout: 10_000 });
      // The tour's spotlight, once the dashboard has scrolled its control into the middle.
      await page.getByTestId('rite-frame').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(500);
      await screenshot(page, `settings-replay-home-${language}`);

      assert.deepEqual(errors, []);
    });

    it('deletes the account only after the typed word, and lands on the sign-in page', async (t) => {
      const { email, uid, app, page, errors } = await playerOnSettings(
        browser(),
        language,
        'farewell',
        false,
      );
      t.after(() => app.close());

      await page.getByTestId('settings-delete-account').click();
      const input = page.getByTestId('delete-confirm-input');
      await input.waitFor(WAIT);
      const forever = page.getByTestId('delete-forever');
      // The other language's word does not unlock the final step.
      await input.fill(pick(language, 'ȘTERGE', 'DELETE'));
      assert.equal(await forever.getAttribute('aria-disabled'), 'true');
      await input.fill(pick(language, 'delete', 'sterge'));
      assert.equal(await forever.getAttribute('aria-disabled'), null);
      await screenshot(page, `settings-delete-dialog-${language}`);

      await forever.click();
      await page.getByTestId('login-screen').waitFor(WAIT);
      await page
        .getByTestId('app-snackbar')
        .filter({
          hasText: pick(
            language,
            'Your account is no more. Walk well, wherever the road leads.',
            'Contul tău nu mai există. Umblă cu bine, oriunde duce drumul.',
          ),
        })
        .waitFor(WAIT);
      await screenshot(page, `settings-deleted-${language}`);
      assert.equal(await accountOf(email), null, 'the sign-in account is gone');
      const reply = await fetch(`${settings.apiBaseUrl}/__control/state`);
      const { players } = (await reply.json()) as { players: { uid: string }[] };
      assert.equal(
        players.some((p) => p.uid === uid),
        false,
        'the progress is gone',
      );
      assert.deepEqual(errors, []);
    });
  });
}

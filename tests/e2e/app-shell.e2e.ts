/**
 * The app shell against the stand-in and the Auth emulator: a signed-in player switches the
 * four tabs (one account refresh for a burst of switches), a push sent through the stand-in
 * while the app runs is shown and, clicked, opens its page, a push tapped in the background
 * opens its tab and refreshes the boxes, hiding and showing the app refreshes "/bootstrap"
 * at most once in 20 seconds and sends heartbeats only while shown, and signing out leaves no
 * device token at the stand-in.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, signedInAtHome } from './account-road-kit.ts';
import {
  clickNotification,
  recordNotifications,
  requestCount,
  sendPush,
  setPageHidden,
  shownNotifications,
  sleep,
  storedPlayer,
  until,
} from './shell-road-kit.ts';

const PASSWORD = 'shell-road-47';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
const TABS = [
  { key: 'nav-home', label: 'Home', path: '/home', screen: 'main-menu' },
  { key: 'nav-quests', label: 'Quests', path: '/quest-log', screen: 'quest-log-screen' },
  { key: 'nav-character', label: 'Character', path: '/character', screen: 'character-screen' },
  { key: 'nav-social', label: 'Social', path: '/socials', screen: 'socials-screen' },
] as const;
/** The refresher's throttle and the heartbeat's gap, with a margin. */
const QUIET_MS = 21_000;

const browser = roadBrowser();

/** The label of the bar's current item. */
async function selectedTab(page: Page): Promise<string> {
  return (await page.getByTestId('app-bottom-nav').locator('[data-selected]').innerText()).trim();
}

/** Waits until the shell shows the tab's page. */
async function onTab(page: Page, tab: (typeof TABS)[number]): Promise<void> {
  const shown = page.locator(`[data-shell] [data-testid="${tab.screen}"]:visible`);
  await shown.waitFor(WAIT);
  assert.equal(await selectedTab(page), tab.label);
}

const bootstraps = (uid: string) => requestCount(uid, 'GET', '/bootstrap');
const heartbeats = async (uid: string) => (await storedPlayer(uid)).heartbeats.length;

const pad = (n: number) => String(n).padStart(2, '0');

/** A date of birth that makes the player ten years old today. */
function tenYearsAgo(): string {
  const now = new Date();
  return `${now.getUTCFullYear() - 10}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`;
}

/**
 * Signs out the one way a player can in this build: the age gate's refusal. The gate is
 * opened over the shell as any page pushed on top would be.
 */
async function signOutThroughTheGate(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (!window.__farwendPush) throw new Error('this build carries no push hook');
    window.__farwendPush('/age-gate');
  });
  await page.getByTestId('age-gate-question').waitFor(WAIT);
  await page.getByTestId('age-gate-date').click();
  await page.getByTestId('age-gate-date-input').fill(tenYearsAgo());
  await page.getByTestId('age-gate-date-ok').click();
  await page.getByTestId('age-gate-date-picker').waitFor({ state: 'detached' });
  await page.getByTestId('age-gate-onward').click();
  await page.getByTestId('age-gate-refusal').waitFor(WAIT);
  await page.getByTestId('age-gate-sign-out').click();
  await page.getByTestId('login-screen').waitFor(WAIT);
}

for (const language of LANGUAGES) {
  describe(`the app shell (${language})`, () => {
    it('switches tabs, opens pushes, refreshes on return at most every 20 s and cleans up at sign-out', async () => {
      const { uid, app, page, errors } = await signedInAtHome(browser(), {
        label: `shell-${language}`,
        password: PASSWORD,
        language,
        open: { beforeLoad: recordNotifications },
      });
      await onTab(page, TABS[0]);
      await screenshot(page, `app-shell-tab-home-${language}`);
      // Sign-in routing registered this page's device token for the player, in the player's language.
      await until(
        async () => (await storedPlayer(uid)).deviceTokens[0]?.language,
        language,
        'the device token registered',
      );

      // The main menu's own snapshot comes first; the counts below start after it.
      await until(async () => (await bootstraps(uid)) >= 1, true, "the main menu's snapshot");
      // The first tab change refreshes the account once; the switches right after it are throttled.
      const bootstrapsAtStart = await bootstraps(uid);
      const heartbeatsAtStart = await heartbeats(uid);
      await page.getByTestId('nav-quests').click();
      await onTab(page, TABS[1]);
      await until(() => bootstraps(uid), bootstrapsAtStart + 1, 'the tab change refresh');
      const refreshedAt = Date.now();
      await screenshot(page, `app-shell-tab-quests-${language}`);

      // Hidden and shown twice in a row: one last heartbeat as it goes, nothing more.
      await setPageHidden(page, true);
      await until(() => heartbeats(uid), heartbeatsAtStart + 1, 'the heartbeat as the app hides');
      const heartbeatAt = Date.now();
      await setPageHidden(page, false);
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      await sleep(1_000);
      assert.ok(Date.now() - refreshedAt < 20_000, 'the cycle ran inside the throttle window');
      assert.equal(await bootstraps(uid), bootstrapsAtStart + 1);
      assert.equal(await heartbeats(uid), heartbeatsAtStart + 1);

      for (const tab of [TABS[2], TABS[3]]) {
        await page.getByTestId(tab.key).click();
        await onTab(page, tab);
        await screenshot(page, `app-shell-tab-${tab.label.toLowerCase()}-${language}`);
      }
      assert.equal(await bootstraps(uid), bootstrapsAtStart + 1);

      // A hail arrives while the app runs: shown on the social channel; clicked, it opens the hails.
      const title = `Hail from the road (${language})`;
      await sendPush(uid, {
        notification: { title, body: 'A companion calls your name.' },
        data: { type: 'HAIL', hailer: 'companion-7' },
      });
      await until(
        async () => (await shownNotifications(page)).some((n) => n.title === title),
        true,
        'the hail shown',
      );
      const shownHail = (await shownNotifications(page)).find((n) => n.title === title)!;
      assert.equal(shownHail.body, 'A companion calls your name.');
      assert.equal(shownHail.channel.id, 'farwend_social');
      assert.ok(shownHail.id > 1200000 && shownHail.id <= 1209999, `foreground id ${shownHail.id}`);
      assert.deepEqual(JSON.parse(shownHail.payload ?? 'null'), { type: 'HAIL', hailer: 'companion-7' });
      await clickNotification(page, title);
      // A hail opens the tidings on the player's own tab.
      await page.getByTestId('tidings-tab-2').locator('[role="tab"][aria-selected="true"]').waitFor(WAIT);
      await screenshot(page, `app-shell-hail-opened-${language}`);
      await page.evaluate(() => window.__farwendPressBack?.());
      await onTab(page, TABS[3]);

      // A mystery box tapped while the app was in the background: the boxes are fetched again
      // and the home tab opens.
      const boxFetches = await requestCount(uid, 'GET', '/getMysteryBoxes');
      await sendPush(uid, {
        notification: { title: 'A box awaits' },
        data: { type: 'MYSTERY_BOX', boxId: '9003' },
        delivery: 'tapped',
      });
      await onTab(page, TABS[0]);
      await until(() => requestCount(uid, 'GET', '/getMysteryBoxes'), boxFetches + 1, 'the boxes fetched');
      await screenshot(page, `app-shell-box-opened-home-${language}`);

      // Back after the quiet spell: a heartbeat at once and a fresh snapshot, none while hidden.
      await setPageHidden(page, true);
      const hiddenHeartbeats = await heartbeats(uid);
      const quietFrom = Math.max(refreshedAt, heartbeatAt);
      await sleep(Math.max(0, quietFrom + QUIET_MS - Date.now()));
      assert.equal(await heartbeats(uid), hiddenHeartbeats, 'no heartbeat while hidden');
      assert.equal(await bootstraps(uid), bootstrapsAtStart + 1);
      await setPageHidden(page, false);
      await until(() => heartbeats(uid), hiddenHeartbeats + 1, 'the heartbeat as the app shows');
      await until(() => bootstraps(uid), bootstrapsAtStart + 2, 'the refresh on return');
      await screenshot(page, `app-shell-returned-${language}`);

      // Signing out withdraws the device token.
      await signOutThroughTheGate(page);
      await page.getByTestId('app-bottom-nav').waitFor({ state: 'detached', timeout: 10_000 });
      assert.deepEqual((await storedPlayer(uid)).deviceTokens, []);
      assert.equal(await requestCount(uid, 'POST', '/unregisterDeviceToken'), 1);
      await screenshot(page, `app-shell-signed-out-${language}`);

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

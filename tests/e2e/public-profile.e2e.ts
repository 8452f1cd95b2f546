/**
 * Another player's profile against the stand-in and the Auth emulator, in both languages: a
 * companion's page offers no companion request; a wanderer of the world is asked to be a
 * companion (one request, also on a double tap), blocked (the menu turns to unblocking and the
 * request button goes), unblocked, and reported with a reason the stand-in keeps.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, steerPlayer } from './account-road-kit.ts';
import { requestCount } from './shell-road-kit.ts';
import { doubleTap, push, snackbar } from './page-kit';

const settings = loadSettings();
const PASSWORD = 'public-profile-61';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
/**
 * Nothing in this test creates this player or the companionship; both must already be part of the
 * world that the signed-in player starts in.
 */
const BRANNOC = 'companion-brannoc';

interface HeldReport {
  reporterUid: string;
  reportedUid: string;
  reason: string;
  textSnapshot: string;
  roomWireName: string;
}

/**
 * The request names no player, so the reply is narrowed here to the reports this uid filed. That
 * keeps the later count of exactly one independent of reports by others, such as the run in the
 * other language.
 */
async function reportsBy(uid: string): Promise<HeldReport[]> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/activity`);
  const { reports } = (await reply.json()) as { reports: HeldReport[] };
  return reports.filter((r) => r.reporterUid === uid);
}

/**
 * The returned locator is looked up afresh at each use. What matters in calling this again after a
 * block or unblock is the click that reopens the menu.
 */
async function openMenu(page: Page) {
  await page.getByTestId('profile-menu').click();
  const menu = page.getByTestId('profile-menu-list');
  await menu.waitFor(WAIT);
  return menu;
}

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`another player's profile (${language})`, () => {
    it('adds a wanderer as companion once, blocks, unblocks and reports them', async () => {
      // A new id for each language, so a request, block or report from one run cannot change what
      // the next one finds.
      const wanderer = `wanderer-${randomUUID().slice(0, 8)}`;
      const { uid, app, page, errors } = await signedInAtHome(browser(), {
        label: `public-profile-${language}`,
        password: PASSWORD,
        language,
        // Steers the wanderer, not the player signing in, whose uid is ignored here. The wanderer
        // needs a character before their profile is opened.
        prepare: () => steerPlayer(wanderer, 'with-character'),
        settle: true,
      });

      // A companion's page: the menu, but no companion request.
      await push(page, '/profile', BRANNOC);
      // This locator serves both profiles, as the two pages share one test id.
      const profile = page.getByTestId('public-profile-screen');
      await profile.getByTestId('profile-body').waitFor(WAIT);
      await profile.getByTestId('profile-menu').waitFor(WAIT);
      // `count()` answers at once, so the body and the menu are awaited first; otherwise a page
      // still loading would also show no button.
      assert.equal(await profile.getByTestId('profile-add-companion').count(), 0);
      await screenshot(page, `public-profile-companion-${language}`);
      await profile.getByTestId('profile-back').click();
      // Brannoc's page must be gone before the wanderer's is pushed. If it lingered, the waits on
      // `profile` could match the old page, or two pages at once.
      await profile.waitFor({ state: 'detached', timeout: 10_000 });

      // A wanderer: asked once to be a companion, also when the button is tapped twice at once.
      await push(page, '/profile', wanderer);
      await profile.getByTestId('profile-body').waitFor(WAIT);
      const add = profile.getByTestId('profile-add-companion');
      await add.waitFor(WAIT);
      assert.equal(await add.innerText(), pick(language, 'Add companion', 'Adaugă tovarăș'));
      await screenshot(page, `public-profile-wanderer-${language}`);
      await doubleTap(add);
      // The expected text stops before the name, which the message adds at its end.
      await snackbar(
        page,
        'success',
        pick(language, 'Friend request sent to ', 'Cerere de prietenie trimisă către '),
      );
      // The same button stays in place and changes its label. The request count is read after
      // that, and a count of one shows that the second tap sent nothing.
      await add.filter({ hasText: pick(language, 'Request sent', 'Cerere trimisă') }).waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', '/sendFriendRequest'), 1);
      await screenshot(page, `public-profile-request-sent-${language}`);

      // Block: the snackbar, then the reloaded list turns the menu to unblocking.
      let menu = await openMenu(page);
      await screenshot(page, `public-profile-menu-${language}`);
      await menu.getByTestId('profile-menu-block').click();
      await snackbar(
        page,
        'info',
        pick(
          language,
          'Blocked. They can no longer exchange messages with you.',
          'Blocat. Nu mai poate schimba mesaje cu tine.',
        ),
      );
      // The request button's removal shows that the page has taken in the block, so the menu is
      // opened only after it. Opened sooner, it could still offer blocking.
      await add.waitFor({ state: 'detached', timeout: 10_000 });
      menu = await openMenu(page);
      const unblock = menu.getByTestId('profile-menu-unblock');
      await unblock.waitFor(WAIT);
      assert.equal(
        await unblock.innerText(),
        pick(language, 'Unblock this pathfinder', 'Deblochează acest cutezător'),
      );
      await screenshot(page, `public-profile-blocked-${language}`);
      assert.equal(await requestCount(uid, 'POST', '/blockUser'), 1);

      // Unblock: the menu offers blocking again.
      await unblock.click();
      await snackbar(
        page,
        'info',
        pick(language, 'Unblocked. Messages may flow again.', 'Deblocat. Mesajele pot curge din nou.'),
      );
      // This opening also serves the report below, which clicks its entry in the same menu without
      // reopening it.
      menu = await openMenu(page);
      await menu.getByTestId('profile-menu-block').waitFor(WAIT);
      await screenshot(page, `public-profile-unblocked-${language}`);

      // Report with a reason: the stand-in holds it.
      await menu.getByTestId('profile-menu-report').click();
      const dialog = page.getByTestId('report-reason-dialog');
      await dialog.waitFor(WAIT);
      assert.ok(
        (await dialog.innerText()).includes(pick(language, 'Report this message', 'Raportează acest mesaj')),
      );
      await screenshot(page, `public-profile-report-reasons-${language}`);
      // The end of the test id is the reason itself, the same value the stored report is checked
      // for.
      await dialog.getByTestId('report-reason-HARASSMENT').click();
      await snackbar(
        page,
        'success',
        pick(
          language,
          'Reported. Thank you — the moderators will review it.',
          'Raportat. Mulțumim — moderatorii îl vor cerceta.',
        ),
      );
      await screenshot(page, `public-profile-reported-${language}`);
      // The tag shows the name followed by a space, a hash and four digits, while the report keeps
      // the bare name: "Mira #0427" becomes "Mira". The pattern is anchored at the end, so a hash
      // earlier in the name stays.
      const name = (await profile.getByTestId('profile-display-tag').innerText()).replace(/ #\d{4}$/, '');
      const held = await reportsBy(uid);
      // The success snackbar has been seen by now, so the report is expected to be stored. This
      // check also covers the `held[0]!` reads that follow.
      assert.equal(held.length, 1);
      assert.equal(held[0]!.reportedUid, wanderer);
      assert.equal(held[0]!.reason, 'HARASSMENT');
      // A report made from a profile has no chat room or message behind it: the room is the fixed
      // word `profile`, and the snapshot holds the player's name.
      assert.equal(held[0]!.roomWireName, 'profile');
      assert.equal(held[0]!.textSnapshot, name);

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

/**
 * The Quartermaster's shop against the stand-in and the Auth emulator: a pledged player with
 * copper to spend opens the shop, buys the Order's favor (the balance drops and the favor card
 * closes), opens a master's cache (the relic is revealed and lands in the satchel on the
 * server), and meets a sold-out ward as an error that leaves the button usable.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { openApp, screenshot, standIn } from './support/app.ts';
import { launchChromium } from './support/chromium.ts';
import {
  createPasswordAccount,
  freshEmail,
  LANGUAGES,
  landedOn,
  pick,
  signInWithPassword,
  steerPlayer,
} from './account-road-kit.ts';
import { push } from './page-kit';

const settings = loadSettings();
const PASSWORD = 'quartermaster-77';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

interface StoredPlayer {
  uid: string;
  wallet: { copper: number; boosterActive: boolean; boosterMultiplier: number };
  satchel: { relics: { itemId: number; acquiredVia: string | null }[] };
}

async function stored(uid: string): Promise<StoredPlayer> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/state`);
  const { players } = (await reply.json()) as { players: StoredPlayer[] };
  const player = players.find((p) => p.uid === uid);
  if (!player) throw new Error(`the stand-in holds no player ${uid}`);
  return player;
}

async function steerShop(uid: string, steer: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/player/shop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, ...steer }),
  });
  if (!reply.ok) throw new Error(`Steering the shop failed: ${reply.status} ${await reply.text()}`);
}

async function posts(uid: string, path: string): Promise<number> {
  return (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === path && r.uid === uid)
    .length;
}

/** Waits until the element's text reads `expected`. */
async function reads(locator: Locator, expected: string): Promise<void> {
  await locator.filter({ hasText: expected }).waitFor(WAIT);
  assert.equal((await locator.innerText()).trim(), expected);
}

/** Waits for the snackbar of that variant and text. */
async function snackbar(page: Page, variant: 'success' | 'error', text: string): Promise<void> {
  const bar = page
    .locator(`[data-testid="app-snackbar"][data-variant="${variant}"]`)
    .filter({ hasText: text });
  await bar.waitFor(WAIT);
  // The one it replaced fades out first; the screenshot shows the new one alone.
  await page
    .locator('[data-testid="app-snackbar"][data-leaving]')
    .waitFor({ state: 'detached', timeout: 10_000 });
}

let browser: Browser;

before(async () => {
  browser = await launchChromium();
  await standIn.reset('new-player');
});
after(() => browser?.close());

for (const language of LANGUAGES) {
  describe(`the Quartermaster (${language})`, () => {
    it("buys a favor and a master's cache, and is told when a ware is sold out", async () => {
      const email = freshEmail(`shop-${language}`);
      const uid = await createPasswordAccount(email, PASSWORD);
      await steerPlayer(uid, 'with-character');
      // A purse with room to buy: no favor burning, no ward held.
      await steerShop(uid, { wallet: { copper: 3000, boosterActive: false, streakShields: 0 } });
      const app = await openApp(browser, { preferences: { pref_language: language } });
      const { page } = app;
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));

      await signInWithPassword(page, email, PASSWORD);
      await landedOn(page, '/home');
      await push(page, '/shop');

      const shop = page.getByTestId('shop-screen');
      await shop.getByTestId('shop-provisions-header').waitFor(WAIT);
      await reads(shop.getByTestId('shop-title'), pick(language, 'The Quartermaster', 'Intendentul'));
      await reads(shop.getByTestId('shop-balance'), '30s');
      const favor = shop.getByTestId('shop-buy-xp_booster');
      assert.equal(
        await favor.getAttribute('aria-label'),
        pick(language, 'Requisition · 6s', 'Rechiziționează · 6s'),
      );
      await screenshot(page, `shop-${language}`);

      // The favor: the server's wallet comes back, the balance drops and the card closes.
      await favor.scrollIntoViewIfNeeded();
      await favor.click();
      await snackbar(
        page,
        'success',
        pick(language, "The Order's favor is upon you.", 'Favoarea Ordinului e asupra ta.'),
      );
      await reads(shop.getByTestId('shop-balance'), '24s');
      const upon = shop.getByTestId('shop-closed-xp_booster');
      await upon.waitFor(WAIT);
      assert.match(
        await upon.innerText(),
        language === 'ro'
          ? /^O favoare ×2 e asupra ta — a mai rămas 2[34]h \d\dm\.$/
          : /^A ×2 favor is upon you — 2[34]h \d\dm remaining\.$/,
      );
      await screenshot(page, `shop-favor-bought-${language}`);
      const afterFavor = await stored(uid);
      assert.equal(afterFavor.wallet.copper, 2400);
      assert.equal(afterFavor.wallet.boosterActive, true);
      assert.equal(await posts(uid, '/buyXpBooster'), 1);

      // The master's cache: the relic is revealed and the server holds it in the satchel.
      const relicsBefore = afterFavor.satchel.relics.length;
      const cache = shop.getByTestId('shop-buy-masters_cache');
      await cache.scrollIntoViewIfNeeded();
      await cache.click();
      const reveal = page.getByTestId('relic-reveal');
      await reveal.waitFor(WAIT);
      const dialog = page.getByTestId('app-dialog');
      assert.ok(
        (await dialog.innerText()).includes(pick(language, 'The cache yields', 'Cufărul se deschide')),
      );
      assert.ok(
        (await dialog.innerText()).includes(
          pick(language, 'It rests now in your Satchel.', 'Se odihnește acum în traista ta.'),
        ),
      );
      await screenshot(page, `shop-cache-reveal-${language}`);
      await page.getByTestId('shop-reveal-close').click();
      await reveal.waitFor({ state: 'detached', timeout: 10_000 });
      await reads(shop.getByTestId('shop-balance'), '14s');
      const afterCache = await stored(uid);
      assert.equal(afterCache.wallet.copper, 1400);
      assert.equal(afterCache.satchel.relics.length, relicsBefore + 1);
      assert.equal(afterCache.satchel.relics.at(-1)?.acquiredVia, 'MASTERS_CACHE');
      assert.equal(await posts(uid, '/buyMastersCache'), 1);

      // A sold-out ward: the server's refusal is shown, and the button is usable again.
      await steerShop(uid, { soldOut: ['streak_shield'] });
      const ward = shop.getByTestId('shop-buy-streak_shield');
      await ward.scrollIntoViewIfNeeded();
      await ward.click();
      await snackbar(
        page,
        'error',
        pick(
          language,
          'The Quartermaster has none of that left today.',
          'Intendentul nu mai are așa ceva astăzi.',
        ),
      );
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="shop-buy-streak_shield"]')?.getAttribute('aria-busy') !==
          'true',
      );
      assert.equal(await ward.getAttribute('aria-disabled'), null);
      await screenshot(page, `shop-sold-out-${language}`);
      assert.equal((await stored(uid)).wallet.copper, 1400);

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

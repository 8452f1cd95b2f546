/**
 * The Quartermaster's shop against the stand-in and the Auth emulator: a pledged player with
 * copper to spend opens the shop, buys the Order's favor (the balance drops and the favor card
 * closes), opens a master's cache (the relic is revealed and lands in the satchel on the
 * server), and meets a sold-out ward as an error that leaves the button usable.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, steerAt } from './account-road-kit.ts';
import { requestCount, storedPlayer } from './shell-road-kit.ts';
import { push, reads } from './page-kit';

const PASSWORD = 'quartermaster-77';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

interface StoredPlayer {
  uid: string;
  wallet: { copper: number; boosterActive: boolean; boosterMultiplier: number };
  satchel: { relics: { itemId: number; acquiredVia: string | null }[] };
}

const stored = (uid: string) => storedPlayer<StoredPlayer>(uid);

async function steerShop(uid: string, steer: Record<string, unknown>): Promise<void> {
  await steerAt('shop', uid, steer);
}

const posts = (uid: string, path: string) => requestCount(uid, 'POST', path);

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

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`the Quartermaster (${language})`, () => {
    it("buys a favor and a master's cache, and is told when a ware is sold out", async () => {
      const { uid, app, page, errors } = await signedInAtHome(browser(), {
        label: `shop-${language}`,
        password: PASSWORD,
        language,
        // A purse with room to buy: no favor burning, no ward held.
        prepare: (player) =>
          steerShop(player, { wallet: { copper: 3000, boosterActive: false, streakShields: 0 } }),
      });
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

/**
 * The Trading Post against the stand-in and the Auth emulator: a pledged player opens
 * "/marketplace", narrows the stalls to common relics sorted by price, buys a stall keeper's
 * relic (a double tap asks once), wears it from the reveal, and withdraws their own listed
 * jerkin from its sheet. The wallet and satchel on the server follow each step.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome } from './account-road-kit.ts';
import { requestCount } from './shell-road-kit.ts';
import { storedPurse } from './satchel-road-kit.ts';
import { push, snackbar, doubleTap } from './page-kit';

const PASSWORD = 'market-road-61';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
/** The with-character satchel's Quilted Jerkin, on offer from the start. */
const JERKIN = '5008';

/** "1s 30c" back to 130. */
function copperOf(text: string): number {
  const units: Record<string, number> = { g: 10_000, s: 100, c: 1 };
  return [...text.matchAll(/(\d+)([gsc])/g)].reduce((sum, [, n, unit]) => sum + Number(n) * units[unit!]!, 0);
}

/** The listing cards of a section (not their buttons or inner lines). */
const cardsIn = (section: Locator) =>
  section.locator('[role="button"][data-testid^="listing-"]:not([data-testid$="-action"])');

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`the Trading Post (${language})`, () => {
    it('filters the stalls, buys and wears a relic, and withdraws an own listing', async (t) => {
      const { uid, page, errors } = await signedInAtHome(browser(), {
        label: `market-${language}`,
        password: PASSWORD,
        language,
        closeWith: t,
      });
      await push(page, '/marketplace');

      const market = page.getByTestId('marketplace-screen');
      const mine = market.getByTestId('market-mine');
      const offered = market.getByTestId('market-listings');
      await cardsIn(mine).first().waitFor(WAIT);
      assert.equal(
        await market.getByTestId('market-title').innerText(),
        pick(language, 'The Trading Post', 'Târgul de schimb'),
      );
      assert.equal(await cardsIn(mine).count(), 1);
      assert.match(await cardsIn(mine).first().innerText(), /Quilted Jerkin/);
      assert.equal(await cardsIn(offered).count(), 20);
      await screenshot(page, `marketplace-${language}`);

      // Common relics only, cheapest first.
      await market.getByTestId('chip-rarity').click();
      await page.getByTestId('filter-picker').waitFor(WAIT);
      await screenshot(page, `marketplace-rarity-picker-${language}`);
      await page.getByTestId('pick-COMMON').click();
      await market
        .getByTestId('chip-rarity')
        .filter({ hasText: pick(language, 'Common', 'Common') })
        .waitFor(WAIT);
      await market.getByTestId('chip-sort').click();
      await market
        .getByTestId('chip-sort')
        .filter({ hasText: pick(language, 'Price ↑', 'Preț ↑') })
        .waitFor(WAIT);
      // The reload keeps the old list on screen until it lands: wait for the cheapest first.
      await page.waitForFunction(() => {
        // No named helpers in here: the page sees this function's text alone.
        const prices = [
          ...document.querySelectorAll('[data-testid="market-listings"] [data-testid="listing-price"]'),
        ].map((el) =>
          [...(el.textContent ?? '').matchAll(/(\d+)([gsc])/g)].reduce(
            (sum, m) => sum + Number(m[1]) * (m[2] === 'g' ? 10_000 : m[2] === 's' ? 100 : 1),
            0,
          ),
        );
        return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1]! <= p);
      });
      const rarities = await offered.getByTestId('listing-rarity').allInnerTexts();
      assert.ok(rarities.length > 0 && rarities.every((r) => r === 'COMMON'), rarities.join());
      // The own jerkin is still shown among "Your stalls" under a filter.
      assert.equal(await cardsIn(mine).count(), 1);
      await screenshot(page, `marketplace-filtered-${language}`);

      // A stall keeper's relic, not the player's own.
      const target = cardsIn(offered)
        .filter({ has: page.getByTestId('listing-seller').filter({ hasText: /^(Vesna|Orrin|Maelis) #/ }) })
        .first();
      const name = await target.getByTestId('listing-name').innerText();
      const price = copperOf(await target.getByTestId('listing-price').innerText());
      const listingId = (await target.getAttribute('data-testid'))!.replace('listing-', '');

      await target.getByTestId('listing-name').click();
      const sheet = page.getByTestId('listing-sheet');
      await sheet.waitFor(WAIT);
      assert.equal(await sheet.getByTestId('listing-sheet-name').innerText(), name);
      assert.match(await sheet.getByTestId('listing-sheet-seller').innerText(), /(Vesna|Orrin|Maelis) #/);
      await screenshot(page, `marketplace-listing-sheet-${language}`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: 10_000 });

      const copperBefore = (await storedPurse(uid)).wallet.copper;
      await doubleTap(target.getByTestId(`listing-${listingId}-action`));
      const confirm = page.getByTestId('buy-confirm');
      await confirm.waitFor(WAIT);
      assert.equal(await page.getByTestId('app-dialog').count(), 1);
      assert.match(
        await page.getByTestId('app-dialog').innerText(),
        new RegExp(pick(language, 'Buy this relic\\?', 'Cumperi această relicvă\\?')),
      );
      await screenshot(page, `marketplace-buy-dialog-${language}`);
      await confirm.click();
      const reveal = page.getByTestId('relic-reveal');
      await reveal.waitFor(WAIT);
      assert.match(
        await page.getByTestId('app-dialog').innerText(),
        new RegExp(pick(language, 'The trade is struck', 'Târgul e încheiat')),
      );
      await screenshot(page, `marketplace-reveal-${language}`);
      assert.equal(await requestCount(uid, 'POST', '/marketplace/buy'), 1);
      const bought = await storedPurse(uid);
      assert.equal(bought.wallet.copper, copperBefore - price);
      const fromMarket = bought.satchel.relics.filter((r) => r.acquiredVia === 'MARKET');
      assert.equal(fromMarket.length, 1);
      // The bought listing has left the stalls.
      await offered.getByTestId(`listing-${listingId}`).waitFor({ state: 'detached', timeout: 10_000 });

      await page.getByTestId('reveal-equip').click();
      await snackbar(page, 'success', pick(language, `${name} is now worn.`, `Porți acum ${name}.`));
      await reveal.waitFor({ state: 'detached', timeout: 10_000 });
      const worn = (await storedPurse(uid)).satchel.relics.find((r) => r.acquiredVia === 'MARKET');
      assert.equal(worn?.equipped, true);
      await screenshot(page, `marketplace-equipped-${language}`);

      // Withdraw the jerkin from its own sheet: no seller block, and it is back in the satchel.
      await cardsIn(mine).first().getByTestId('listing-name').click();
      await sheet.waitFor(WAIT);
      assert.equal(await sheet.getByTestId('listing-sheet-seller').count(), 0);
      assert.equal(
        await sheet.getByTestId('listing-sheet-action').innerText(),
        pick(language, 'Withdraw', 'Retrage'),
      );
      await screenshot(page, `marketplace-own-sheet-${language}`);
      await sheet.getByTestId('listing-sheet-action').click();
      await snackbar(
        page,
        'success',
        pick(
          language,
          'Withdrawn — the relic is back in your satchel.',
          'Retras — relicva e înapoi în traista ta.',
        ),
      );
      // With a filter set and nothing left on offer, "Your stalls" is left out.
      await mine.waitFor({ state: 'detached', timeout: 10_000 });
      const jerkin = (await storedPurse(uid)).satchel.relics.find(
        (r) => String(r.characterItemId) === JERKIN,
      );
      assert.equal(jerkin?.listed, false);
      assert.equal(await requestCount(uid, 'POST', '/marketplace/cancel'), 1);
      await screenshot(page, `marketplace-withdrawn-${language}`);

      assert.deepEqual(errors, []);
    });
  });
}

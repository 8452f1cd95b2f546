/**
 * Trades against the stand-in and the Auth emulator, in both languages. A pledged player lays an
 * offer before Brannoc (a carried buckler and copper for a helm of his and some of his copper);
 * Brannoc accepts through the control endpoint and both satchels and purses change on the
 * server. Then Brannoc lays an offer before the player, who reviews and declines it: nothing
 * moves. A double tap on "Lay the offer" and on "Decline" asks once.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, steerAt } from './account-road-kit.ts';
import { requestCount } from './shell-road-kit.ts';
import { storedPurse, relicOf, type StoredPurse } from './satchel-road-kit.ts';
import { push, snackbar, doubleTap } from './page-kit';

const PASSWORD = 'trade-road-61';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
const BRANNOC = 'companion-brannoc';

// The with-character satchel's relics the road offers and is asked for, and catalogue items.
const BUCKLER = '5004';
const CLOAK = '5005';
const BUCKLER_ITEM = 1104;
const VIGIL_HELM = 1301;
const VIGIL_CUIRASS = 1302;

const countOf = (player: StoredPurse, itemId: number) =>
  player.satchel.relics.filter((r) => r.itemId === itemId).length;

/** Brannoc's side of a trade with the player, as the control endpoint plays it. */
const asBrannoc = (uid: string, body: Record<string, unknown>): Promise<unknown> =>
  steerAt('trade', uid, { partner: BRANNOC, ...body });

async function pickRelic(page: Page, side: 'give' | 'ask', id: string, shot?: string): Promise<void> {
  await page.getByTestId(`trade-${side}-add`).click();
  const picker = page.getByTestId('trade-picker');
  await picker.getByTestId(`trade-pick-${id}`).click();
  await picker.locator(`[data-testid="trade-pick-${id}"] [data-selected]`).waitFor(WAIT);
  if (shot) await screenshot(page, shot);
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId(`trade-${side}-picked-${id}`).waitFor(WAIT);
}

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`trades (${language})`, () => {
    it('lays an offer Brannoc accepts, then reviews and declines one he lays', async () => {
      let helm = '';
      const { uid, app, page, errors } = await signedInAtHome(browser(), {
        label: `trade-${language}`,
        password: PASSWORD,
        language,
        // A helm in Brannoc's satchel to ask for; he is one player of the world for both languages.
        prepare: async (player) => {
          const stocked = (await asBrannoc(player, { action: 'stock', stock: [VIGIL_HELM] })) as {
            characterItemId: number | string;
            item: { id: number };
          }[];
          helm = String(stocked.filter((r) => r.item.id === VIGIL_HELM).at(-1)?.characterItemId);
        },
      });
      const [mineBefore, hisBefore] = [await storedPurse(uid), await storedPurse(BRANNOC)];

      // Compose: the buckler and 1s 20c for Brannoc's helm and 30c of his.
      await push(page, '/trade/compose', { uid: BRANNOC, name: 'Brannoc' });
      const compose = page.getByTestId('trade-compose-screen');
      await compose.getByTestId('trade-ask-add').waitFor(WAIT);
      assert.equal(
        await compose.getByTestId('trade-compose-title').innerText(),
        pick(language, 'Strike a Trade', 'Încheie un schimb'),
      );
      assert.equal(
        await compose.getByTestId('trade-compose-line').innerText(),
        pick(language, 'A trade with Brannoc', 'Un schimb cu Brannoc'),
      );
      await screenshot(page, `trade-compose-${language}`);
      await pickRelic(page, 'give', BUCKLER, `trade-compose-picker-${language}`);
      await pickRelic(page, 'ask', helm);
      await compose.getByTestId('trade-give-copper').fill('120');
      await compose.getByTestId('trade-ask-copper').fill('30');
      assert.equal(await compose.getByTestId('trade-give-copper-amount').innerText(), '1s 20c');
      await screenshot(page, `trade-compose-filled-${language}`);
      await doubleTap(compose.getByTestId('trade-lay-offer'));
      await snackbar(
        page,
        'info',
        pick(language, 'The offer is laid before Brannoc.', 'Oferta este întinsă către Brannoc.'),
      );
      await compose.waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await requestCount(uid, 'POST', '/trade/offers'), 1);
      assert.equal(relicOf(await storedPurse(uid), BUCKLER)?.tradeEscrowed, true);

      // Brannoc accepts: the buckler and the helm change hands, and the copper both ways.
      await asBrannoc(uid, { action: 'accept' });
      const [mine, his] = [await storedPurse(uid), await storedPurse(BRANNOC)];
      assert.equal(relicOf(mine, BUCKLER), undefined);
      assert.equal(countOf(mine, VIGIL_HELM), countOf(mineBefore, VIGIL_HELM) + 1);
      assert.equal(relicOf(his, helm), undefined);
      assert.equal(countOf(his, BUCKLER_ITEM), countOf(hisBefore, BUCKLER_ITEM) + 1);
      assert.equal(mine.wallet.copper, mineBefore.wallet.copper - 120 + 30);
      assert.equal(his.wallet.copper, hisBefore.wallet.copper + 120 - 30);

      // The list read afresh shows the laid offer struck.
      await push(page, '/trade');
      const offers = page.getByTestId('trade-offers-screen');
      await offers.getByTestId('trade-tab-outgoing').click();
      const struck = offers.locator('[data-testid^="trade-offer-"][data-testid$="-status"]').first();
      await struck.waitFor(WAIT);
      assert.equal(await struck.innerText(), pick(language, 'Struck', 'Încheiat'));
      await screenshot(page, `trade-offers-outgoing-${language}`);
      await offers.getByTestId('trade-offers-back').click();
      await offers.waitFor({ state: 'detached', timeout: 10_000 });

      // Brannoc lays a cuirass and 2s before the player and asks for the cloak.
      const laid = (await asBrannoc(uid, {
        action: 'lay',
        stock: [VIGIL_CUIRASS],
        offeredCopper: 200,
        requestedItemIds: [Number(CLOAK)],
      })) as { id: number };
      const [mineLaid, hisLaid] = [await storedPurse(uid), await storedPurse(BRANNOC)];
      await push(page, '/trade');
      const card = page.getByTestId(`trade-offer-${laid.id}`);
      await card.waitFor(WAIT);
      assert.equal(await card.getByTestId(`trade-offer-${laid.id}-who`).innerText(), 'Brannoc #0042');
      assert.equal(
        await card.getByTestId(`trade-offer-${laid.id}-sides`).innerText(),
        '↑ 1 · 0c    ↓ 1 · 2s',
      );
      await screenshot(page, `trade-offers-incoming-${language}`);
      await card.click();
      const review = page.getByTestId('trade-review-screen');
      await review.waitFor(WAIT);
      assert.equal(
        await review.getByTestId('trade-review-line').innerText(),
        pick(
          language,
          'Brannoc asks and offers as laid out below. Both sides move at once, or not at all.',
          'Brannoc cere și oferă precum e rânduit mai jos. Ambele părți se mută deodată, sau deloc.',
        ),
      );
      assert.equal(await review.getByTestId('trade-review-receive-copper').innerText(), '2s');
      await screenshot(page, `trade-review-${language}`);
      await doubleTap(review.getByTestId('trade-decline'));
      await snackbar(page, 'info', pick(language, 'The trade is declined.', 'Schimbul este refuzat.'));
      await review.waitFor({ state: 'detached', timeout: 10_000 });
      const declined = page.getByTestId(`trade-offer-${laid.id}-status`);
      await declined.filter({ hasText: pick(language, 'Declined', 'Refuzat') }).waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', `/trade/offers/${laid.id}/decline`), 1);
      await screenshot(page, `trade-offers-declined-${language}`);

      // Nothing moved: the cloak stays, the copper stays, the cuirass is Brannoc's again.
      const [mineAfter, hisAfter] = [await storedPurse(uid), await storedPurse(BRANNOC)];
      assert.ok(relicOf(mineAfter, CLOAK));
      assert.equal(mineAfter.wallet.copper, mineLaid.wallet.copper);
      assert.equal(hisAfter.wallet.copper, hisLaid.wallet.copper);
      assert.equal(countOf(hisAfter, VIGIL_CUIRASS), countOf(hisLaid, VIGIL_CUIRASS));
      assert.ok(
        hisAfter.satchel.relics.filter((r) => r.itemId === VIGIL_CUIRASS).every((r) => !r.tradeEscrowed),
      );

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

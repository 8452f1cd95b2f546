/**
 * The satchel against the stand-in and the Auth emulator: a pledged player opens "/satchel",
 * and from the find cards wears a carried buckler (the set bonus grows), lists a cloak on the
 * Trading Post, enshrines a worn sword as the signet, sells spectacles to Coram (the wallet on
 * the server gains the copper) and gives a bandana to a companion (it lands in their satchel).
 * A double tap on give and on list asks once.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome } from './account-road-kit.ts';
import { requestCount } from './shell-road-kit.ts';
import { storedPurse, relicOf, type StoredPurse } from './satchel-road-kit.ts';
import { push, snackbar, doubleTap } from './page-kit';

const settings = loadSettings();
const PASSWORD = 'satchel-road-58';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

// The with-character satchel's relics the road acts on.
const SHORT_SWORD = '5002';
const BUCKLER = '5004';
const CLOAK = '5005';
const BANDANA = '5006';
const SPECTACLES = '5011';
const HOOD = '9007199254740993';

/** The gifts a companion holds; none before the world has made them. */
async function giftsHeldBy(uid: string): Promise<number> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/state`);
  const { players } = (await reply.json()) as { players: StoredPurse[] };
  return (
    players.find((p) => p.uid === uid)?.satchel.relics.filter((r) => r.acquiredVia === 'GIFT').length ?? 0
  );
}

async function openCard(page: Page, id: string): Promise<Locator> {
  const tile = page.getByTestId(`relic-tile-${id}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const card = page.getByTestId('find-card');
  await card.waitFor(WAIT);
  return card;
}

const cardClosed = (page: Page) =>
  page.getByTestId('find-card').waitFor({ state: 'detached', timeout: 10_000 });

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`the satchel (${language})`, () => {
    it('wears, lists, enshrines, sells and gives relics from their find cards', async () => {
      const { uid, app, page, errors } = await signedInAtHome(browser(), {
        label: `satchel-${language}`,
        password: PASSWORD,
        language,
      });
      await push(page, '/satchel');

      const satchel = page.getByTestId('satchel-screen');
      const worn = satchel.getByTestId('satchel-worn');
      const carried = satchel.getByTestId('satchel-carried');
      await carried.getByTestId(`relic-tile-${BUCKLER}`).waitFor(WAIT);
      assert.equal(
        await satchel.getByTestId('satchel-title').innerText(),
        pick(language, "The Order's Satchel", 'Traista Ordinului'),
      );
      // The hood beyond 2^53 is worn and is the signet.
      await worn.getByTestId(`relic-tile-${HOOD}`).getByTestId('mark-signet').waitFor(WAIT);
      const sets = satchel.getByTestId('satchel-sets');
      assert.match(await sets.innerText(), /Wayfarer's Path[\s\S]*2 \/ 5/);
      await screenshot(page, `satchel-${language}`);

      // Equip the carried buckler: it moves to the worn card and the set counts three.
      let card = await openCard(page, BUCKLER);
      assert.equal(await card.getByTestId('find-gear').innerText(), pick(language, 'Equip', 'Poartă'));
      await screenshot(page, `satchel-find-card-${language}`);
      await card.getByTestId('find-gear').click();
      await cardClosed(page);
      await worn.getByTestId(`relic-tile-${BUCKLER}`).waitFor(WAIT);
      assert.match(await sets.innerText(), /Wayfarer's Path[\s\S]*3 \/ 5/);
      assert.equal(relicOf(await storedPurse(uid), BUCKLER)?.equipped, true);

      // List the cloak: the band and the pocket are hinted, a double tap asks once.
      card = await openCard(page, CLOAK);
      await doubleTap(card.getByTestId('find-list'));
      const field = page.getByTestId('price-field');
      await field.waitFor(WAIT);
      assert.equal(await page.getByTestId('price-field').count(), 1);
      await field.fill('300');
      assert.equal(
        await page.getByTestId('price-hint').innerText(),
        pick(
          language,
          'Price between 120 and 5000 Copper. The Order takes 10% of a sale. You would pocket ~2s 70c.',
          'Preț între 120 și 5000 Aramă. Ordinul oprește 10% dintr-o vânzare. Ți-ar rămâne ~2s 70c.',
        ),
      );
      await screenshot(page, `satchel-list-dialog-${language}`);
      await page.getByTestId('price-list').click();
      await snackbar(
        page,
        'success',
        pick(
          language,
          'Listed on the Trading Post for 300 Copper.',
          'Scos la Târgul de schimb pentru 300 Aramă.',
        ),
      );
      assert.equal(relicOf(await storedPurse(uid), CLOAK)?.listed, true);
      assert.equal(await requestCount(uid, 'POST', '/marketplace/list'), 1);
      // Read again, the cloak shows as listed: its card holds the note and no button.
      card = await openCard(page, CLOAK);
      await card.getByTestId('find-listed').waitFor(WAIT);
      assert.equal(await card.getByRole('button').count(), 0);
      await screenshot(page, `satchel-find-card-listed-${language}`);
      await page.keyboard.press('Escape');
      await cardClosed(page);

      // Enshrine the worn sword: the rosette moves to it from the hood.
      card = await openCard(page, SHORT_SWORD);
      await card.getByTestId('find-signet').click();
      await cardClosed(page);
      await worn.getByTestId(`relic-tile-${SHORT_SWORD}`).getByTestId('mark-signet').waitFor(WAIT);
      assert.equal(await worn.getByTestId(`relic-tile-${HOOD}`).getByTestId('mark-signet').count(), 0);
      assert.equal(String((await storedPurse(uid)).satchel.signet), SHORT_SWORD);

      // Sell the spectacles: Coram pays a common relic's 25 copper into the wallet.
      const copperBefore = (await storedPurse(uid)).wallet.copper;
      card = await openCard(page, SPECTACLES);
      await card.getByTestId('find-sell').click();
      await page.getByTestId('sell-confirm').waitFor(WAIT);
      await screenshot(page, `satchel-sell-dialog-${language}`);
      await page.getByTestId('sell-confirm').click();
      await snackbar(page, 'success', pick(language, 'Coram paid 25c.', 'Coram a plătit 25c.'));
      await satchel.getByTestId(`relic-tile-${SPECTACLES}`).waitFor({ state: 'detached', timeout: 10_000 });
      const sold = await storedPurse(uid);
      assert.equal(sold.wallet.copper, copperBefore + 25);
      assert.equal(relicOf(sold, SPECTACLES), undefined);

      // Give the bandana to Brannoc: it leaves this satchel and lands in his.
      const giftsBefore = await giftsHeldBy('companion-brannoc');
      card = await openCard(page, BANDANA);
      await doubleTap(card.getByTestId('find-give'));
      const picker = page.getByTestId('companion-picker');
      await picker.waitFor(WAIT);
      assert.equal(await requestCount(uid, 'GET', '/getFriends'), 1);
      assert.equal(await picker.getByTestId('companion-companion-brannoc').innerText(), 'Brannoc #0042');
      await screenshot(page, `satchel-give-picker-${language}`);
      await picker.getByTestId('companion-companion-brannoc').click();
      await snackbar(
        page,
        'success',
        pick(
          language,
          'Given to Brannoc #0042. May it serve them well.',
          'Dăruit lui Brannoc #0042. Să-i fie de folos.',
        ),
      );
      await satchel.getByTestId(`relic-tile-${BANDANA}`).waitFor({ state: 'detached', timeout: 10_000 });
      // Brannoc is one player of the world for both languages: he holds one more gift.
      const brannoc = await storedPurse('companion-brannoc');
      assert.equal(brannoc.satchel.relics.filter((r) => r.acquiredVia === 'GIFT').length, giftsBefore + 1);
      await screenshot(page, `satchel-after-${language}`);

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

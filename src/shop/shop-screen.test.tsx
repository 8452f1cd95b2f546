/*
 * Drives the rendered shop from the outside: each test opens it with a chosen wallet and offers,
 * taps buttons by test id, then reads labels, notes, the balance and the snackbars. A purchase is
 * held open by the kit: the tap records an entry in `kit.calls`, and the button stays busy until
 * the test answers or fails that entry. This lets a test look at the time between tap and reply,
 * or settle two purchases out of order. Prices read as `s` and `c`, with 100 copper to 1s.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Failure, Success } from '../core/result/result';
import { tap } from '../core/widgets/test-kit';
import { ShopOffers } from '../models/shop-records';
import { Wallet } from '../models/wallet-records';
import { fixtureJson } from '../../tests/fixtures/load-fixture';
import { OwnedItem } from '../satchel/satchel-records';
import { itemJson, ownedJson } from '../satchel/satchel-test-fixtures';
import { ShopScreen } from './shop-screen';
import { buttonState, renderShopPage, settle, type ShopKitOptions } from './shop-test-kit';

const FULL_OFFERS = ShopOffers.fromJson(fixtureJson('shop/shop-offers.full.json'));
/**
 * Rich enough for every default price, the dearest being the cache at 1000, and with nothing held
 * that would close a ware. Tests override single fields to reach one case at a time.
 */
const PURSE = { copper: 2000, effectiveQuestSlots: 0, streakShields: 0, boosterActive: false };

/**
 * `options` is spread after the purse, so an explicit `wallet: undefined` replaces it and opens
 * the shop without a wallet, while leaving the key out keeps the purse.
 */
async function openShop(options: ShopKitOptions = {}) {
  const kit = renderShopPage(() => <ShopScreen />, { wallet: PURSE, ...options });
  await settle();
  return kit;
}

const label = (testId: string) => screen.getByTestId(testId).getAttribute('aria-label');
const textOf = (testId: string) => screen.getByTestId(testId).textContent;

describe('the shop with the server offers', () => {
  it('lists the provisions in reply order before the wares, at the offered prices and ladder', async () => {
    const kit = await openShop({ offers: FULL_OFFERS });
    expect(screen.getByTestId('shop-provisions-header').textContent).toContain('Provisions for the Day');
    expect(screen.getByTestId('shop-wares-header').textContent).toContain("The Quartermaster's Wares");
    // The pattern has no hyphen in its last part, which keeps out the `-tag` and `-fades` lines
    // inside the cards. The two headers do not match either, because an `s` follows "provision"
    // and "ware" there. What remains is the cards in document order.
    const cards = screen.getAllByTestId(/^shop-(provision|ware)-[a-z_0-9]+$/).map((el) => el.dataset.testid);
    expect(cards).toEqual([
      'shop-provision-daypack_quests_4',
      'shop-provision-daypack_boost_3',
      'shop-ware-quest_slot',
      'shop-ware-xp_booster',
      'shop-ware-greater_favor',
      'shop-ware-streak_shield',
      'shop-ware-masters_cache',
    ]);
    const boost = within(screen.getByTestId('shop-provision-daypack_boost_3'));
    expect(boost.getByText('Minor Blessing')).toBeTruthy();
    expect(boost.getByText('+3% experience on every deed for a day.')).toBeTruthy();
    // 9s is a price of 900 copper, well within the purse of 2000.
    expect(label('shop-buy-provision-daypack_boost_3')).toBe('Requisition · 9s');
    // The ladder's first rung, the offered favor, and the defaults where nothing is offered.
    expect(label('shop-buy-quest_slot')).toBe('Requisition · 10s');
    expect(label('shop-buy-xp_booster')).toBe('Requisition · 6s');
    expect(label('shop-buy-greater_favor')).toBe('Requisition · 6s');
    expect(label('shop-buy-masters_cache')).toBe('Requisition · 10s');
    expect(textOf('shop-balance')).toBe('20s');
    // The held wallet is shown as it stands: no fetch over it.
    expect(kit.walletFetches()).toBe(0);
  });

  it('speaks Romanian', async () => {
    await openShop({ offers: FULL_OFFERS, language: 'ro' });
    expect(textOf('shop-title')).toBe('Intendentul');
    expect(label('shop-buy-xp_booster')).toBe('Rechiziționează · 6s');
    expect(textOf('shop-ware-quest_slot-tag')).toBe('Locuri de misiune  5 → 6  ·  24h');
    expect(
      within(screen.getByTestId('shop-provision-daypack_quests_4')).getByText(
        'Încă 4 fapte socotite astăzi.',
      ),
    ).toBeTruthy();
  });
});

describe('the shop without the server offers', () => {
  // The two cases reach the screen differently: a failed fetch gives `FALLBACK_SHOP_OFFERS`, a
  // pending one leaves the offers undefined. `isServerOffers` turns down both. The wares header
  // goes with the provisions, since the two headers only serve to part the lists.
  it.each<['fail' | 'pending']>([['fail'], ['pending']])(
    'offers that %s leave out the provisions and price the wares at the defaults',
    async (offers) => {
      await openShop({ offers });
      expect(screen.queryByTestId('shop-provisions-header')).toBeNull();
      expect(screen.queryByTestId('shop-wares-header')).toBeNull();
      expect(
        ['quest_slot', 'xp_booster', 'greater_favor', 'streak_shield', 'masters_cache'].map((s) =>
          label(`shop-buy-${s}`),
        ),
      ).toEqual([
        'Requisition · 1s',
        'Requisition · 1s 50c',
        'Requisition · 6s',
        'Requisition · 5s',
        'Requisition · 10s',
      ]);
    },
  );

  // A missing wallet counts as 0 copper, no extra slots, no favor and no ward. So no ware is
  // closed by a note, and each one shows a button that its default price puts out of reach.
  it('without a wallet asks for one, and meanwhile reads 0c and holds every button shut, saying why', async () => {
    const kit = await openShop({ wallet: undefined });
    expect(kit.walletFetches()).toBe(1);
    expect(textOf('shop-balance')).toBe('0c');
    for (const sku of ['quest_slot', 'xp_booster', 'greater_favor', 'streak_shield', 'masters_cache']) {
      expect(buttonState(`shop-buy-${sku}`), sku).toBe('disabled');
      expect(textOf(`shop-buy-${sku}-short`)).toBe('Not enough Copper yet.');
    }
  });

  // 150 is the default price of the favor, so `copper >= price` holds at the very edge; the
  // greater favor at 600 does not come within reach.
  it('a price exactly the copper held is affordable; one copper more is not', async () => {
    await openShop({ wallet: { ...PURSE, copper: 150 } });
    expect(buttonState('shop-buy-xp_booster')).toBe('enabled');
    expect(screen.queryByTestId('shop-buy-xp_booster-short')).toBeNull();
    expect(buttonState('shop-buy-greater_favor')).toBe('disabled');
  });
});

describe('wares that cannot be bought now', () => {
  // Takes the real clock, because the screen reads `Date.now()` itself. The countdown rows add 30
  // seconds of slack: minutes are rounded down, so 65 minutes and 30 seconds still read `1h 05m`
  // if rendering takes a moment.
  const ahead = (ms: number) => new Date(Date.now() + ms).toISOString();

  // Each row changes the purse just enough to close one ware. A favor is closed by
  // `boosterActive`, not by its end: with the end a minute past it still shows the note, at `0h
  // 00m`. Without an end the note has no countdown, and a multiplier of 1.5 reads as ×2.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'three extra slots',
      { effectiveQuestSlots: 3 },
      'shop-closed-quest_slot',
      'You carry all the charge the Order will grant.',
    ],
    [
      'a ward held',
      { streakShields: 1 },
      'shop-closed-streak_shield',
      'A ward already watches over your streak.',
    ],
    [
      'a ×3 favor without an end',
      { boosterActive: true, boosterMultiplier: 3 },
      'shop-closed-xp_booster',
      'A ×3 favor is upon you.',
    ],
    [
      'a favor of 1.5',
      { boosterActive: true, boosterMultiplier: 1.5, boosterExpiresAt: ahead(65 * 60_000 + 30_000) },
      'shop-closed-xp_booster',
      'A ×2 favor is upon you — 1h 05m remaining.',
    ],
    [
      'a favor whose end has passed',
      { boosterActive: true, boosterMultiplier: 2.5, boosterExpiresAt: ahead(-60_000) },
      'shop-closed-xp_booster',
      'A ×2.5 favor is upon you — 0h 00m remaining.',
    ],
    [
      'either favor burning',
      { boosterActive: true, boosterMultiplier: 3 },
      'shop-closed-greater_favor',
      'A favor already burns — let it run its course first.',
    ],
  ])('%s closes the ware with its note', async (_name, held, testId, note) => {
    await openShop({ wallet: { ...PURSE, ...held } });
    expect(textOf(testId)).toBe(note);
  });

  // Three held slots use up the three default rungs, so there is no next step to put in a tag and
  // the closing note takes the button's place.
  it('the exhausted ladder has no tag; held slots show when they fade', async () => {
    await openShop({ wallet: { ...PURSE, effectiveQuestSlots: 3 } });
    expect(screen.queryByTestId('shop-ware-quest_slot-tag')).toBeNull();
    expect(screen.queryByTestId('shop-buy-quest_slot')).toBeNull();
  });

  // Held 2 picks index 2 of the default ladder, 500 copper or 5s, and moves the count from 5 + 2
  // to 8. The tag's 24h is fixed wording; the time left of the charge already held stands in the
  // separate `-fades` line.
  it('a second held slot costs the third rung and counts down to its fading', async () => {
    await openShop({
      wallet: { ...PURSE, effectiveQuestSlots: 2, slotsExpireAt: ahead(26 * 3_600_000 + 30_000) },
    });
    expect(label('shop-buy-quest_slot')).toBe('Requisition · 5s');
    expect(textOf('shop-ware-quest_slot-tag')).toBe('Quest slots  7 → 8  ·  24h');
    expect(textOf('shop-ware-quest_slot-fades')).toBe('Your extra charge fades in 26h 00m.');
  });
});

/**
 * Builds a whole wallet, not a change to one: a field left out has the purse's value, so copper is
 * 2000 again unless the caller names it.
 */
const grantedWallet = (fields: Record<string, unknown>) =>
  new Success(Wallet.fromJson({ ...PURSE, ...fields }));

describe('buying', () => {
  // The sku column names both the button and the logged purchase, while the operation is the
  // service call expected for it. The last column is what the granted wallet holds besides its
  // copper.
  it.each<[string, string, string, string, Record<string, unknown>]>([
    [
      'a quest slot',
      'quest_slot',
      'buyQuestSlot',
      'A heavier charge — the Order trusts you.',
      { effectiveQuestSlots: 1 },
    ],
    ['the favor', 'xp_booster', 'buyXpBooster', "The Order's favor is upon you.", { boosterActive: true }],
    [
      'the greater favor',
      'greater_favor',
      'buyGreaterFavor',
      "The Order's greater favor is upon you.",
      { boosterActive: true, boosterMultiplier: 3 },
    ],
    [
      'a ward',
      'streak_shield',
      'buyStreakShield',
      'A ward now watches over your streak.',
      { streakShields: 1 },
    ],
  ])('%s: a double tap sends once, the reply becomes the wallet', async (_name, sku, op, success, fields) => {
    const kit = await openShop();
    // Both taps come before the reply, and the second must not send another order.
    tap(`shop-buy-${sku}`, 2);
    await settle();
    expect(kit.calls.map((c) => c.op)).toEqual([op]);
    expect(buttonState(`shop-buy-${sku}`)).toBe('busy');
    // While busy the button is given no handler, so a later tap is lost rather than queued.
    tap(`shop-buy-${sku}`);
    expect(kit.calls).toHaveLength(1);
    await kit.calls[0]!.answer(grantedWallet({ ...fields, copper: 1850 }));
    // The granted copper is 1850 for all four wares, though a ward costs 500 by default. The
    // balance therefore has to come from the reply; taking the price off 2000 would give 1500
    // there.
    expect(kit.wallet()?.copper).toBe(1850);
    expect(textOf('shop-balance')).toBe('18s 50c');
    expect(kit.snackbars()).toEqual([['success', success]]);
    expect(kit.purchasesLogged()).toEqual([sku]);
    // These wares change the wallet alone. The satchel is loaded again only when an item is won,
    // as the cache test checks.
    expect(kit.satchelLoads()).toBe(0);
  });

  // `grantedWallet` starts from the bare purse, which has no entitlements, so the reply lacks
  // them. Replacing the held wallet outright would lose the slot bonus of 2.
  it('a reply without entitlements keeps the ones held', async () => {
    const kit = await openShop({ wallet: { ...PURSE, entitlements: { slotBonus: 2 } } });
    tap('shop-buy-xp_booster');
    await settle();
    await kit.calls[0]!.answer(grantedWallet({ boosterActive: true }));
    expect(kit.wallet()?.entitlements?.slotBonus).toBe(2);
  });

  // A `Failure` is an ordinary reply that carries its own message, and that text is shown
  // unchanged. The second tap proves that the ware is truly released and sends again, not just
  // drawn as enabled.
  it('a refusal shows its message, changes nothing and frees the button', async () => {
    const kit = await openShop();
    tap('shop-buy-streak_shield');
    await settle();
    await kit.calls[0]!.answer(new Failure('Not enough copper in your purse.', null));
    expect(kit.snackbars()).toEqual([['error', 'Not enough copper in your purse.']]);
    expect(kit.wallet()?.copper).toBe(2000);
    expect(kit.purchasesLogged()).toEqual([]);
    expect(buttonState('shop-buy-streak_shield')).toBe('enabled');
    tap('shop-buy-streak_shield');
    await settle();
    expect(kit.calls).toHaveLength(2);
  });

  // Here the call rejects instead of answering with a `Failure`, so there is no message to show
  // and a general line is used. Both the wares and the cache are tried, as they are bought through
  // different methods; a busy mark left behind would lock the button for as long as the shop is
  // open.
  it.each<[string, string]>([
    ['a ware', 'shop-buy-greater_favor'],
    ['the cache', 'shop-buy-masters_cache'],
  ])(
    '%s whose reply cannot be read frees its button and says the requisition failed',
    async (_name, testId) => {
      const kit = await openShop();
      tap(testId);
      await settle();
      await kit.calls[0]!.fail(new TypeError('copperBalance missing'));
      expect(buttonState(testId)).toBe('enabled');
      expect(kit.snackbars()).toEqual([['error', 'The requisition could not be completed.']]);
      expect(kit.wallet()?.copper).toBe(2000);
    },
  );

  it('different wares run side by side, each with its own spinner', async () => {
    const kit = await openShop();
    tap('shop-buy-xp_booster');
    tap('shop-buy-streak_shield');
    await settle();
    expect(kit.calls.map((c) => c.op)).toEqual(['buyXpBooster', 'buyStreakShield']);
    // The second call is answered first. Its reply must clear the ward's busy mark alone and leave
    // the favor waiting for its own.
    await kit.calls[1]!.answer(grantedWallet({ streakShields: 1 }));
    expect(buttonState('shop-buy-xp_booster')).toBe('busy');
  });

  // All provisions go through one operation, `buyDayPack`, and are told apart by the sku sent
  // along. The busy mark has to be kept by sku too, or one order would hold every provision shut.
  it('a provision sends its sku and holds only its own button', async () => {
    const kit = await openShop({ offers: FULL_OFFERS });
    tap('shop-buy-provision-daypack_quests_4', 2);
    await settle();
    expect(kit.calls.map((c) => [c.op, c.sku])).toEqual([['buyDayPack', 'daypack_quests_4']]);
    expect(buttonState('shop-buy-provision-daypack_quests_4')).toBe('busy');
    expect(buttonState('shop-buy-provision-daypack_boost_3')).toBe('enabled');
    await kit.calls[0]!.answer(grantedWallet({ copper: 1600 }));
    expect(kit.snackbars()).toEqual([['success', 'Granted. The provision holds until midnight.']]);
    expect(kit.purchasesLogged()).toEqual(['daypack_quests_4']);
    // A provision has no closed state: once the reply is in, the same one can be ordered again
    // while the copper lasts.
    expect(buttonState('shop-buy-provision-daypack_quests_4')).toBe('enabled');
  });

  it("a master's cache sets the reported balance and reveals the relic, without a snackbar", async () => {
    const kit = await openShop();
    tap('shop-buy-masters_cache', 2);
    await settle();
    expect(kit.calls).toHaveLength(1);
    // The reply carries an owned item, not a wallet, so this purchase reports itself through the
    // dialog and has the satchel loaded once to take in the relic.
    const won = OwnedItem.fromJson(
      ownedJson({ equipped: false, item: itemJson({ name: 'Vigil Lantern', rarity: 'EPIC' }) }),
    );
    // The balance is the server's word even where the held copper would say otherwise.
    await kit.calls[0]!.answer(new Success({ boughtItem: won, copperBalance: 777 }));
    expect(kit.wallet()?.copper).toBe(777);
    expect(kit.snackbars()).toEqual([]);
    expect(kit.purchasesLogged()).toEqual(['masters_cache']);
    expect(kit.satchelLoads()).toBe(1);
    const reveal = within(screen.getByTestId('app-dialog'));
    expect(reveal.getByText('The cache yields')).toBeTruthy();
    expect(reveal.getByText('Vigil Lantern')).toBeTruthy();
    expect(reveal.getByText('It rests now in your Satchel.')).toBeTruthy();
    // The button is worked by a pointer going down and up, and both events carry the same
    // `pointerId` so that they form one press.
    fireEvent.pointerDown(screen.getByTestId('shop-reveal-close'), { pointerId: 1 });
    fireEvent.pointerUp(screen.getByTestId('shop-reveal-close'), { pointerId: 1 });
    await settle();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // Freed, and now out of reach at 777 copper.
    expect(buttonState('shop-buy-masters_cache')).toBe('disabled');
    expect(textOf('shop-buy-masters_cache-short')).toBe('Not enough Copper yet.');
  });

  // The reply arrives after the page is gone. Its copper of 1 differs from the 2000 held, so any
  // late write to the wallet would show.
  it('leaving while a purchase is out shows nothing and leaves the wallet as it was', async () => {
    const kit = await openShop();
    tap('shop-buy-xp_booster');
    await settle();
    kit.router.pop();
    await settle();
    expect(screen.getByTestId('home')).toBeTruthy();
    await kit.calls[0]!.answer(grantedWallet({ copper: 1, boosterActive: true }));
    expect(kit.snackbars()).toEqual([]);
    expect(kit.wallet()?.copper).toBe(2000);
  });
});

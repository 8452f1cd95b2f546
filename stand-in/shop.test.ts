// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requireCatalogueItem } from './catalog/items.ts';
import { appTokenFor, call, control } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

/**
 * The wallet members these tests read. The two expiry stamps are optional here; buyWare writes
 * each one a day past the moment of purchase.
 */
interface WalletWire {
  copper: number;
  effectiveQuestSlots: number;
  questSlotsPurchased: number;
  slotsExpireAt?: string;
  streakShields: number;
  boosterActive: boolean;
  boosterMultiplier: number;
  boosterExpiresAt?: string;
  entitlements: Record<string, number | string | boolean>;
}

const standIn = standInForFile();
let api: string;
let token: string;
const UID = 'shopper';

beforeAll(() => {
  api = standIn.apiUrl;
});
// Every test starts from a freshly loaded with-character, so copper spent, wares sold out and
// caches opened by one test never reach the next, although all share one UID. The scenario has to
// be one with a wallet, since the shop answers 404 to a player without one.
beforeEach(async () => {
  await control(api, '/reset', { scenario: 'with-character' });
  token = await appTokenFor(api, UID);
});

/**
 * The token is read at call time, because beforeEach replaces it. The options are spread last, so
 * a test adds just the body or language it needs.
 */
const buy = (path: string, options: { body?: unknown; language?: string } = {}) =>
  call(api, path, { token, method: 'POST', ...options });
/**
 * Reads the wallet through its own endpoint, which lets a test compare what was stored with what a
 * purchase replied.
 */
const wallet = async () => (await call(api, '/getWallet', { token })).json() as WalletWire;
/** Sets the purse by hand, as a road does before it buys. */
const purse = (fields: Record<string, unknown>) => control(api, '/player/shop', { uid: UID, wallet: fields });
/**
 * Clears the three members buyWare looks at before it charges: a burning favor or a held ward
 * would refuse the purchase, and the slot count picks the rung of the ladder. Without this the
 * outcome would hang on the fixture's wallet.
 */
const FREE = { boosterActive: false, streakShields: 0, effectiveQuestSlots: 0 };

describe('the offers', () => {
  it('are the record fixture: two provisions, a slot ladder and the favor price', async () => {
    const offers = (await call(api, '/getShopOffers', { token })).json() as {
      provisions: { sku: string }[];
      copperItems: { sku: string; prices?: number[]; cost?: number | null }[];
    };
    expect(offers.provisions.map((p) => p.sku)).toEqual(['daypack_quests_4', 'daypack_boost_3']);
    // An exact match, so it also pins which wares have no offer: the greater favor, the ward and
    // the cache are missing here, and wareCost therefore falls back to its defaults for them. The
    // offered 600 for xp_booster wins over the default of 150.
    expect(offers.copperItems).toEqual([
      { sku: 'quest_slot', prices: [1000, 2500, 5000], cost: null },
      { sku: 'xp_booster', cost: 600 },
    ]);
  });
});

describe('the wares', () => {
  // Each row gives the price and the members that must change. FREE leaves questSlotsPurchased
  // alone, so the 2 in the slot row is the scenario's own 1 plus this purchase, while
  // effectiveQuestSlots goes from 0 to 1.
  it.each<[string, string, number, Partial<WalletWire>]>([
    ['the favor at its offered price', '/buyXpBooster', 600, { boosterActive: true, boosterMultiplier: 2 }],
    [
      'the greater favor at the default',
      '/buyGreaterFavor',
      600,
      { boosterActive: true, boosterMultiplier: 3 },
    ],
    ['a ward', '/buyStreakShield', 500, { streakShields: 1 }],
    ['the first extra slot', '/buyQuestSlot', 1000, { effectiveQuestSlots: 1, questSlotsPurchased: 2 }],
  ])('%s takes its price and answers the wallet it left', async (_name, path, price, changed) => {
    await purse({ ...FREE, copper: 3000 });
    const reply = await buy(path);
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ copper: 3000 - price, ...changed });
    expect(await wallet()).toMatchObject({ copper: 3000 - price, ...changed });
  });

  it('the slot ladder climbs and then closes', async () => {
    await purse({ ...FREE, copper: 10_000 });
    const paid: number[] = [];
    // The price is picked by the slots already held: 0, 1 and 2 give 1000, 2500 and 5000. Together
    // they take 8500 of the 10,000, and each price is measured as the drop in the purse.
    for (let i = 0; i < 3; i++) {
      const before = (await wallet()).copper;
      expect((await buy('/buyQuestSlot')).status).toBe(200);
      paid.push(before - (await wallet()).copper);
    }
    expect(paid).toEqual([1000, 2500, 5000]);
    // With three slots held the count equals the ladder's length, and buyWare refuses before it
    // reaches the payment, so the message speaks of the limit and not of the 1500 copper left.
    const closed = await buy('/buyQuestSlot');
    expect([closed.status, (closed.json() as { message: string }).message]).toEqual([
      409,
      'You carry all the charge the Order will grant.',
    ]);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a favor burning',
      { boosterActive: true },
      '/buyGreaterFavor',
      'A favor already burns — let it run its course first.',
    ],
    ['a ward held', { streakShields: 1 }, '/buyStreakShield', 'A ward already watches over your streak.'],
    [
      'too little copper',
      { copper: 599 },
      '/buyXpBooster',
      'Not enough copper: that costs 600 and your purse holds 599.',
    ],
  ])('%s is refused with 409 and costs nothing', async (_name, fields, path, message) => {
    // The row's fields come last and override the rest. The first two rows can thus afford the
    // ware and fail on what is already held, while the third has 599, one short of the price;
    // exactly 600 would be enough.
    await purse({ ...FREE, copper: 5000, ...fields });
    const before = await wallet();
    const reply = await buy(path);
    expect([reply.status, (reply.json() as { message: string }).message]).toEqual([409, message]);
    // Compares the whole wallet, so a refusal that changed any member before throwing would fail
    // here.
    expect(await wallet()).toEqual(before);
  });

  it('a refusal speaks Romanian to a Romanian caller', async () => {
    await purse({ ...FREE, copper: 10 });
    const reply = await buy('/buyStreakShield', { language: 'ro' });
    expect((reply.json() as { message: string }).message).toBe(
      'Nu ai destulă aramă: costă 500, iar punga ta are 10.',
    );
  });

  it('a ware the control endpoint sold out is refused until restocked', async () => {
    await control(api, '/player/shop', {
      uid: UID,
      wallet: { ...FREE, copper: 5000 },
      soldOut: ['xp_booster'],
    });
    const refused = await buy('/buyXpBooster');
    expect([refused.status, (refused.json() as { message: string }).message]).toEqual([
      409,
      'The Quartermaster has none of that left today.',
    ]);
    // Being sold out is kept per sku, so another ware still sells. The restock below sends no
    // wallet, which leaves the purse at 4500, enough for the favor at 600.
    expect((await buy('/buyStreakShield')).status).toBe(200);
    await control(api, '/player/shop', { uid: UID, restock: true });
    expect((await buy('/buyXpBooster')).status).toBe(200);
  });
});

describe("the master's cache", () => {
  it('puts a rare-or-better relic in the backpack and reports the balance', async () => {
    await purse({ copper: 2500 });
    const reply = await buy('/buyMastersCache');
    expect(reply.status).toBe(200);
    const won = reply.json() as {
      boughtItem: { characterItemId: number; item: { id: number; rarity: string }; acquiredVia: string };
      copperSpent: number;
      copperBalance: number;
    };
    expect([won.copperSpent, won.copperBalance]).toEqual([1000, 1500]);
    // The rarity is looked up in the catalogue by item id instead of being taken from the reply.
    // After a reset the first cache has index 0, which cacheRarity maps to RARE; the higher two
    // come at indexes 24 and 99.
    expect(['RARE', 'EPIC', 'LEGENDARY']).toContain(requireCatalogueItem(won.boughtItem.item.id).rarity);
    expect(won.boughtItem.acquiredVia).toBe('MASTERS_CACHE');
    const satchel = (await call(api, '/getSatchel', { token })).json() as {
      backpack: { characterItemId: number }[];
    };
    expect(satchel.backpack.map((o) => o.characterItemId)).toContain(won.boughtItem.characterItemId);
    expect((await wallet()).copper).toBe(1500);
  });

  it('a second cache yields another relic under a new id; without the copper, none', async () => {
    // Pays for exactly two caches at 1000 each. The third finds 0 copper, and payment comes before
    // the draw, so a refused purchase adds no relic.
    await purse({ copper: 2000 });
    const first = (await buy('/buyMastersCache')).json() as { boughtItem: { characterItemId: number } };
    const second = (await buy('/buyMastersCache')).json() as { boughtItem: { characterItemId: number } };
    expect(second.boughtItem.characterItemId).not.toBe(first.boughtItem.characterItemId);
    const broke = await buy('/buyMastersCache');
    expect(broke.status).toBe(409);
    expect((await wallet()).copper).toBe(0);
  });
});

describe('the day provisions', () => {
  it('take their price, grant their entitlement, and then are sold out for the day', async () => {
    await purse({ copper: 2000 });
    const before = (await wallet()).entitlements;
    const reply = await buy('/buyDayPack', { body: { sku: 'daypack_quests_4' } });
    expect(reply.status).toBe(200);
    const after = reply.json() as WalletWire;
    expect(after.copper).toBe(1600);
    // The grant is added to the bonus already held, hence the reading taken before the purchase.
    expect(after.entitlements.completionCapBonus).toBe(Number(before.completionCapBonus) + 4);
    // The 1600 copper left would cover another at 400; the refusal comes from the sku that
    // buyDayPack marks as sold out once paid.
    const again = await buy('/buyDayPack', { body: { sku: 'daypack_quests_4' } });
    expect([again.status, (again.json() as { message: string }).message]).toEqual([
      409,
      'The Quartermaster has none of that left today.',
    ]);
  });

  it('the day boost lasts until midnight', async () => {
    await purse({ copper: 2000 });
    const after = (await buy('/buyDayPack', { body: { sku: 'daypack_boost_3' } })).json() as WalletWire;
    expect(after.entitlements.dayBoostBps).toBe(300);
    // Midnight is UTC: a purchase at 15:20 UTC lasts until 00:00 of the next day. Only the time of
    // day is matched, so the test holds on any date.
    expect(String(after.entitlements.dayBoostExpiresAt)).toMatch(/T00:00:00\.000Z$/);
  });

  // A sku the offers don't list gets buyDayPack's 404. A blank one would get the same if it came
  // that far, so the 400 shows it is turned away earlier.
  it.each<[string, unknown, number]>([
    ['an unknown sku', { sku: 'daypack_of_wonders' }, 404],
    ['no sku', {}, 400],
    ['a blank sku', { sku: ' ' }, 400],
  ])('%s is refused', async (_name, body, status) => {
    expect((await buy('/buyDayPack', { body })).status).toBe(status);
  });
});

describe('the shop control', () => {
  it.each<[string, unknown]>([
    ['no uid', { wallet: {} }],
    ['a wallet that is not an object', { uid: UID, wallet: [] }],
    ['skus that are not texts', { uid: UID, soldOut: [1] }],
  ])('refuses %s', async (_name, body) => {
    // The control helper rejects on a refusal instead of returning the reply, so the status is
    // looked for in the error's text.
    await expect(control(api, '/player/shop', body)).rejects.toThrow(/400/);
  });
});

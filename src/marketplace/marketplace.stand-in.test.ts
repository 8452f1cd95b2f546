// @vitest-environment node
/**
 * The Trading Post over real HTTP against the stand-in, through the one ApiClient: the stalls
 * paged and filtered, listing, buying and withdrawing with the server's refusals, the market
 * switched off, and another pathfinder's purchase reaching the providers as a sale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RELIC_IDS } from '../../stand-in/scenarios/with-character-rewards';
import { appTokenFor, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import { testClient } from '../core/network/network-test-kit';
import { ProviderContainer } from '../core/providers';
import { analyticsServiceProvider, apiClientProvider } from '../core/providers/service-registry';
import { Failure, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { satchelProvider, SatchelNotifier } from '../satchel/satchel-provider';
import { SatchelService } from '../satchel/satchel-service';
import { walletProvider } from '../wallet/wallet-provider';
import { WalletService } from '../wallet/wallet-service';
import { viewOf } from './marketplace-notifier';
import {
  marketplaceEnabledProvider,
  marketplaceProvider,
  recentSalesProvider,
  tradingPostPulseProvider,
} from './marketplace-provider';
import { MarketplaceService } from './marketplace-service';

borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

/**
 * Signs `uid` in and builds everything on one client. The services returned and the container's
 * providers therefore act as the same player on the same server state, and a test can change
 * something through one and check it through the other.
 */
async function sessionFor(uid: string, language = 'en') {
  const token = await appTokenFor(standIn.apiUrl, uid);
  const { client, preferences } = testClient({
    baseUrl: standIn.apiUrl,
    seed: { pref_language: language },
    token,
    uid,
  });
  const satchels = new SatchelService(client);
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client),
      preferencesProvider.overrideWithValue(preferences),
      analyticsServiceProvider.overrideWithValue(new FakeAnalyticsService()),
      satchelProvider.overrideWithValue(
        new SatchelNotifier(satchels, undefined, () => Promise.resolve(undefined)),
      ),
    ],
  });
  return { market: new MarketplaceService(client), satchels, wallets: new WalletService(client), container };
}

/**
 * Throws when the call succeeded, so a trade that should have been refused fails the test instead
 * of yielding an undefined message.
 */
const messageOf = (result: Result<unknown>) => {
  if (!(result instanceof Failure)) throw new Error('expected a Failure');
  return result.message;
};

/**
 * Asks the server each time, so comparing two calls shows what the server did to the purse and not
 * what a provider holds.
 */
const copperOf = async (wallets: WalletService) => valueOf(await wallets.getWallet()).copper;

// The tests buy, withdraw and switch the market off, so each one starts from the scenario again.
// The returned promise makes the runner wait for the reset before the test signs in.
beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'with-character' }));

describe('the stalls', () => {
  it('page by twenty without repeats, filter, and show the scenario’s listed relic as the player’s own', async () => {
    const { market } = await sessionFor('ana');
    const status = valueOf(await market.status());
    expect(status.enabled).toBe(true);
    expect(status.bands.get('RARE')?.ceiling).toBeGreaterThan(status.bands.get('RARE')!.floor);

    // Pages count from 0. Both requests use the same sort, since only slices of one order can be
    // expected not to overlap.
    const first = valueOf(await market.openListings({ page: 0, sort: 'NEWEST' }));
    const second = valueOf(await market.openListings({ page: 1, sort: 'NEWEST' }));
    expect(first).toHaveLength(20);
    const all = [...first, ...second].map((l) => l.listingId);
    // A listing on both pages would make the set smaller than the array.
    expect(new Set(all).size).toBe(all.length);

    const mine = valueOf(await market.myListings());
    expect(mine.map((l) => l.item.characterItemId)).toEqual([RELIC_IDS.listed]);
    expect(all).toContain(mine[0]!.listingId);

    const rare = valueOf(await market.openListings({ page: 0, sort: 'PRICE_ASC', rarity: 'RARE' }));
    // `every` is true for an empty array, so the rarity check below proves something only once the
    // result is known to hold listings.
    expect(rare.length).toBeGreaterThan(0);
    expect(rare.every((l) => l.item.item.rarity === 'RARE')).toBe(true);
    const prices = rare.map((l) => l.priceCopper);
    // The copy matters: `sort` works in place, so sorting `prices` itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const seller = first[0]!.sellerUid!;
    const theirs = valueOf(await market.openListings({ page: 0, sort: 'NEWEST', seller }));
    expect(theirs.every((l) => l.sellerUid === seller && l.sellerLabel === first[0]!.sellerLabel)).toBe(true);
  });
});

describe('trading', () => {
  it('buying a stall relic spends its price and puts it in the backpack; it leaves the stalls', async () => {
    const { market, satchels, wallets } = await sessionFor('ana');
    const before = await copperOf(wallets);
    // The list comes cheapest first, so the first entry not sold by the player is the cheapest one
    // on this page that belongs to someone else.
    const cheapest = valueOf(await market.openListings({ page: 0, sort: 'PRICE_ASC' })).find(
      (l) => l.sellerUid !== 'ana',
    )!;
    const outcome = valueOf(await market.buy(cheapest.listingId));
    expect(outcome.copperSpent).toBe(cheapest.priceCopper);
    expect(outcome.copperBalance).toBe(before - cheapest.priceCopper);
    // The outcome's balance is checked against the earlier purse and then against a fresh wallet
    // read, so the reply and the stored balance must agree.
    expect(await copperOf(wallets)).toBe(outcome.copperBalance);
    const backpack = valueOf(await satchels.getSatchel()).backpack;
    expect(backpack.map((o) => o.characterItemId)).toContain(outcome.boughtItem.characterItemId);
    expect(outcome.boughtItem.item.id).toBe(cheapest.item.item.id);
    // Buying the same listing again must be refused as gone, which shows the first purchase took
    // it off the stalls.
    expect(messageOf(await market.buy(cheapest.listingId))).toBe('That listing is gone.');
  });

  // The language reaches the client through the `pref_language` seed, and the same refusal must
  // come back in that language.
  it.each([
    ['en', 'You have not enough copper.'],
    ['ro', 'Nu ai destulă aramă.'],
  ])('a relic dearer than the purse is refused in the player’s language (%s)', async (language, text) => {
    const { market, wallets } = await sessionFor('ana', language);
    const purse = await copperOf(wallets);
    const dearest = valueOf(await market.openListings({ page: 0, sort: 'PRICE_DESC' }))[0]!;
    // Guards the scenario: if the purse could cover the dearest relic, the purchase would not be
    // refused for lack of copper.
    expect(dearest.priceCopper).toBeGreaterThan(purse);
    expect(messageOf(await market.buy(dearest.listingId))).toBe(text);
    expect(await copperOf(wallets)).toBe(purse);
  });

  it('listing a free relic marks it; listing it again, out of band or a bound relic is refused', async () => {
    const { market, satchels } = await sessionFor('ana');
    const band = valueOf(await market.status()).bands.get('COMMON')!;
    // A price just above the floor of the COMMON band, used below where the refusal must be about
    // the relic and not about the amount.
    const price = band.floor + 1;
    const spectacles = valueOf(await satchels.getSatchel()).backpack.find(
      (o) => o.characterItemId === RELIC_IDS.spectacles,
    )!;
    // Bands are keyed by upper-case rarity, hence the conversion before the lookup.
    const rarityBand = valueOf(await market.status()).bands.get(spectacles.item.rarity.toUpperCase())!;
    // Offers the relic at exactly the floor of its band and expects success, so the lower bound is
    // inclusive.
    const listed = valueOf(await market.listRelic(RELIC_IDS.spectacles, rarityBand.floor));
    expect(listed.item.characterItemId).toBe(RELIC_IDS.spectacles);
    expect(listed.sellerUid).toBe('ana');
    expect(valueOf(await market.myListings()).map((l) => l.listingId)).toContain(listed.listingId);
    const marked = valueOf(await satchels.getSatchel()).backpack.find(
      (o) => o.characterItemId === RELIC_IDS.spectacles,
    );
    expect(marked?.listed).toBe(true);

    // Same relic and same price as the accepted offer; only its being listed already can explain
    // the refusal.
    expect(messageOf(await market.listRelic(RELIC_IDS.spectacles, rarityBand.floor))).toBe(
      'That relic is already on offer.',
    );
    expect(messageOf(await market.listRelic(RELIC_IDS.firstWitness, price))).toBe(
      'That relic cannot be offered now.',
    );
    expect(messageOf(await market.listRelic(RELIC_IDS.bandana, 1))).toMatch(/^The price must lie between/);
    // Relic ids are bigints, hence the `n`. This id stands for a relic the player does not hold.
    expect(messageOf(await market.listRelic(424242n, price))).toBe(
      'That relic is no longer in your satchel.',
    );
  });

  it('withdrawing a listing gives the satchel with the relic free again; a second withdrawal is refused', async () => {
    const { market } = await sessionFor('ana');
    const [own] = valueOf(await market.myListings());
    const satchel = valueOf(await market.cancel(own!.listingId));
    // If the relic were missing from the backpack, this would be undefined and not false, so the
    // line checks both that it is there and that it is free.
    expect(satchel.backpack.find((o) => o.characterItemId === RELIC_IDS.listed)?.listed).toBe(false);
    expect(valueOf(await market.myListings())).toEqual([]);
    expect(messageOf(await market.cancel(own!.listingId))).toBe('That listing is gone.');
    // The player has no listings left at this point, so whatever stands first on the stalls
    // belongs to someone else. That gives the "not yours" refusal, as distinct from "gone" for a
    // listing already withdrawn.
    const stall = valueOf(await market.openListings({ page: 0, sort: 'NEWEST' }))[0]!;
    expect(messageOf(await market.cancel(stall.listingId))).toBe('That listing is not yours.');
  });
});

describe('the providers over the stand-in', () => {
  it('another pathfinder’s purchase reaches the recent sales and the pulse as a sale, paid less the fee', async () => {
    const { market, wallets, satchels, container } = await sessionFor('ana');
    const status = valueOf(await market.status());
    // The listing and the purse are read before the sale, because the price and the opening
    // balance are needed afterwards to work out the expected payment.
    const [own] = valueOf(await market.myListings());
    const before = await copperOf(wallets);
    // This read also leaves an empty result in the provider, which is why it has to be invalidated
    // after the sale.
    expect(await container.read(recentSalesProvider.future)).toEqual([]);

    await control(standIn.apiUrl, '/player/market-sale', { uid: 'ana', buyerName: 'Tamsin', buyerTag: 314 });

    // Without this the provider could answer with the empty list it loaded before the purchase.
    container.invalidate(recentSalesProvider);
    const [sold] = await container.read(recentSalesProvider.future);
    // The fee is rounded down, so a fraction of a copper stays with the seller: at 10 percent, a
    // price of 305 gives a fee of 30 and pays 275.
    const fee = Math.floor((own!.priceCopper * status.feePercent) / 100);
    expect(sold?.item.characterItemId).toBe(RELIC_IDS.listed);
    expect([sold?.buyerName, sold?.buyerTag, sold?.netCopper]).toEqual([
      'Tamsin',
      314,
      own!.priceCopper - fee,
    ]);
    // The pulse is read for the first time here, after the sale, so it needs no invalidation.
    const pulse = await container.read(tradingPostPulseProvider.future);
    expect(pulse?.latestSale?.item.characterItemId).toBe(RELIC_IDS.listed);
    expect(pulse?.summary.openCount).toBeGreaterThan(0);
    expect(await copperOf(wallets)).toBe(before + own!.priceCopper - fee);
    const held = valueOf(await satchels.getSatchel());
    // Looks through worn and carried relics alike, since the sold one must have left the satchel
    // altogether.
    expect([...held.equipped, ...held.backpack].map((o) => o.characterItemId)).not.toContain(
      RELIC_IDS.listed,
    );
  });

  it('a purchase through the notifier sets the wallet and reloads the list without the bought listing', async () => {
    const { container } = await sessionFor('ana');
    // Loads the wallet into its provider first; the purse read below relies on it being there.
    await container.read(walletProvider.notifier).refresh();
    // Keeps the marketplace provider listened to while the list loads and the purchase runs, until
    // `stop` is called.
    const stop = container.listen(marketplaceProvider, () => {});
    const notifier = container.read(marketplaceProvider.notifier);
    await notifier.load();
    const purse = container.read(walletProvider).wallet!.copper;
    // Picks a listing the player can both afford and buy, so the purchase is not refused for price
    // or for being their own.
    const target = viewOf(notifier.state)!.listings.find(
      (l) => l.sellerUid !== 'ana' && l.priceCopper <= purse,
    )!;
    const [error, outcome] = await notifier.buy(target.listingId);
    expect(error).toBeUndefined();
    // The test does not refresh the wallet after buying, so this balance must have been set by the
    // purchase itself.
    expect(container.read(walletProvider).wallet?.copper).toBe(outcome?.copperBalance);
    // Reads `notifier.state` again, because the view taken before the purchase still holds the
    // bought listing.
    expect(viewOf(notifier.state)!.listings.map((l) => l.listingId)).not.toContain(target.listingId);
    stop();
  });

  it('with the market switched off the switch reads closed, the pulse is none and trading is refused', async () => {
    // Switched off before any provider is read, so none of them can hold an answer from the open
    // market.
    await control(standIn.apiUrl, '/market', { enabled: false });
    const { market, container } = await sessionFor('ana');
    expect(await container.read(marketplaceEnabledProvider.future)).toBe(false);
    // An undefined pulse is data, not an error, and the dashboard card takes no space for it.
    expect(await container.read(tradingPostPulseProvider.future)).toBeUndefined();
    expect(messageOf(await market.myListings())).toBe('The Trading Post has closed.');
    expect(messageOf(await market.buy(1))).toBe('The Trading Post has closed.');
    expect(messageOf(await market.summary())).toBe('The Trading Post has closed.');
  });
});

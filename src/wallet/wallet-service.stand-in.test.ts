// @vitest-environment node
/**
 * The wallet over real HTTP against the stand-in: the notifier behind `walletProvider`, built
 * through the service registry over one ApiClient with its whole chain, as the app builds it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RELIC_IDS } from '../../stand-in/scenarios/with-character-rewards';
import { appTokenFor, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import { testClient } from '../core/network/network-test-kit';
import { ProviderContainer } from '../core/providers/container';
import { apiClientProvider } from '../core/providers/service-registry';
import { Success } from '../core/result/result';
import { SatchelService } from '../satchel/satchel-service';
import { walletProvider } from './wallet-provider';
import { WalletService } from './wallet-service';

// Takes the notifier and the shop services through loads, faults and purchases against one server
// running in the test process. That server is shared by the tests, so its scenario is set again
// before each of them, while `walletOf` gives every test its own container and client. A test
// first shapes the server through its control endpoints, then makes the call and reads the outcome
// from the provider's state or the returned result.
borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

/**
 * The client is handed back too, so that a service built in a test talks through the same client
 * as the notifier.
 */
async function walletOf(uid: string) {
  const token = await appTokenFor(standIn.apiUrl, uid);
  const { client } = testClient({ baseUrl: standIn.apiUrl, token, uid });
  const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(client)] });
  return {
    client,
    notifier: container.read(walletProvider.notifier),
    // A function, because the notifier replaces its state object on every write and a value read
    // once would go stale.
    state: () => container.read(walletProvider),
  };
}

// The promise is returned so that the reset has finished before the test signs in. The 500 and the
// dropped connection below are set without a count, so later tests rely on this reset.
beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'with-character' }));

describe('the wallet of a pathfinder', () => {
  it('loads the whole wallet with its entitlements', async () => {
    const { notifier, state } = await walletOf('ana');
    await notifier.load();
    expect(state()).toMatchObject({ loading: false, error: undefined });
    const wallet = state().wallet!;
    expect([wallet.copper, wallet.effectiveQuestSlots, wallet.boosterMultiplier]).toEqual([15320, 1, 1.5]);
    expect(wallet.entitlements?.xpBonusBps).toBe(500);
  });

  it('a refused refresh keeps the held wallet and records the fixed text', async () => {
    const { notifier, state } = await walletOf('ana');
    await notifier.load();
    await control(standIn.apiUrl, '/fault', { path: '/getWallet', status: 500, message: 'Vault shut' });
    // A `load` here would return at once because a wallet is held, and the fault would never be
    // met.
    await notifier.refresh();
    expect(state()).toMatchObject({ loading: false, error: 'Failed to load wallet.' });
    expect(state().wallet?.copper).toBe(15320);
  });

  it('a cut-off reply ends the fetch, and the next refresh fetches again', async () => {
    const { notifier, state } = await walletOf('ana');
    // One faulty reply only, so the second fetch gets a whole one. If the first left `loading`
    // set, `refresh` would return without fetching and the wallet would stay undefined.
    await control(standIn.apiUrl, '/fault', { path: '/getWallet', malformed: true, times: 1 });
    await notifier.load();
    expect(state()).toMatchObject({ wallet: undefined, loading: false, error: 'Failed to load wallet.' });
    await notifier.refresh();
    expect(state()).toMatchObject({ loading: false, error: undefined });
    expect(state().wallet?.copper).toBe(15320);
  });

  it('a dropped connection is answered from the stored wallet, as it was last read', async () => {
    const { notifier, state, client } = await walletOf('ana');
    await notifier.load();
    // The sale moves the copper on the server; only the stored reply still says 15320.
    expect(await new SatchelService(client).sellItem(RELIC_IDS.spectacles)).toBeInstanceOf(Success);
    await control(standIn.apiUrl, '/fault', { path: '/getWallet', drop: true });
    // Makes the held copper differ from the stored reply: 15320 becomes 1, and only an answer from
    // the store brings 15320 back. Without this step a refresh that changed nothing would pass as
    // well.
    notifier.applyCopperBalance(1);
    await notifier.refresh();
    expect(state()).toMatchObject({ loading: false, error: undefined });
    expect(state().wallet?.copper).toBe(15320);
  });
});

describe('the shop of a pathfinder', () => {
  const purse = (fields: Record<string, unknown>) =>
    control(standIn.apiUrl, '/player/shop', { uid: 'ana', wallet: fields });

  it('reads the offers and buys a favor whose wallet the notifier then holds', async () => {
    const { client, notifier, state } = await walletOf('ana');
    // 700 covers the favor's cost of 600 and leaves the 100 expected below.
    await purse({ copper: 700, boosterActive: false });
    const service = new WalletService(client);
    const offers = await service.getShopOffers();
    if (!(offers instanceof Success)) throw new Error('expected the offers');
    expect(offers.value.copperItems.find((o) => o.sku === 'xp_booster')?.cost).toBe(600);
    const bought = await service.buyXpBooster();
    if (!(bought instanceof Success)) throw new Error('expected the favor');
    // Nothing was loaded before, so there are no held entitlements for `apply` to keep; those
    // checked below can only come from the reply.
    notifier.apply(bought.value);
    expect(state().wallet).toMatchObject({ copper: 100, boosterActive: true, boosterMultiplier: 2 });
    // The purchase reply carried the entitlements too.
    expect(state().wallet?.entitlements?.xpBonusBps).toBe(500);
  });

  it("a master's cache names a relic the satchel then holds, and the server's refusal reads as it stands", async () => {
    const { client } = await walletOf('ana');
    // Enough for one cache at 1000 and not for two: 1200 leaves 200, which the second purchase is
    // refused on.
    await purse({ copper: 1200 });
    const service = new WalletService(client);
    const won = await service.buyMastersCache();
    if (!(won instanceof Success)) throw new Error('expected a relic');
    expect(won.value.copperBalance).toBe(200);
    const satchel = await new SatchelService(client).getSatchel();
    if (!(satchel instanceof Success)) throw new Error('expected the satchel');
    expect(satchel.value.backpack.map((o) => o.characterItemId)).toContain(
      won.value.boughtItem.characterItemId,
    );
    const refused = await service.buyMastersCache();
    expect(refused).toMatchObject({
      message: 'Not enough copper: that costs 1000 and your purse holds 200.',
    });
  });

  it('a provision sold out by the control endpoint is refused with its message', async () => {
    const { client } = await walletOf('ana');
    await control(standIn.apiUrl, '/player/shop', { uid: 'ana', soldOut: ['daypack_boost_3'] });
    // The message expected next differs from the service's own fallback for day packs, so it must
    // have come from the server.
    const refused = await new WalletService(client).buyDayPack('daypack_boost_3');
    expect(refused).toMatchObject({ message: 'The Quartermaster has none of that left today.' });
  });
});

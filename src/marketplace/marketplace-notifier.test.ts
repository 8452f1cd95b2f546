/*
 * Drives the marketplace notifier against a scripted market service and checks what ends up in its
 * state, the wallet, the satchel and the recorded calls. Most tests build a fresh container
 * through `setUp`, script a reply, call the notifier and read the result through `viewOf`. Replies
 * taken from `hold` stay pending until the test resolves them, which fixes the order in which
 * overlapping calls finish. A reply has to be scripted before the call that is to receive it. The
 * last groups check the filters' copy rules and how long a notifier lives.
 */
import { describe, expect, it } from 'vitest';
import { Success } from '../core/result/result';
import { RecordReadError } from '../models/json-reader';
import { owned, satchelOf } from '../satchel/satchel-test-kit';
import { walletProvider } from '../wallet/wallet-provider';
import { MarketFilters } from './market-filters';
import { BuyOutcome } from './marketplace-records';
import { PURCHASE_UNCONFIRMED, viewOf, type MarketplaceState } from './marketplace-notifier';
import { marketplaceProvider } from './marketplace-provider';
import { listing, listings, marketContainer } from './marketplace-test-kit';
import { ownedJson } from '../satchel/satchel-test-fixtures';

/** Lets every settled promise run its continuations. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `view` is a function because each load replaces the state; a view stored here would go stale.
 */
function setUp(copper?: number) {
  const kit = marketContainer(copper);
  // Watched the way the screen watches it; reading alone would let it be disposed.
  const states: MarketplaceState[] = [];
  // The state at subscription is recorded as well, so `states` is never empty. Calling `stop` ends
  // this subscription, which the last test uses to let the notifier go.
  const stop = kit.container.listen(marketplaceProvider, (_, next) => states.push(next), {
    fireImmediately: true,
  });
  const notifier = kit.container.read(marketplaceProvider.notifier);
  return { ...kit, notifier, states, stop, view: () => viewOf(notifier.state) };
}

/**
 * An absent view passes through as undefined, so a comparison fails with a readable difference
 * instead of throwing.
 */
const ids = (list: readonly { listingId: number }[] | undefined) => list?.map((l) => l.listingId);

describe('loading and paging', () => {
  // More is offered exactly when a reply has the page size: 20 listings give true, the empty reply
  // gives false.
  it('a full first page offers more; an empty next page keeps the twenty and stops', async () => {
    const { market, notifier, view } = setUp();
    market.succeed('openListings', listings(20));
    market.succeed('myListings', [listing(900)]);
    await notifier.load();
    expect(view()).toMatchObject({ hasMore: true });
    expect(ids(view()?.mine)).toEqual([900]);
    market.succeed('openListings', []);
    await notifier.loadMore();
    expect(ids(view()?.listings)).toEqual(ids(listings(20)));
    expect(view()?.hasMore).toBe(false);
    // Page 0 is asked for twice, as one load runs besides the test's own; `loadMore` then asks for
    // index 1, the count of pages loaded.
    expect(
      market.calls.filter(([op]) => op === 'openListings').map(([, q]) => (q as { page: number }).page),
    ).toEqual([0, 0, 1]);
  });

  it('a short first page offers no more, and loadMore sends nothing', async () => {
    const { market, notifier, view } = setUp();
    market.succeed('openListings', listings(19));
    await notifier.load();
    expect(view()?.hasMore).toBe(false);
    // Compared with a count taken here, not with a fixed number, because the earlier loads are in
    // it too.
    const before = market.count('openListings');
    await notifier.loadMore();
    expect(market.count('openListings')).toBe(before);
  });

  it('a failed further page ends paging without an error', async () => {
    const { market, notifier } = setUp();
    market.succeed('openListings', listings(20));
    await notifier.load();
    market.fail('openListings', 'The market stalls could not be read.');
    await notifier.loadMore();
    // The failure's text must not reach the state: the twenty listings already read stay usable,
    // and only paging ends.
    expect(notifier.state).toMatchObject({ status: 'data', view: { hasMore: false } });
    expect(viewOf(notifier.state)?.listings).toHaveLength(20);
  });

  it('a further page in flight across a reload is dropped: no duplicates, the reload wins', async () => {
    const { market, notifier, view } = setUp();
    market.succeed('openListings', listings(20, 1));
    await notifier.load();
    // Held before `loadMore` is called, since the page is requested synchronously inside it. The
    // reply scripted for the reload afterwards then goes to the later request only.
    const secondPage = market.hold('openListings');
    const more = notifier.loadMore();
    // The reload's first page is the same twenty plus a new listing on top.
    market.succeed('openListings', [listing(100), ...listings(19, 1)]);
    const reload = notifier.load();
    // This page was requested under an older generation, so it is thrown away before the page
    // counter or the list is touched. The paging flag is still lowered, because that happens in
    // `finally`.
    secondPage.resolve(new Success(listings(20, 21)));
    await Promise.all([more, reload]);
    await settle();
    expect(ids(view()?.listings)).toEqual([100, ...ids(listings(19, 1))!]);
    expect(notifier.loadingMore).toBe(false);
    // Paging goes on from the reload's own first page.
    market.succeed('openListings', listings(5, 20));
    await notifier.loadMore();
    const shown = ids(view()?.listings)!;
    expect(new Set(shown).size).toBe(shown.length);
    // The reload shows 100 and 1 to 19, twenty in all; the next page brings 20 to 24, which makes
    // 25.
    expect(shown).toHaveLength(25);
  });

  it('a further page that overlaps the shown list after a new listing adds only the unseen ones', async () => {
    const { market, notifier, view } = setUp();
    market.succeed('openListings', listings(20, 1));
    await notifier.load();
    // A listing put up meanwhile pushed listing 20 onto the second page.
    market.succeed('openListings', listings(20, 20));
    await notifier.loadMore();
    // The first page holds 1 to 20 and the second 20 to 39. Listing 20 is filtered out, so 19 are
    // added and 39 are shown.
    expect(ids(view()?.listings)).toEqual(ids(listings(39, 1)));
    // The page was full, so there may be more.
    expect(view()?.hasMore).toBe(true);
  });

  it('loadMore while a reload runs does nothing, though the old list is still on screen', async () => {
    const { market, notifier } = setUp();
    market.succeed('openListings', listings(20));
    await notifier.load();
    const firstPage = market.hold('openListings');
    const reload = notifier.load();
    // `viewOf` also returns the view kept during loading, so the screen still sees `hasMore`.
    // `loadMore` accepts only a state of status data and therefore refuses here.
    expect(viewOf(notifier.state)?.hasMore).toBe(true);
    const before = market.count('openListings');
    await notifier.loadMore();
    expect(market.count('openListings')).toBe(before);
    firstPage.resolve(new Success(listings(3)));
    await reload;
    expect(viewOf(notifier.state)?.listings).toHaveLength(3);
  });

  it('only one further page runs at a time', async () => {
    const { market, notifier } = setUp();
    market.succeed('openListings', listings(20));
    await notifier.load();
    const before = market.count('openListings');
    const gate = market.hold('openListings');
    const first = notifier.loadMore();
    // The first call raises the flag before its first await, so this one returns at once without
    // waiting for the held page.
    await notifier.loadMore();
    expect(market.count('openListings')).toBe(before + 1);
    gate.resolve(new Success(listings(20, 21)));
    await first;
    expect(viewOf(notifier.state)?.listings).toHaveLength(40);
  });

  it('of two quick filter changes only the second shows, whichever answers first', async () => {
    const { market, notifier, view } = setUp();
    await notifier.load();
    const rare = market.hold('openListings');
    const first = notifier.setFilters(notifier.filters.copyWith({ rarity: 'RARE' }));
    const epic = market.hold('openListings');
    const second = notifier.setFilters(notifier.filters.copyWith({ rarity: 'EPIC' }));
    // The later request answers first. When the RARE reply comes in afterwards, its generation is
    // no longer the current one and `load` returns without writing a state.
    epic.resolve(new Success([listing(2)]));
    await second;
    rare.resolve(new Success([listing(1)]));
    await first;
    expect(ids(view()?.listings)).toEqual([2]);
    expect(view()?.filters.rarity).toBe('EPIC');
  });

  it('keeps the shown view while reloading, and a failed read is an error without a view', async () => {
    const { market, notifier, states } = setUp();
    market.succeed('openListings', [listing(1)]);
    await notifier.load();
    market.fail('myListings', 'The Trading Post has closed.');
    await notifier.load();
    // A load writes two states, loading and then its result, so the last but one is the loading
    // state of the failed reload.
    const reloading = states.at(-2);
    expect(reloading?.status).toBe('loading');
    expect(ids(reloading && viewOf(reloading)?.listings)).toEqual([1]);
    // One failed read is enough: the open listings succeeded here, yet the whole load ends in the
    // error of `myListings`.
    expect(notifier.state).toMatchObject({ status: 'error', message: 'The Trading Post has closed.' });
    expect(viewOf(notifier.state)).toBeUndefined();
  });

  it('an unreadable reply ends in an error, not a spinner for good, and clears the paging flag', async () => {
    const { market, notifier } = setUp();
    // `throws` stands for a reply that cannot be parsed, unlike `fail`, which yields a Failure
    // value. `load` has to catch it, or the state would remain loading.
    market.throws('openListings', new RecordReadError('MarketListing list', '', 'expected a list'));
    await notifier.load();
    expect(notifier.state).toMatchObject({
      status: 'error',
      message: 'The market stalls could not be read.',
    });
    market.succeed('openListings', listings(20));
    await notifier.load();
    market.throws('openListings', new RecordReadError('MarketListing', 'item', 'missing'));
    // A further page that does not read ends paging like a failed one: no rejection for the
    // screen's scroll handler to drop, and no spinner asking again on every scroll.
    await notifier.loadMore();
    expect(notifier.loadingMore).toBe(false);
    expect(notifier.state).toMatchObject({ status: 'data', view: { hasMore: false } });
    expect(viewOf(notifier.state)?.listings).toHaveLength(20);
  });
});

describe('buying and withdrawing', () => {
  // The balance of 700 fits a wallet that starts with 1000 and spends 300.
  const outcome = new Success(
    BuyOutcome.fromJson({ boughtItem: ownedJson({ equipped: false }), copperSpent: 300, copperBalance: 700 }),
  );

  it('a purchase sets the balance, reloads satchel and list, and logs it', async () => {
    const { market, notifier, container, satchel, analytics } = setUp(1000);
    await notifier.load();
    market.script('buy', () => Promise.resolve(outcome));
    market.succeed('openListings', [listing(2)]);
    // `buy` completes only after the list has reloaded, so the new listing can be checked without
    // settling first.
    const [error, bought] = await notifier.buy(11);
    expect(error).toBeUndefined();
    expect(bought?.copperSpent).toBe(300);
    // The wallet takes the balance from the reply; nothing is subtracted on the client.
    expect(container.read(walletProvider).wallet?.copper).toBe(700);
    expect(ids(viewOf(notifier.state)?.listings)).toEqual([2]);
    // Only the request is checked, because the purchase starts the satchel load without awaiting
    // it.
    expect(satchel.calls.filter(([op]) => op === 'getSatchel').length).toBeGreaterThan(0);
    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual([
      ['marketplace_purchase', { copper_spent: 300 }],
      ['item_acquired', { source: 'marketplace', item_id: '41' }],
    ]);
  });

  it('a double tap on buy sends once and both taps hear the one outcome', async () => {
    const { market, notifier } = setUp();
    await notifier.load();
    const gate = market.hold('buy');
    // Both taps happen before any await. The first stores its promise under listing 11, and the
    // second gets that same promise back.
    const taps = [notifier.buy(11), notifier.buy(11)];
    gate.resolve(outcome);
    const [first, second] = await Promise.all(taps);
    expect(market.count('buy')).toBe(1);
    // Identity, not equality: two separate purchases would each build their own result pair.
    expect(first).toBe(second);
    // Once it is done, a new tap is a new purchase.
    market.script('buy', () => Promise.resolve(outcome));
    // The entry is deleted in `finally`, before the awaited promise settles, so this call finds
    // none and sends again.
    await notifier.buy(11);
    expect(market.count('buy')).toBe(2);
  });

  it('a refused purchase gives its text and reloads nothing', async () => {
    const { market, notifier, container } = setUp(100);
    await notifier.load();
    const loads = market.count('openListings');
    market.fail('buy', 'You have not enough copper.');
    // The pair holds the error first and the outcome second. A refusal returns before the wallet,
    // the satchel or the list is touched.
    expect(await notifier.buy(11)).toEqual(['You have not enough copper.', undefined]);
    expect(market.count('openListings')).toBe(loads);
    expect(container.read(walletProvider).wallet?.copper).toBe(100);
  });

  it('an unreadable purchase reply is not shown as done, and the buy can be tried again', async () => {
    const { market, notifier } = setUp();
    await notifier.load();
    market.throws('buy', new RecordReadError('BuyOutcome', 'copperBalance', 'missing'));
    // The copper may have moved although the reply was unreadable, so the text leaves the outcome
    // open instead of reporting a refusal.
    expect(await notifier.buy(11)).toEqual([PURCHASE_UNCONFIRMED, undefined]);
    market.script('buy', () => Promise.resolve(outcome));
    expect((await notifier.buy(11))[0]).toBeUndefined();
    expect(market.count('buy')).toBe(2);
  });

  it('a withdrawal hands the satchel over at once and reloads; a refusal gives its text', async () => {
    const { market, notifier, satchelNotifier } = setUp();
    await notifier.load();
    const after = satchelOf([], [owned(5008)]);
    market.succeed('cancel', after);
    const cancels = [notifier.cancel(11), notifier.cancel(11)];
    expect(await Promise.all(cancels)).toEqual([undefined, undefined]);
    expect(market.count('cancel')).toBe(1);
    // The satchel comes from the withdrawal's own reply through `accept`, so no separate satchel
    // read is needed for this state.
    expect(satchelNotifier.state).toEqual({ status: 'data', value: after });
    market.fail('cancel', 'That listing is gone.');
    expect(await notifier.cancel(11)).toBe('That listing is gone.');
    // A reload would have added listing requests after the cancel, so its being the last call
    // shows that a refusal reloads nothing.
    expect(market.calls.at(-1)).toEqual(['cancel', 11]);
  });
});

describe('MarketFilters.copyWith', () => {
  // Each field is set, so one that is wrongly cleared or kept shows up in the comparison.
  const full = new MarketFilters({
    rarity: 'RARE',
    slot: 'HELMET',
    set: 'wayfarer',
    seller: 'u-9',
    sellerLabel: 'Vesna #0042',
    sort: 'PRICE_ASC',
  });

  it('clears a filter given as none and keeps the ones left out', () => {
    // Null and undefined both clear, because the key is present in either case. Null is turned
    // into undefined, which is what `isDefault` compares with.
    const next = full.copyWith({ seller: null, sellerLabel: undefined });
    expect({ ...next }).toEqual({
      rarity: 'RARE',
      slot: 'HELMET',
      set: 'wayfarer',
      seller: undefined,
      sellerLabel: undefined,
      sort: 'PRICE_ASC',
    });
  });

  it('keeps the sort when it is given as none', () => {
    // A listing request needs a sort, so null falls back to the current one.
    expect(full.copyWith({ sort: null }).sort).toBe('PRICE_ASC');
    expect(full.copyWith({ sort: 'PRICE_DESC' }).sort).toBe('PRICE_DESC');
  });

  // The label is only display text for the seller filter, so a label alone leaves the filters at
  // their default.
  it.each<[string, MarketFilters, boolean]>([
    ['the initial filters', MarketFilters.initial, true],
    ['only a seller label', MarketFilters.initial.copyWith({ sellerLabel: 'X #0001' }), true],
    ['a rarity', MarketFilters.initial.copyWith({ rarity: 'EPIC' }), false],
    ['another sort', MarketFilters.initial.copyWith({ sort: 'PRICE_DESC' }), false],
  ])('tells whether %s count as default', (_, filters, isDefault) => {
    expect(filters.isDefault).toBe(isDefault);
  });
});

describe('the provider', () => {
  it('sends the filters with every page and starts afresh after the screen goes', async () => {
    const { market, notifier, stop, container } = setUp();
    // Lets the load begun by the provider finish, so that the calls of `setFilters` are the last
    // ones recorded.
    await settle();
    await notifier.setFilters(
      notifier.filters.copyWith({ slot: 'CAPE', seller: 'u-3', sellerLabel: 'Ana #0003' }),
    );
    // A load asks for the open listings first and the player's own second, hence the last but one
    // call. The seller's label is absent because it is never sent.
    expect(market.calls.at(-2)).toEqual([
      'openListings',
      { page: 0, sort: 'NEWEST', slot: 'CAPE', seller: 'u-3', rarity: undefined, set: undefined },
    ]);
    // With its only listener gone the notifier is disposed; settling gives that time to happen
    // before the provider is read again.
    stop();
    await settle();
    const again = container.read(marketplaceProvider.notifier);
    expect(again).not.toBe(notifier);
    // The CAPE and seller filters lived in the old notifier and went with it.
    expect(again.filters).toBe(MarketFilters.initial);
    expect(notifier.mounted).toBe(false);
  });
});

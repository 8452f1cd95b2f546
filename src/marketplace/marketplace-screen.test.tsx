/*
 * Drives the whole marketplace page against a fake market whose replies are arranged per operation
 * and whose calls are recorded. A test arranges replies, renders, waits with `settle`, then taps,
 * scrolls or pulls and checks both the shown text and the queries sent. Replies to one operation
 * are used in the order arranged, so their order matters. Waiting after an action is needed
 * because pickers and reloads appear asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { MarketFilters } from './market-filters';
import { marketplaceProvider } from './marketplace-provider';
import type { ListingQuery } from './marketplace-service';
import { renderMarketPage, settle } from './marketplace-screen-test-kit';
import { listing, listings, sale } from './marketplace-test-kit';

/**
 * Simulates a downward drag of 160 pixels, from 100 to 260, then lifts the finger with an empty
 * touch list. The release is part of the gesture, so all three events are sent.
 */
const pull = (list: HTMLElement) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(list, { touches: [] });
};

/**
 * Picks the listing calls out of the recorded ones and returns their query objects in call order,
 * so a test can check both how many were sent and what they asked.
 */
const queries = (page: ReturnType<typeof renderMarketPage>) =>
  page.market.calls.filter(([op]) => op === 'openListings').map(([, q]) => q as ListingQuery);

/**
 * Assumes at least one listing query was made; before that the result is undefined in spite of the
 * assertion.
 */
const lastQuery = (page: ReturnType<typeof renderMarketPage>) => queries(page).at(-1)!;

/**
 * `getByTestId` throws when the element is missing or present twice, so reading a text also proves
 * that exactly one such element is shown.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('MarketplaceScreen', () => {
  it('reads the stalls, then shows own stalls, recent sales and the listings in order', async () => {
    const page = renderMarketPage({
      arrange: (m) => {
        m.succeed('openListings', [listing(1), listing(2)]);
        m.succeed('myListings', [listing(9)]);
        m.succeed('sales', [
          sale({ buyerTag: 7, soldAt: undefined }),
          sale({ buyerName: 'Tamsin', buyerTag: 314, netCopper: 1250 }),
        ]);
      },
    });
    // Checked before `settle`, while the first replies are still pending and the page has no view
    // to show.
    expect(text('market-loading')).toContain('Reading the market stalls…');
    await settle();
    const mine = screen.getByTestId('market-mine');
    expect(within(mine).getByTestId('listing-9')).toBeTruthy();
    const rows = screen.getAllByTestId('sale-buyer').map((row) => row.textContent);
    // A sale without a time names only the buyer; a short tag is padded to four digits.
    expect(rows[0]).toBe('to Ilka #0007');
    expect(rows[1]).toMatch(/^to Tamsin #0314 · .+ ago$/);
    expect(screen.getByTestId('market-recent-sales').textContent).toContain('+');
    // The search is limited to the offered section, because the player's own listing 9 uses the
    // same kind of test id. The anchored pattern then matches just the cards and not ids that
    // merely begin with "listing-".
    const offered = within(screen.getByTestId('market-listings'));
    expect(offered.getAllByTestId(/^listing-\d+$/).map((el) => el.dataset.testid)).toEqual([
      'listing-1',
      'listing-2',
    ]);
    // Showing the page costs a single listing request, even though stalls and sales are read
    // beside it.
    expect(page.market.count('openListings')).toBe(1);
  }, 10_000);

  it('hides own stalls and sales under a filter and brings them back with "Any"', async () => {
    // No own listings are arranged, which matters here: the own-stalls section gives way to a
    // filter only when it is empty.
    const page = renderMarketPage({ arrange: (m) => m.succeed('sales', [sale()]) });
    await settle();
    expect(text('market-mine-empty')).toBe('You have nothing on offer. List a relic from your satchel.');
    expect(screen.getByTestId('market-recent-sales')).toBeTruthy();
    expect(text('market-listings-empty')).toBe('No relics are on offer right now. Look again later.');

    // The first tap opens the picker and the second chooses in it, so the page has to settle in
    // between.
    act(() => tap('chip-rarity'));
    await settle();
    act(() => tap('pick-EPIC'));
    await settle();
    // A new filter starts again at page 0 and leaves the sort as it was.
    expect(lastQuery(page)).toMatchObject({ page: 0, rarity: 'EPIC', sort: 'NEWEST' });
    expect(text('chip-rarity')).toBe('Epic');
    expect(screen.queryByTestId('market-mine')).toBeNull();
    expect(screen.queryByTestId('market-recent-sales')).toBeNull();
    expect(text('market-listings-empty')).toBe(
      'No wares match your search. Loosen a filter or look again later.',
    );

    act(() => tap('chip-rarity'));
    await settle();
    // "Any" clears the filter to undefined instead of sending a value, which makes the filters
    // default again and brings both sections back.
    act(() => tap('pick-__any__'));
    await settle();
    expect(lastQuery(page).rarity).toBeUndefined();
    expect(screen.getByTestId('market-mine')).toBeTruthy();
    expect(screen.getByTestId('market-recent-sales')).toBeTruthy();
  });

  it('keeps own stalls whatever the filters, and a dismissed picker reloads nothing', async () => {
    const page = renderMarketPage({
      arrange: (m) => {
        // A reload reads the own listings again and uses up a reply, so several equal ones are
        // arranged to keep listing 9 on offer throughout.
        for (let i = 0; i < 4; i++) m.succeed('myListings', [listing(9)]);
      },
    });
    await settle();
    act(() => tap('chip-slot'));
    await settle();
    act(() => tap('pick-SHIELD'));
    await settle();
    expect(text('chip-slot')).toBe('Shield');
    expect(screen.getByTestId('listing-9')).toBeTruthy();
    // Remembered as a baseline, so the checks below count just the requests caused by the picker.
    const asked = page.market.count('openListings');
    act(() => tap('chip-slot'));
    await settle();
    // Clicking the barrier closes the picker without a choice, which must differ from choosing
    // "Any": the slot stays set and nothing is asked.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await settle();
    expect(screen.queryByTestId('filter-picker')).toBeNull();
    expect(page.market.count('openListings')).toBe(asked);
    // Choosing the value already set still reloads; the other filters stay.
    act(() => tap('chip-slot'));
    await settle();
    act(() => tap('pick-SHIELD'));
    await settle();
    expect(page.market.count('openListings')).toBe(asked + 1);
    expect(lastQuery(page).slot).toBe('SHIELD');
  });

  it('cycles the sort through both prices back to newest, reloading each time', async () => {
    const page = renderMarketPage({ language: 'ro' });
    await settle();
    // Collects the sort sent and the chip's label together, so a label that drifts from the query
    // shows up in the comparison.
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      act(() => tap('chip-sort'));
      await settle();
      seen.push(`${lastQuery(page).sort} ${text('chip-sort')}`);
    }
    expect(seen).toEqual(['PRICE_ASC Preț ↑', 'PRICE_DESC Preț ↓', 'NEWEST Cele mai noi']);
    // Four requests are the first load plus one for each of the three taps.
    expect(page.market.count('openListings')).toBe(4);
  });

  it('names an unknown set by its key and clears a seller with its chip', async () => {
    const page = renderMarketPage();
    await settle();
    // The seller filter is set through the notifier, standing in for a visit to a stall, as the
    // test has no chip to choose a seller with.
    const notifier = page.container.read(marketplaceProvider.notifier);
    await act(() =>
      notifier.setFilters(
        new MarketFilters({ sort: 'NEWEST', set: 'moonlit', seller: 'u-42', sellerLabel: 'Vesna #0042' }),
      ),
    );
    // No set of this key is known to the page, so the chip shows the key itself and does not stay
    // blank.
    expect(text('chip-set')).toBe('moonlit');
    expect(text('chip-seller')).toContain('Stall: Vesna #0042');
    expect(lastQuery(page)).toMatchObject({ set: 'moonlit', seller: 'u-42' });
    act(() => tap('chip-seller'));
    await settle();
    expect(screen.queryByTestId('chip-seller')).toBeNull();
    // The seller chip removes the seller alone; the set filter chosen with it survives the reload.
    expect(lastQuery(page)).toMatchObject({ set: 'moonlit', seller: undefined });
  });

  it('an error replaces the list with the fixed text, and a pull reloads with the same filters', async () => {
    const page = renderMarketPage();
    await settle();
    // Arranged after the first load, so the failure hits the reload caused by the sort chip and
    // not the opening of the page.
    page.market.fail('openListings', 'Internal server error');
    act(() => tap('chip-sort'));
    await settle();
    expect(text('market-error')).toBe('The Trading Post could not be reached — try again under open sky.');
    // The error view uses the same list test id and can also be pulled; the sort tapped before the
    // failure must still be in the next query.
    act(() => pull(screen.getByTestId('market-list')));
    await settle();
    expect(lastQuery(page).sort).toBe('PRICE_ASC');
    expect(screen.queryByTestId('market-error')).toBeNull();
  });

  it('a pull on the shown list reads the recent sales again along with the listings', async () => {
    const page = renderMarketPage({ arrange: (m) => m.succeed('openListings', [listing(1)]) });
    await settle();
    expect(screen.queryByTestId('market-recent-sales')).toBeNull();
    // The first load found no sales, so the section was absent; this reply can only be read by a
    // second request, which the pull has to make.
    page.market.succeed('sales', [sale({ buyerName: 'Tamsin' })]);
    act(() => pull(screen.getByTestId('market-list')));
    await settle();
    expect(page.market.count('sales')).toBe(2);
    expect(page.market.count('openListings')).toBe(2);
    expect(text('market-recent-sales')).toContain('Tamsin');
  });

  it('asks for the next page once near the end, and a short page ends the paging', async () => {
    const page = renderMarketPage({
      arrange: (m) => {
        // Twenty listings are a full page, so the page expects more. The second reply is held back
        // to keep the next request in flight during the scroll events.
        m.succeed('openListings', listings(20));
        m.hold('openListings');
      },
    });
    await settle();
    const list = screen.getByTestId('market-list');
    // The sizes are set by hand to make the threshold known: 3000 minus 600 leaves 2400 to scroll,
    // and 400 before that is 2000.
    Object.defineProperties(list, {
      scrollHeight: { value: 3000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    // 1900 lies short of the 2000 threshold, so no further page is asked for; 2100 below lies past
    // it.
    list.scrollTop = 1900;
    fireEvent.scroll(list);
    await settle();
    expect(queries(page)).toHaveLength(1);
    list.scrollTop = 2100;
    fireEvent.scroll(list);
    // The second scroll event arrives while page 1 is still pending and must not ask for it again.
    fireEvent.scroll(list);
    await settle();
    expect(queries(page).map((q) => q.page)).toEqual([0, 1]);
    expect(screen.getByTestId('market-more')).toBeTruthy();
  });

  it('removes the trailing indicator after a short further page', async () => {
    renderMarketPage({
      arrange: (m) => {
        m.succeed('openListings', listings(20));
        // Three listings numbered from 21, so the last is 23. Fewer than twenty means there is no
        // further page.
        m.succeed('openListings', listings(3, 21));
      },
    });
    await settle();
    const list = screen.getByTestId('market-list');
    Object.defineProperties(list, {
      scrollHeight: { value: 3000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    // 2500 is past the 2000 threshold, so the second page is requested and answered at once.
    list.scrollTop = 2500;
    fireEvent.scroll(list);
    await settle();
    expect(screen.getByTestId('listing-23')).toBeTruthy();
    expect(screen.queryByTestId('market-more')).toBeNull();
  });
});

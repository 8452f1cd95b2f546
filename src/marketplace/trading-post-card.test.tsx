/*
 * Renders the dashboard card over a scripted market and checks when it appears, what it shows and
 * what a tap does. Each case describes a market and an acknowledged mark; the render helper turns
 * these into scripted answers and a stored preference, and the test then lets the providers settle
 * before looking at the page. The cases around the mark matter most: a sale exactly at the mark
 * counts as seen, while one a millisecond later brings the banner.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { MarketplaceSummary } from './marketplace-records';
import { LAST_SEEN_SOLD_AT_KEY } from './marketplace-provider';
import { renderMarketPage, settle } from './marketplace-screen-test-kit';
import { listings, sale } from './marketplace-test-kit';
import { TRADING_POST_CARD_TEST_ID, TradingPostCard } from './trading-post-card';

const SOLD_AT = '2026-03-02T08:30:00.000Z';
const SOLD_AT_MS = Date.parse(SOLD_AT);

/**
 * Fields left out mean an open market with no stalls, no newest relics and no sales, in a player
 * who has no stored mark.
 */
interface CardCase {
  readonly openCount?: number;
  readonly newest?: number;
  /** The sale's time; none leaves the player without sales. */
  readonly soldAt?: string;
  readonly seenMs?: number;
  readonly language?: 'en' | 'ro';
  readonly marketOpen?: boolean;
}

function renderCard(c: CardCase) {
  return renderMarketPage({
    language: c.language,
    page: () => <TradingPostCard />,
    stored: c.seenMs === undefined ? {} : { [LAST_SEEN_SOLD_AT_KEY]: c.seenMs },
    arrange: (m) => {
      // A failing status is how these tests close the market; the summary and sales are still
      // scripted, so only the closed state can keep the card away.
      if (c.marketOpen === false) m.fail('status', 'closed');
      // A change of language reads the pulse again; every read finds the same market.
      for (let i = 0; i < 3; i++) {
        m.succeed(
          'summary',
          new MarketplaceSummary({ openCount: c.openCount ?? 0, newest: listings(c.newest ?? 0) }),
        );
        // The net of 270 copper is what the banner prints as 2s 70c, at 100 copper to the silver.
        m.succeed('sales', c.soldAt === undefined ? [] : [sale({ soldAt: c.soldAt, netCopper: 270 })]);
      }
    },
  });
}

const card = () => screen.queryByTestId(TRADING_POST_CARD_TEST_ID);

describe('TradingPostCard', () => {
  // The last case sets the mark equal to the sale's time: only a strictly later sale is unseen, so
  // nothing is left to show.
  it.each<[string, CardCase]>([
    ['the market closed', { marketOpen: false, openCount: 4, newest: 2 }],
    ['no stalls, no listings and no sale', {}],
    ['no stalls, no listings and a sale already seen', { soldAt: SOLD_AT, seenMs: SOLD_AT_MS }],
  ])('takes no space with %s', async (_, c) => {
    renderCard(c);
    await settle();
    expect(card()).toBeNull();
  });

  it('takes no space while the pulse is still loading', async () => {
    const page = renderMarketPage({
      page: () => <TradingPostCard />,
      arrange: (m) => m.hold('summary'),
    });
    await settle();
    // Proves the summary was requested and is still held; otherwise an empty page could mean that
    // the load never began.
    expect(page.market.count('summary')).toBe(1);
    expect(card()).toBeNull();
  });

  it('shows the header at 0 stalls and the banner for a sale one millisecond past the mark, in Romanian', async () => {
    // No stalls and no relics, so the unseen sale alone must bring the card up.
    renderCard({ soldAt: SOLD_AT, seenMs: SOLD_AT_MS - 1, language: 'ro' });
    await settle();
    expect(screen.getByTestId('trading-post-count').textContent).toBe('0 tarabe deschise');
    expect(screen.getByTestId('trading-post-sold').textContent).toBe(
      'Ți s-a vândut Wayfarer Hood — 2s 70c în punga ta.',
    );
    expect(screen.queryByTestId('trading-post-relic')).toBeNull();
  });

  it('shows only the first three of five newest relics, and no banner without a sale', async () => {
    // Five relics are supplied so that the limit of three comes from the card and not from the
    // data.
    renderCard({ openCount: 5, newest: 5 });
    await settle();
    expect(card()!.textContent).toContain('The Trading Post / Târgul de schimb');
    expect(screen.getByTestId('trading-post-count').textContent).toBe('5 stalls open');
    expect(screen.getAllByTestId('trading-post-relic')).toHaveLength(3);
    expect(card()!.textContent).toContain('Browse the stalls →');
    expect(screen.queryByTestId('trading-post-sold')).toBeNull();
  });

  it('a tap opens the Trading Post at once and marks the sale seen, so the banner goes', async () => {
    const page = renderCard({ openCount: 1, soldAt: SOLD_AT, seenMs: 5 });
    await settle();
    expect(screen.getByTestId('trading-post-sold')).toBeTruthy();
    act(() => tap(TRADING_POST_CARD_TEST_ID));
    // Checked before settling, so the route must change within the tap itself, without waiting for
    // the mark to be stored.
    expect(page.router.currentLocation).toBe('/marketplace');
    await settle();
    expect(await page.preferences.getInt(LAST_SEEN_SOLD_AT_KEY)).toBe(SOLD_AT_MS);
    act(() => page.router.pop());
    await settle();
    // One stall is still open, so the card stays and only its banner goes.
    expect(card()).toBeTruthy();
    expect(screen.queryByTestId('trading-post-sold')).toBeNull();
  });
});

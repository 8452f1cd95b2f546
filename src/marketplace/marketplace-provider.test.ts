/*
 * Checks the providers around the Trading Post with scripted replies: whether it is open, the
 * recent sales, the pulse that joins a summary with the latest sale, and the stored mark of the
 * last sale seen. The status decides whether the pulse reads anything further. Failed reads fall
 * back to a closed market, an empty list or an empty summary, while an unreadable status rejects.
 * Each case builds its own container, so a cached value cannot carry over from one to another.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../models/json-reader';
import { MarketplaceStatus, MarketplaceSummary } from './marketplace-records';
import {
  LAST_SEEN_SOLD_AT_KEY,
  lastSeenSoldAtProvider,
  markSaleSeen,
  marketplaceEnabledProvider,
  marketplaceStatusProvider,
  recentSalesProvider,
  tradingPostPulseProvider,
} from './marketplace-provider';
import { listing, marketContainer, sale } from './marketplace-test-kit';

const open = new MarketplaceStatus({ enabled: true, feePercent: 10, bands: new Map() });

describe('the switch', () => {
  it('is the status read; a failed read counts as closed with no fee and no bands', async () => {
    const ok = marketContainer();
    ok.market.succeed('status', open);
    expect(await ok.container.read(marketplaceEnabledProvider.future)).toBe(true);

    const down = marketContainer();
    down.market.fail('status', 'The Trading Post could not be reached.');
    // Identity shows that the shared fallback itself is handed out, not a status built from the
    // failure.
    expect(await down.container.read(marketplaceStatusProvider.future)).toBe(MarketplaceStatus.fallback);
    expect(await down.container.read(marketplaceEnabledProvider.future)).toBe(false);
    // Read once per process.
    await down.container.read(marketplaceEnabledProvider.future);
    // The status and enabled providers were both read, yet one request was sent: they share one
    // cached result, and a failure is cached too.
    expect(down.market.count('status')).toBe(1);
  });

  it('an unreadable status is an error in both providers, and the pulse fails with it', async () => {
    const { market, container } = marketContainer();
    market.throws('status', new RecordReadError('MarketplaceStatus', 'enabled', 'expected a flag'));
    // A Failure means closed, but a reply that cannot be parsed must stay visible as an error
    // instead of passing for a closed market.
    await expect(container.read(marketplaceEnabledProvider.future)).rejects.toBeInstanceOf(RecordReadError);
    await expect(container.read(tradingPostPulseProvider.future)).rejects.toBeInstanceOf(RecordReadError);
  });
});

describe('recent sales', () => {
  it('are the sales read, or none when they fail', async () => {
    const ok = marketContainer();
    ok.market.succeed('sales', [sale({ netCopper: 5 })]);
    expect((await ok.container.read(recentSalesProvider.future)).map((s) => s.netCopper)).toEqual([5]);
    const down = marketContainer();
    down.market.fail('sales', 'The stall record could not be read.');
    // The failure's text is dropped, so callers cannot tell a failed read from a player without
    // sales.
    expect(await down.container.read(recentSalesProvider.future)).toEqual([]);
  });
});

describe('the pulse', () => {
  // A count of 7 differs from the 0 of the empty summary used after a failure, so the two cannot
  // be confused.
  const summary = new MarketplaceSummary({ openCount: 7, newest: [listing(3)] });

  it('is none while the market is closed, without reading summary or sales', async () => {
    const { market, container } = marketContainer();
    market.succeed('status', MarketplaceStatus.fallback);
    expect(await container.read(tradingPostPulseProvider.future)).toBeUndefined();
    // The sum is zero only if neither was requested.
    expect(market.count('summary') + market.count('sales')).toBe(0);
  });

  // Each row gives a name, the sales in reply order and the expected buyer. A time that does not
  // parse, such as 'soon', counts like a missing one, and on a tie the earlier entry wins.
  it.each<[string, readonly Record<string, unknown>[], string | undefined]>([
    [
      'the latest timed sale',
      [
        { soldAt: '2026-03-01T10:00:00Z', buyerName: 'old' },
        { soldAt: '2026-03-03T10:00:00Z', buyerName: 'new' },
        { soldAt: undefined, buyerName: 'untimed' },
      ],
      'new',
    ],
    [
      'the first of two at the same time',
      [
        { soldAt: '2026-03-03T10:00:00Z', buyerName: 'first' },
        { soldAt: '2026-03-03T10:00:00Z', buyerName: 'second' },
      ],
      'first',
    ],
    ['no sale when none has a time', [{ soldAt: undefined }, { soldAt: 'soon' }], undefined],
  ])('carries %s', async (_, sales, buyer) => {
    const { market, container } = marketContainer();
    market.succeed('status', open);
    market.succeed('summary', summary);
    market.succeed(
      'sales',
      sales.map((s) => sale(s)),
    );
    const pulse = await container.read(tradingPostPulseProvider.future);
    // This also proves that a pulse exists, so an undefined buyer below means no timed sale, not
    // an absent pulse.
    expect(pulse?.summary).toBe(summary);
    expect(pulse?.latestSale?.buyerName).toBe(buyer);
  });

  it('with a failed summary keeps a known sale over an empty summary, and is none without one', async () => {
    const withSale = marketContainer();
    withSale.market.succeed('status', open);
    withSale.market.fail('summary', 'The Trading Post could not be reached.');
    withSale.market.succeed('sales', [sale()]);
    const pulse = await withSale.container.read(tradingPostPulseProvider.future);
    // The summary failed, so an empty one with a count of 0 takes its place and the sale can still
    // be shown.
    expect(pulse?.summary.openCount).toBe(0);
    expect(pulse?.latestSale?.netCopper).toBe(270);

    const bare = marketContainer();
    bare.market.succeed('status', open);
    bare.market.fail('summary', 'The Trading Post could not be reached.');
    // A sale without a time cannot be the latest, so with the summary failed as well there is
    // nothing left to carry.
    bare.market.succeed('sales', [sale({ soldAt: undefined })]);
    expect(await bare.container.read(tradingPostPulseProvider.future)).toBeUndefined();
  });
});

describe('markSaleSeen', () => {
  // The columns are the stored mark, the sale's time and the expected mark in milliseconds since
  // the epoch. Finer digits are cut off: .123456 seconds becomes 123 milliseconds.
  it.each<[string, number | undefined, string | undefined, number]>([
    [
      'moves the mark forward to a newer sale',
      1000,
      '2026-03-02T08:30:00.123456Z',
      Date.UTC(2026, 2, 2, 8, 30, 0, 123),
    ],
    ['sets the first mark', undefined, '2026-03-02T08:30:00Z', Date.UTC(2026, 2, 2, 8, 30)],
    ['never moves it back', Date.UTC(2027, 0, 1), '2026-03-02T08:30:00Z', Date.UTC(2027, 0, 1)],
    ['ignores a sale without a time', 1000, undefined, 1000],
  ])('%s', async (_, stored, soldAt, expected) => {
    const { container, preferences } = marketContainer();
    if (stored !== undefined) await preferences.setInt(LAST_SEEN_SOLD_AT_KEY, stored);
    // Keeps the provider alive through the test, so that a changed promise below can only come
    // from a fresh read.
    const stop = container.listen(lastSeenSoldAtProvider, () => {});
    // Without a stored mark the provider gives 0, so a first timed sale counts as newer.
    expect(await container.read(lastSeenSoldAtProvider.future)).toBe(stored ?? 0);
    // Kept for the identity check at the end: the same promise means the provider was not read
    // again.
    const before = container.read(lastSeenSoldAtProvider.future);
    await markSaleSeen(container, sale({ soldAt }));
    expect(await preferences.getInt(LAST_SEEN_SOLD_AT_KEY)).toBe(stored === expected ? stored : expected);
    // In the row stored at 2027 the sale of 2026 is older, so the mark stays; in the row stored at
    // 1000 the newer sale replaces it.
    expect(await container.read(lastSeenSoldAtProvider.future)).toBe(expected);
    // Only a moved mark reads the preference afresh.
    expect(container.read(lastSeenSoldAtProvider.future) === before).toBe(stored === expected);
    stop();
  });
});

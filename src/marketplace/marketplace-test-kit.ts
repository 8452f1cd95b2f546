/** A scripted Trading Post service for the notifier's and providers' tests. */
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import { ProviderContainer } from '../core/providers';
import { analyticsServiceProvider, marketplaceServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { Wallet } from '../models/wallet-records';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { satchelProvider, SatchelNotifier } from '../satchel/satchel-provider';
import { deferred, satchelOf, scriptedSatchelService, type Deferred } from '../satchel/satchel-test-kit';
import { walletProvider } from '../wallet/wallet-provider';
import { MarketListing, MarketSale, MarketplaceStatus, MarketplaceSummary } from './marketplace-records';
import type { ListingQuery, MarketplaceService } from './marketplace-service';
import { listingJson, saleJson } from './marketplace-test-fixtures';

/**
 * These names key both the script queues and the fallback record, so a new operation does not
 * compile until it has a default answer.
 */
export type MarketOp = 'status' | 'openListings' | 'myListings' | 'sales' | 'summary' | 'buy' | 'cancel';
type Answer = () => Promise<Result<unknown>>;

/**
 * An override is spread after the id, so a `listingId` inside `overrides` wins over the first
 * argument.
 */
export const listing = (id: number, overrides: Record<string, unknown> = {}) =>
  MarketListing.fromJson(listingJson({ listingId: id, ...overrides }));

/** `count` listings with ids from `firstId` up. */
export const listings = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, i) => listing(firstId + i));

/**
 * The amounts are plain fixture values: 300 less a fee of 30 leaves 270. Replacing one of them
 * does not recompute the others.
 */
export const sale = (overrides: Record<string, unknown> = {}) => MarketSale.fromJson(saleJson(overrides));

/**
 * Every call is noted with its arguments; each answers with the next scripted answer for its
 * operation, or by default with an empty success of its kind.
 */
export function scriptedMarketService() {
  const calls: Array<[MarketOp, unknown?]> = [];
  // Answers wait per operation in first-in, first-out order, so scripting `sales` never shifts
  // what `summary` returns next.
  const queued = new Map<MarketOp, Answer[]>();
  const fallback: Record<MarketOp, () => unknown> = {
    status: () => new MarketplaceStatus({ enabled: true, feePercent: 10, bands: new Map() }),
    openListings: () => [],
    myListings: () => [],
    sales: () => [],
    summary: () => MarketplaceSummary.empty,
    // There is no sensible empty purchase, so an unscripted buy throws. It throws out of the call
    // itself rather than rejecting a promise, because `answer` runs the fallback synchronously.
    buy: () => {
      throw new Error('buy is not scripted');
    },
    cancel: () => satchelOf([]),
  };
  // The call is noted before its answer is chosen, so calls that fail, throw or stay pending are
  // counted too. A scripted answer is used once; when the queue runs out, the fallback answers
  // again.
  const answer = (op: MarketOp, arg?: unknown): Promise<Result<unknown>> => {
    calls.push(arg === undefined ? [op] : [op, arg]);
    const next = queued.get(op)?.shift();
    return next ? next() : Promise.resolve(new Success(fallback[op]()));
  };
  const service = {
    status: () => answer('status'),
    openListings: (query: ListingQuery) => answer('openListings', query),
    myListings: () => answer('myListings'),
    sales: () => answer('sales'),
    summary: () => answer('summary'),
    buy: (id: number) => answer('buy', id),
    cancel: (id: number) => answer('cancel', id),
  };
  return {
    asService: service as unknown as MarketplaceService,
    calls,
    count: (op: MarketOp) => calls.filter(([name]) => name === op).length,
    // Answers are functions run only when the call arrives, so a scripted rejection does not exist
    // as a promise before someone can handle it. This method and its siblings go through `this`,
    // so call them on the returned object and do not destructure them.
    script(op: MarketOp, next: Answer) {
      queued.set(op, [...(queued.get(op) ?? []), next]);
    },
    succeed(op: MarketOp, value: unknown) {
      this.script(op, () => Promise.resolve(new Success(value)));
    },
    // This resolves with a `Failure`, the way a service reports a refusal, while `throws` rejects
    // the promise itself. Callers may handle the two on different paths.
    fail(op: MarketOp, message: string) {
      this.script(op, () => Promise.resolve(new Failure(message, new Error(message))));
    },
    throws(op: MarketOp, error: Error) {
      this.script(op, () => Promise.reject(error));
    },
    /** The next call of `op` waits for the returned deferred. */
    hold(op: MarketOp): Deferred<Result<unknown>> {
      const gate = deferred<Result<unknown>>();
      // The held answer takes its turn in the same queue, behind answers scripted earlier for that
      // operation.
      this.script(op, () => gate.promise);
      return gate;
    },
  };
}

/** A container over the scripted market, a held wallet, a scripted satchel and memory preferences. */
export function marketContainer(copper = 1000) {
  const market = scriptedMarketService();
  const satchel = scriptedSatchelService();
  const analytics = new FakeAnalyticsService();
  const preferences = new MemoryPreferencesStore({});
  const satchelNotifier = new SatchelNotifier(satchel.asService, analytics, () => Promise.resolve(undefined));
  const container = new ProviderContainer({
    overrides: [
      marketplaceServiceProvider.overrideWithValue(market.asService),
      analyticsServiceProvider.overrideWithValue(analytics),
      preferencesProvider.overrideWithValue(preferences),
      satchelProvider.overrideWithValue(satchelNotifier),
    ],
  });
  // The wallet provider is not overridden: its own notifier is seeded with `copper`, so a test can
  // watch a purchase change the balance.
  container.read(walletProvider.notifier).seed(Wallet.fromJson({ copper }));
  return { market, satchel, satchelNotifier, analytics, preferences, container };
}

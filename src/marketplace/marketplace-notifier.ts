/**
 * The Trading Post's list: the open listings of every page loaded so far, the player's own
 * listings, and purchases and withdrawals that keep the wallet, the satchel and the list fresh.
 *
 * Stale replies are dropped by `generation`: every full load raises it, and a page fetched under
 * an older value is thrown away. A further page is also refused while a load runs and dropped
 * when the list it was meant for is no longer the one shown, so it is never appended to a list
 * that a newer load produced.
 */
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import type { Ref } from '../core/providers/provider';
import { analyticsServiceProvider, marketplaceServiceProvider } from '../core/providers/service-registry';
import { StateNotifier } from '../core/providers/state-notifier';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { satchelProvider } from '../satchel/satchel-provider';
import { walletProvider } from '../wallet/wallet-provider';
import { MarketFilters } from './market-filters';
import type { BuyOutcome, MarketListing } from './marketplace-records';
import { PAGE_SIZE, STALLS_UNREADABLE } from './marketplace-service';

/** Said when a purchase's reply could not be read: whether it went through is not known. */
export const PURCHASE_UNCONFIRMED = 'The trade could not be confirmed. Check your satchel.';
/** Said when a withdrawal's reply could not be read. */
export const WITHDRAWAL_UNCONFIRMED = 'The withdrawal could not be confirmed. Check your satchel.';

export interface MarketplaceView {
  /** The open listings of all pages loaded so far, in page order. */
  readonly listings: readonly MarketListing[];
  readonly mine: readonly MarketListing[];
  /** The last page fetched was full. */
  readonly hasMore: boolean;
  readonly filters: MarketFilters;
}

/** Loading keeps the view already on screen (a reload); an error carries the text to show. */
export type MarketplaceState =
  | { readonly status: 'loading'; readonly previous?: MarketplaceView }
  | { readonly status: 'data'; readonly view: MarketplaceView }
  | { readonly status: 'error'; readonly message: string; readonly stack?: string };

export type BuyResult = readonly [error: string | undefined, outcome: BuyOutcome | undefined];

/** The view a state shows: its data, or the one kept while it reloads. */
export function viewOf(state: MarketplaceState): MarketplaceView | undefined {
  if (state.status === 'data') return state.view;
  return state.status === 'loading' ? state.previous : undefined;
}

const freeze = (view: MarketplaceView): MarketplaceView => Object.freeze(view);

export class MarketplaceNotifier extends StateNotifier<MarketplaceState> {
  private readonly log = Logger.named('MarketplaceNotifier');
  private _filters = MarketFilters.initial;
  /** Pages loaded, which is also the index of the next one to fetch. */
  private page = 0;
  private generation = 0;
  private _loadingMore = false;
  /** Purchases and withdrawals in flight, by listing: a second tap joins the first. */
  private readonly buying = new Map<number, Promise<BuyResult>>();
  private readonly cancelling = new Map<number, Promise<string | undefined>>();

  constructor(private readonly ref: Ref) {
    super({ status: 'loading' });
  }

  get filters(): MarketFilters {
    return this._filters;
  }

  get loadingMore(): boolean {
    return this._loadingMore;
  }

  private get service() {
    return this.ref.read(marketplaceServiceProvider);
  }

  /** Reloads the first page and the player's own listings with the current filters. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.state = { status: 'loading', previous: viewOf(this.state) };
    this.page = 0;
    const filters = this._filters;
    let page: Result<readonly MarketListing[]>;
    let mine: Result<readonly MarketListing[]>;
    try {
      [page, mine] = await Promise.all([this.openPage(0), this.service.myListings()]);
    } catch (error) {
      // A reply that is not a list of listings. Left loading, the screen would spin for good.
      if (generation !== this.generation || !this.mounted) return;
      this.log.warning(`Market reply could not be read: ${String(error)}`, error);
      this.state = { status: 'error', message: STALLS_UNREADABLE, stack: new Error().stack };
      return;
    }
    if (generation !== this.generation || !this.mounted) return;
    if (page instanceof Failure || mine instanceof Failure) {
      const failed = page instanceof Failure ? page : (mine as Failure);
      this.state = { status: 'error', message: failed.message, stack: new Error().stack };
      return;
    }
    this.page = 1;
    this.state = {
      status: 'data',
      view: freeze({
        listings: page.value,
        mine: mine.value,
        hasMore: page.value.length === PAGE_SIZE,
        filters,
      }),
    };
  }

  /** Fetches the next page and appends it; nothing while a page or a reload is on its way. */
  async loadMore(): Promise<void> {
    const taken = this.state.status === 'data' ? this.state.view : undefined;
    if (taken === undefined || !taken.hasMore || this._loadingMore) return;
    this._loadingMore = true;
    const generation = this.generation;
    try {
      let next: Result<readonly MarketListing[]> | undefined;
      try {
        next = await this.openPage(this.page);
      } catch (error) {
        // A page that does not read ends paging like a failed one; still offered, every scroll
        // near the end would ask for it again.
        this.log.warning(`Market page could not be read: ${String(error)}`, error);
      }
      const current = this.state.status === 'data' ? this.state.view : undefined;
      if (generation !== this.generation || !this.mounted || current !== taken) return;
      let view: MarketplaceView;
      if (next === undefined || next instanceof Failure) {
        // Paging stops; the list already shown stays without an error over it.
        view = { listings: taken.listings, mine: taken.mine, hasMore: false, filters: this._filters };
      } else {
        this.page += 1;
        // Pages are cut by position: a listing put up since the last page pushes the boundary
        // down, and the next page starts with one already shown.
        const shown = new Set(taken.listings.map((listing) => listing.listingId));
        view = {
          listings: [...taken.listings, ...next.value.filter((listing) => !shown.has(listing.listingId))],
          mine: taken.mine,
          hasMore: next.value.length === PAGE_SIZE,
          filters: this._filters,
        };
      }
      this.state = { status: 'data', view: freeze(view) };
    } finally {
      this._loadingMore = false;
    }
  }

  /** Keeps the filters and reloads with them. */
  setFilters(filters: MarketFilters): Promise<void> {
    this._filters = filters;
    return this.load();
  }

  /**
   * Buys a listing: the wallet takes the balance the reply reports, the satchel reloads and the
   * list reloads before this completes. A second call for a listing still being bought joins
   * the first instead of sending again.
   */
  buy(listingId: number): Promise<BuyResult> {
    let running = this.buying.get(listingId);
    if (running === undefined) {
      running = this.purchase(listingId).finally(() => this.buying.delete(listingId));
      this.buying.set(listingId, running);
    }
    return running;
  }

  /** Withdraws one of the player's listings; the failure's text, or none. Double calls join. */
  cancel(listingId: number): Promise<string | undefined> {
    let running = this.cancelling.get(listingId);
    if (running === undefined) {
      running = this.withdraw(listingId).finally(() => this.cancelling.delete(listingId));
      this.cancelling.set(listingId, running);
    }
    return running;
  }

  private openPage(page: number) {
    const f = this._filters;
    return this.service.openListings({
      page,
      sort: f.sort,
      rarity: f.rarity,
      slot: f.slot,
      set: f.set,
      seller: f.seller,
    });
  }

  private async purchase(listingId: number): Promise<BuyResult> {
    let result: Result<BuyOutcome>;
    try {
      result = await this.service.buy(listingId);
    } catch (error) {
      // The server answered with something that is not a purchase reply: the copper and the
      // relic may have moved, so everything they touch is read again.
      this.log.warning(`Purchase reply could not be read: ${String(error)}`, error);
      void this.ref.read(walletProvider.notifier).refresh();
      void this.ref.read(satchelProvider.notifier).load();
      if (this.mounted) await this.load();
      return [PURCHASE_UNCONFIRMED, undefined];
    }
    if (result instanceof Failure) return [result.message, undefined];
    const outcome = result.value;
    this.ref.read(walletProvider.notifier).applyCopperBalance(outcome.copperBalance);
    void this.ref.read(satchelProvider.notifier).load();
    const analytics = this.ref.read(analyticsServiceProvider);
    void analytics.log(AnalyticsEvent.marketplacePurchase(outcome.copperSpent));
    void analytics.log(
      AnalyticsEvent.itemAcquired({ source: 'marketplace', itemId: String(outcome.boughtItem.item.id) }),
    );
    if (this.mounted) await this.load();
    return [undefined, outcome];
  }

  private async withdraw(listingId: number): Promise<string | undefined> {
    let result;
    try {
      result = await this.service.cancel(listingId);
    } catch (error) {
      this.log.warning(`Withdrawal reply could not be read: ${String(error)}`, error);
      void this.ref.read(satchelProvider.notifier).load();
      if (this.mounted) await this.load();
      return WITHDRAWAL_UNCONFIRMED;
    }
    if (result instanceof Failure) return result.message;
    this.ref.read(satchelProvider.notifier).accept(result.value);
    if (this.mounted) await this.load();
    return undefined;
  }
}

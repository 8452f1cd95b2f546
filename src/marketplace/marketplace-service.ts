/**
 * The one client of the Trading Post endpoints: the market's switch, the open stalls, the
 * player's own listings and sales, the dashboard summary, and listing, buying and withdrawing a
 * relic. It keeps no state.
 *
 * Replies are asked for as text so that the relics' 64-bit `characterItemId`s keep every digit.
 * Only the HTTP client's failures become a `Failure`; a reply of another shape reaches the
 * caller as the reader's error.
 */
import type { AxiosRequestConfig } from 'axios';
import { ApiClient } from '../core/network/api-client';
import { textByStatus } from '../core/network/status-refusals';
import { serviceSend } from '../core/network/text-reply';
import type { Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { RecordReadError, describeJson } from '../models/json-reader';
import { Satchel } from '../satchel/satchel-records';
import {
  BuyOutcome,
  MarketListing,
  MarketSale,
  MarketplaceStatus,
  MarketplaceSummary,
} from './marketplace-records';

export const PAGE_SIZE = 20;
export const SALES_LIMIT = 5;

export const MARKET_CLOSED = 'The Trading Post has closed.';
export const MARKET_UNREACHABLE = 'The Trading Post could not be reached.';
export const STALLS_UNREADABLE = 'The market stalls could not be read.';
export const SALES_UNREADABLE = 'The stall record could not be read.';

/** The order of the open stalls. */
export type MarketSort = 'NEWEST' | 'PRICE_ASC' | 'PRICE_DESC';

export interface ListingQuery {
  readonly page: number;
  readonly sort: MarketSort;
  readonly rarity?: string;
  readonly slot?: string;
  readonly set?: string;
  /** A seller's user id. */
  readonly seller?: string;
}

const closedOr = (fallback: string) => textByStatus({ byStatus: { 403: { text: MARKET_CLOSED } }, fallback });

/** A refused relic change: the closed market, the call's conflict (the server's reason first), a lost item. */
const relicChange = (conflict: string, gone: string, fallback: string) =>
  textByStatus({
    byStatus: {
      403: { text: MARKET_CLOSED },
      409: { text: conflict, preferServer: true },
      404: { text: gone },
    },
    fallback,
  });

const POST_REFUSALS = {
  list: relicChange(
    'That relic cannot be listed.',
    'That relic is no longer in your satchel.',
    'The relic could not be listed. Try again.',
  ),
  buy: relicChange(
    'That relic could not be bought.',
    'That listing is gone.',
    'The trade could not be made. Try again.',
  ),
  cancel: relicChange(
    'That listing is already gone.',
    'That listing is gone.',
    'The listing could not be withdrawn. Try again.',
  ),
};

/** A JSON list whose every element is read by `reader`, in the order sent. */
function listOf<T>(record: string, reader: (json: unknown) => T): (json: unknown) => readonly T[] {
  return (json) => {
    if (!Array.isArray(json))
      throw new RecordReadError(record, '', `expected a list, got ${describeJson(json)}`);
    return Object.freeze(json.map((element) => reader(element)));
  };
}

const readListings = listOf('MarketListing list', MarketListing.fromJson);
const readSales = listOf('MarketSale list', MarketSale.fromJson);

const send = serviceSend(Logger.named('MarketplaceService'));

export class MarketplaceService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** GET "/marketplace/status": one text for every failure, the closed market's included. */
  status(): Promise<Result<MarketplaceStatus>> {
    return send(
      () => this.get('/marketplace/status'),
      'Failed to read marketplace status: ',
      () => MARKET_UNREACHABLE,
      MarketplaceStatus.fromJson,
      'MarketplaceStatus',
    );
  }

  /** GET "/marketplace/listings": one page of twenty, filters only when given. */
  openListings(query: ListingQuery): Promise<Result<readonly MarketListing[]>> {
    const params: Record<string, string | number> = { page: query.page, size: PAGE_SIZE, sort: query.sort };
    if (query.rarity !== undefined) params.rarity = query.rarity;
    if (query.slot !== undefined) params.slot = query.slot;
    if (query.set !== undefined) params.set = query.set;
    if (query.seller !== undefined) params.seller = query.seller;
    return this.listings('/marketplace/listings', params);
  }

  /** GET "/marketplace/mine": the player's own open listings. */
  myListings(): Promise<Result<readonly MarketListing[]>> {
    return this.listings('/marketplace/mine');
  }

  /** GET "/marketplace/sales?limit=5": the player's latest sales. */
  sales(): Promise<Result<readonly MarketSale[]>> {
    return this.getList('/marketplace/sales', readSales, SALES_UNREADABLE, { limit: SALES_LIMIT });
  }

  /** GET "/marketplace/summary": the dashboard's figures. */
  summary(): Promise<Result<MarketplaceSummary>> {
    return send(
      () => this.get('/marketplace/summary'),
      'Failed to read the market summary: ',
      closedOr(MARKET_UNREACHABLE),
      MarketplaceSummary.fromJson,
      'MarketplaceSummary',
    );
  }

  /** POST "/marketplace/list": puts a carried relic on offer; the new listing. */
  listRelic(characterItemId: bigint, priceCopper: number): Promise<Result<MarketListing>> {
    return send(
      () => this.post('/marketplace/list', { characterItemId: characterItemId.toString(), priceCopper }),
      'Failed to list relic: ',
      POST_REFUSALS.list,
      MarketListing.fromJson,
      'MarketListing',
    );
  }

  /** POST "/marketplace/buy". */
  buy(listingId: number): Promise<Result<BuyOutcome>> {
    return send(
      () => this.post('/marketplace/buy', { listingId }),
      'Failed to buy listing: ',
      POST_REFUSALS.buy,
      BuyOutcome.fromJson,
      'BuyOutcome',
    );
  }

  /** POST "/marketplace/cancel": withdraws a listing; the whole satchel after it. */
  cancel(listingId: number): Promise<Result<Satchel>> {
    return send(
      () => this.post('/marketplace/cancel', { listingId }),
      'Failed to cancel listing: ',
      POST_REFUSALS.cancel,
      Satchel.fromJson,
      'Satchel',
    );
  }

  private listings(path: string, params?: AxiosRequestConfig['params']) {
    return this.getList(path, readListings, STALLS_UNREADABLE, params);
  }

  private getList<T>(
    path: string,
    reader: (json: unknown) => readonly T[],
    failureText: string,
    params?: AxiosRequestConfig['params'],
  ): Promise<Result<readonly T[]>> {
    return send(
      () => this.get(path, params),
      `Failed to read ${path}: `,
      closedOr(failureText),
      reader,
      path,
    );
  }

  private get(path: string, params?: AxiosRequestConfig['params']) {
    return this.client.transport.get<unknown>(path, { params, responseType: 'text' });
  }

  /** Arguments travel in the query; no request has a body. */
  private post(path: string, params: AxiosRequestConfig['params']) {
    return this.client.transport.post<unknown>(path, undefined, { params, responseType: 'text' });
  }
}

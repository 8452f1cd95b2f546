/**
 * The backend client of the player's wallet and of the Quartermaster's shop. Only the HTTP
 * client's failures become a `Failure`: a reply that is not the expected shape reaches the
 * caller as the reader's error. The server decides every purchase; a refusal carries its own
 * message where it sent one.
 */
import { ApiClient } from '../core/network/api-client';
import { HttpFailure } from '../core/network/http-failure';
import { serverMessage } from '../core/network/server-message';
import { Failure, Success, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { readJsonText } from '../models/json-reader';
import { ShopOffers } from '../models/shop-records';
import { Wallet } from '../models/wallet-records';
import { readMastersCacheResult, type MastersCacheResult } from './masters-cache-result';

export const WALLET_LOAD_FAILURE = 'Failed to load wallet.';
export const SHOP_OFFERS_FAILURE = 'The Quartermaster is away.';
export const PURCHASE_FAILURE = 'The requisition could not be completed.';
export const DAY_PACK_FAILURE = 'The Quartermaster shakes his head.';

let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('WalletService'));

/** The HTTP client's failure of a request, or the error rethrown when it is anything else. */
function httpFailure(error: unknown): HttpFailure {
  if (!(error instanceof HttpFailure)) throw error;
  return error;
}

export class WalletService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** GET "/getWallet". */
  async getWallet(): Promise<Result<Wallet>> {
    let data: unknown;
    try {
      data = (await this.client.transport.get<unknown>('/getWallet')).data;
    } catch (error) {
      const failure = httpFailure(error);
      log().warning(`Failed to get wallet: ${String(failure)}`, failure);
      return new Failure(WALLET_LOAD_FAILURE, failure);
    }
    return new Success(Wallet.fromJson(data));
  }

  /** GET "/getShopOffers". */
  async getShopOffers(): Promise<Result<ShopOffers>> {
    let data: unknown;
    try {
      data = (await this.client.transport.get<unknown>('/getShopOffers')).data;
    } catch (error) {
      const failure = httpFailure(error);
      log().warning(`Failed to get shop offers: ${String(failure)}`, failure);
      return new Failure(SHOP_OFFERS_FAILURE, failure);
    }
    return new Success(ShopOffers.fromJson(data));
  }

  /** POST "/buyXpBooster": the Order's favor, ×2 for a day. */
  buyXpBooster(): Promise<Result<Wallet>> {
    return this.purchase('/buyXpBooster');
  }

  /** POST "/buyGreaterFavor": ×3 for a day. */
  buyGreaterFavor(): Promise<Result<Wallet>> {
    return this.purchase('/buyGreaterFavor');
  }

  /** POST "/buyStreakShield": one ward over the streak. */
  buyStreakShield(): Promise<Result<Wallet>> {
    return this.purchase('/buyStreakShield');
  }

  /** POST "/buyQuestSlot": one more quest carried at a time, for a day. */
  buyQuestSlot(): Promise<Result<Wallet>> {
    return this.purchase('/buyQuestSlot');
  }

  /**
   * POST "/buyMastersCache". The reply is read from its text: the relic's 64-bit
   * `characterItemId` must keep every digit.
   */
  async buyMastersCache(): Promise<Result<MastersCacheResult>> {
    const path = '/buyMastersCache';
    let data: unknown;
    try {
      data = (await this.client.transport.post<unknown>(path, undefined, { responseType: 'text' })).data;
    } catch (error) {
      const failure = httpFailure(error);
      log().warning(`Purchase ${path} failed: ${String(failure)}`, failure);
      return new Failure(serverMessage(failure) ?? PURCHASE_FAILURE, failure);
    }
    const reply =
      typeof data === 'string'
        ? readJsonText(data, readMastersCacheResult, 'MastersCacheResult')
        : readMastersCacheResult(data);
    return new Success(reply);
  }

  /** POST "/buyDayPack" with {"sku"}: one of the day's provisions. */
  async buyDayPack(sku: string): Promise<Result<Wallet>> {
    let data: unknown;
    try {
      data = (await this.client.transport.post<unknown>('/buyDayPack', { sku })).data;
    } catch (error) {
      const failure = httpFailure(error);
      log().warning(`Failed to buy day pack ${sku}: ${String(failure)}`, failure);
      return new Failure(serverMessage(failure) ?? DAY_PACK_FAILURE, failure);
    }
    return new Success(Wallet.fromJson(data));
  }

  private async purchase(path: string): Promise<Result<Wallet>> {
    let data: unknown;
    try {
      data = (await this.client.transport.post<unknown>(path)).data;
    } catch (error) {
      const failure = httpFailure(error);
      log().warning(`Purchase ${path} failed: ${String(failure)}`, failure);
      return new Failure(serverMessage(failure) ?? PURCHASE_FAILURE, failure);
    }
    return new Success(Wallet.fromJson(data));
  }
}

/**
 * The backend client of the player's wallet. Only the HTTP client's failures become a
 * `Failure`, always with the one fixed text: a reply that is not a wallet reaches the caller
 * as the reader's error.
 */
import { ApiClient } from '../core/network/api-client';
import { HttpFailure } from '../core/network/http-failure';
import { Failure, Success, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { Wallet } from '../models/wallet-records';

export const WALLET_LOAD_FAILURE = 'Failed to load wallet.';

let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('WalletService'));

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
      if (!(error instanceof HttpFailure)) throw error;
      log().warning(`Failed to get wallet: ${String(error)}`, error);
      return new Failure(WALLET_LOAD_FAILURE, error);
    }
    return new Success(Wallet.fromJson(data));
  }
}

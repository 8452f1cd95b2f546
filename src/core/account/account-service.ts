/**
 * Asks the backend to erase the account: the player's progress and their Firebase account.
 * The caller signs out afterwards; on a failure it reads the reply's status from the error
 * (502: the progress is gone but the Firebase account is not yet).
 */
import { ApiClient } from '../network/api-client';
import { HttpFailure } from '../network/http-failure';
import { Failure, success, type Result } from '../result/result';
import { Logger } from '../telemetry/logger';

export const DELETE_ACCOUNT_FAILED = 'deleteAccount failed';

export class AccountService {
  readonly client: ApiClient;
  private readonly log = Logger.named('AccountService');

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** POST "/deleteAccount" with the Firebase ID token of the signed-in user. */
  async deleteAccount(idToken: string): Promise<Result<void>> {
    try {
      await this.client.transport.post('/deleteAccount', { idToken });
      return success;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      this.log.warning(`Account deletion failed: ${String(error)}`, error);
      return new Failure(DELETE_ACCOUNT_FAILED, error);
    }
  }
}

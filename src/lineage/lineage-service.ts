/**
 * The backend client of the player's lineage: the tree, the player's own token, and answering
 * a friend's writ. Only the HTTP client's failures become a `Failure`, with the fixed texts
 * below (the same in both languages); a reply that does not read as its record reaches the
 * caller as the reader's error.
 */
import { ApiClient } from '../core/network/api-client';
import { HttpFailure } from '../core/network/http-failure';
import { Failure, Success, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { failureText, type FailureTexts } from '../character/character-failure-texts';
import { Lineage, RedeemResult } from './lineage-records';
import { REFERRAL_CODE_FAILURE, ReferralCode } from './referral-code';

export const LINEAGE_FAILURES = {
  getLineage: {
    log: 'Failed to read the lineage: ',
    fallback: 'Your line could not be read just now. Try again.',
  },
  getReferralCode: REFERRAL_CODE_FAILURE,
  redeem: {
    log: 'Failed to redeem the token: ',
    byStatus: {
      409: 'That token cannot bind you — you may already walk with a mentor.',
      404: 'No pathfinder bears that token. Check it and try again.',
    },
    fallback: 'The token could not be honoured. Try again.',
  },
} as const satisfies Record<string, FailureTexts>;

let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('LineageService'));

export class LineageService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** GET "/getLineage". */
  getLineage(): Promise<Result<Lineage>> {
    return this.call(
      LINEAGE_FAILURES.getLineage,
      () => this.client.transport.get<unknown>('/getLineage'),
      Lineage.fromJson,
    );
  }

  /** GET "/getReferralCode": the player's own token and invitation link. */
  getReferralCode(): Promise<Result<ReferralCode>> {
    return this.call(
      LINEAGE_FAILURES.getReferralCode,
      () => this.client.transport.get<unknown>('/getReferralCode'),
      ReferralCode.fromJson,
    );
  }

  /** POST "/redeemReferral" with {"code": code}. */
  redeem(code: string): Promise<Result<RedeemResult>> {
    return this.call(
      LINEAGE_FAILURES.redeem,
      () => this.client.transport.post<unknown>('/redeemReferral', { code }),
      RedeemResult.fromJson,
    );
  }

  private async call<T>(
    texts: FailureTexts,
    request: () => Promise<{ data: unknown }>,
    read: (json: unknown) => T,
  ): Promise<Result<T>> {
    let data: unknown;
    try {
      data = (await request()).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      log().warning(`${texts.log}${String(error)}`, error);
      return new Failure(failureText(texts, error.statusCode), error);
    }
    return new Success(read(data));
  }
}

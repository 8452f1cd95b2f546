/** A hail service that answers from a script and notes every call, for tests of its users. */
import { Failure, Success, success, type Result } from '../../core/result/result';
import type { Hail } from './hail';
import { HailService } from './hail-service';
import { HailStatus } from './hail-status';

/**
 * Both sends and the status are overridden, so the client that the base constructor creates is not
 * used by them.
 */
export class ScriptedHailService extends HailService {
  /**
   * Both kinds of send share this list in call order; an entry without `toUid` was a hail to the
   * hearth.
   */
  readonly sends: { toUid?: string; hail: Hail }[] = [];
  statusCalls = 0;
  /**
   * Looked up at each call, so a test can replace it between calls.
   */
  status_: () => Promise<Result<HailStatus>> = async () => new Success(HailStatus.fallback);
  sendReply: () => Promise<Result<void>> = async () => success;

  override status(): Promise<Result<HailStatus>> {
    this.statusCalls++;
    return this.status_();
  }

  override send(toUid: string, hail: Hail): Promise<Result<void>> {
    this.sends.push({ toUid, hail });
    return this.sendReply();
  }

  override sendToHearth(hail: Hail): Promise<Result<void>> {
    this.sends.push({ hail });
    return this.sendReply();
  }
}

/**
 * `??` keeps an explicit false or 0; omitted fields describe hailing switched on with 5 left,
 * unlike the fallback.
 */
export const statusOf = (fields: Partial<HailStatus>): HailStatus =>
  new HailStatus(
    fields.enabled ?? true,
    fields.catalogue ?? [],
    fields.remainingToday ?? 5,
    fields.pairDailyCap ?? 5,
  );

export const refused = (message: string, flag = true) => new Failure(message, new Error(message), flag);

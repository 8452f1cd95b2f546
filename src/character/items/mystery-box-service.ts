/**
 * The backend client of mystery boxes: the unopened list, opening one, and the reward of the
 * guided rites. Replies are read from their text so box and item ids above 2^53 stay exact.
 * None of the calls throws: every way they can fail is a `Failure` with a fixed English text
 * (opening prefers the server's own words when it sent any).
 */
import { ApiClient } from '../../core/network/api-client';
import { readReply } from '../../core/network/text-reply';
import { HttpFailure } from '../../core/network/http-failure';
import { serverMessage } from '../../core/network/server-message';
import { Failure, Success, type Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import { MysteryBox, MysteryBoxesResponse, OpenMysteryBoxResponse } from '../../models/achievement-records';
import { RecordReadError, isJsonObject } from '../../models/json-reader';
import { MYSTERY_BOX_FAILURES } from './mystery-box-texts';

let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('MysteryBoxService'));

/** The claim reply: its box, or none when the reward was claimed before or there is none. */
function claimedBox(json: unknown): MysteryBox | undefined {
  if (!isJsonObject(json)) throw new RecordReadError('RiteReward', '', 'expected an object');
  if (json.alreadyClaimed === true) return undefined;
  const box = json.box;
  return box === undefined || box === null ? undefined : MysteryBox.fromJson(box);
}

export class MysteryBoxService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  private get http() {
    return this.client.transport;
  }

  /** GET "/getMysteryBoxes": the unopened boxes in the server's order. */
  async getMysteryBoxes(): Promise<Result<readonly MysteryBox[]>> {
    let data: unknown;
    try {
      data = (await this.http.get<unknown>('/getMysteryBoxes', { responseType: 'text' })).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      log().warning(`Failed to get mystery boxes: ${String(error)}`, error);
      return new Failure(MYSTERY_BOX_FAILURES.load, error);
    }
    try {
      return new Success(readReply(data, MysteryBoxesResponse.fromJson, 'MysteryBoxesResponse').unopened);
    } catch (error) {
      // A 2xx that is not a box list must still end the caller's loading, as a load failure.
      log().warning(`Mystery boxes response failed to parse: ${String(error)}`, error);
      return new Failure(MYSTERY_BOX_FAILURES.load, error);
    }
  }

  /** POST "/openMysteryBox" with {"boxId"}: the opened box and the item it held. */
  async open(boxId: bigint): Promise<Result<OpenMysteryBoxResponse>> {
    const id = String(boxId);
    try {
      // The id goes as its digits so that one above 2^53 reaches the server exactly.
      const reply = await this.http.post<unknown>('/openMysteryBox', `{"boxId":${id}}`, {
        headers: { 'Content-Type': 'application/json' },
        responseType: 'text',
      });
      return new Success(readReply(reply.data, OpenMysteryBoxResponse.fromJson, 'OpenMysteryBoxResponse'));
    } catch (error) {
      if (error instanceof HttpFailure) {
        log().warning(`Failed to open mystery box ${id}: ${String(error)}`, error);
        return new Failure(serverMessage(error) ?? MYSTERY_BOX_FAILURES.open, error);
      }
      log().warning(`Mystery box ${id} open response failed to parse: ${String(error)}`, error);
      return new Failure(MYSTERY_BOX_FAILURES.open, error);
    }
  }

  /** POST "/claimRiteReward": the box sealed for finishing the rites, once per account. */
  async claimRiteReward(): Promise<Result<MysteryBox>> {
    let box: MysteryBox | undefined;
    try {
      const reply = await this.http.post<unknown>('/claimRiteReward', undefined, { responseType: 'text' });
      box = readReply(reply.data, claimedBox, 'RiteReward');
    } catch (error) {
      log().warning(`Failed to claim the Rites reward: ${String(error)}`, error);
      return new Failure(MYSTERY_BOX_FAILURES.claim, error);
    }
    return box ? new Success(box) : new Failure(MYSTERY_BOX_FAILURES.noReward, undefined);
  }
}

import { HttpError } from '../http-error.ts';
import { isJsonObject, requiredText, type JsonObject } from '../validation.ts';
import { wireId } from '../wire-json.ts';

/** What every quest kind's control endpoint is given alike: the player, a quest to take, a completion. */
export interface QuestControlBody {
  readonly uid: string;
  /** The quest to take into the player's log. */
  readonly take: bigint | undefined;
  /** Members laid over the player's next completion. */
  readonly completion: JsonObject | undefined;
}

/** Reads {"uid", "take"?, "completion"?}, answering 400 for any of them in a wrong form. */
export function questControlBody(body: JsonObject): QuestControlBody {
  const uid = requiredText(body, 'uid');
  const given = body.take === undefined || body.take === null ? undefined : body.take;
  const take = given === undefined ? undefined : wireId(given);
  if (given !== undefined && take === undefined) throw new HttpError(400, '"take" must be a quest id.');
  const completion = body.completion;
  if (completion !== undefined && !isJsonObject(completion)) {
    throw new HttpError(400, '"completion" must be an object.');
  }
  return { uid, take, completion };
}

import {
  EMPTY_LIST,
  flag,
  listReader,
  readObject,
  recordReader,
  strictDate,
  text,
  type WireDateTime,
} from '../models/json-reader';
import { QuestCompletionResult } from './quest-completion-result';

/** A riddle as the server poses it; the answer stays on the server. */
export class RiddleView {
  private constructor(
    readonly prompt: string,
    readonly choices: readonly string[],
    /** No answer is taken before this; none while the player may answer. */
    readonly retryAt: WireDateTime | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RiddleView {
    const r = readObject('RiddleView', json);
    return new RiddleView(
      r.withDefault('prompt', text, ''),
      r.withDefault('choices', listReader(text), EMPTY_LIST),
      r.optional('retryAt', strictDate),
    );
  }
}

/** The server's verdict on an answer, with the reward when it was right. */
export class RiddleAnswerResult {
  private constructor(
    readonly correct: boolean,
    readonly retryAt: WireDateTime | undefined,
    readonly completion: QuestCompletionResult | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RiddleAnswerResult {
    const r = readObject('RiddleAnswerResult', json);
    return new RiddleAnswerResult(
      r.withDefault('correct', flag, false),
      r.optional('retryAt', strictDate),
      r.optional('completion', recordReader(QuestCompletionResult.fromJson)),
    );
  }
}

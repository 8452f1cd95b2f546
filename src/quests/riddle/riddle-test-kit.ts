/** Riddles, verdicts and a scripted quest service for the riddle's tests. */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { HttpFailure } from '../../core/network/http-failure';
import { Failure, Success, type Result } from '../../core/result/result';
import { QuestInformation } from '../../models/quest-records';
import { RiddleAnswerResult, RiddleView } from '../riddle-records';
import type { QuestService } from '../quest-service';

/**
 * Built through fromJson, so the quest is parsed as a reply would be. The extras are spread last
 * and win over the defaults, or add fields such as reward.
 */
export function riddleQuest(extra: Record<string, unknown> = {}): QuestInformation {
  return QuestInformation.fromJson({
    id: 4102,
    name: "The Ferryman's Riddle",
    difficulty: 'MEDIUM',
    label: 'riddle',
    description: 'Answer the ferryman.',
    experience: 75,
    targetSteps: 0,
    category: 'RIDDLE',
    ...extra,
  });
}

/**
 * An extra replaces a field whole: passing an empty choices list leaves no choices instead of
 * adding to the three.
 */
export const riddle = (extra: Record<string, unknown> = {}): RiddleView =>
  RiddleView.fromJson({
    prompt: 'What has roots nobody sees?',
    choices: ['A mountain', 'A river', 'A tree'],
    ...extra,
  });

export const verdict = (json: Record<string, unknown>): RiddleAnswerResult =>
  RiddleAnswerResult.fromJson(json);

/** A failure as the service gives it for a reply with this status. */
export function statusFailure(status: number, message = 'Could not submit your answer.'): Failure {
  const config = {
    headers: {},
    method: 'post',
    url: '/quests/4102/riddle/answer',
  } as InternalAxiosRequestConfig;
  // The status on this reply is what lets a 410 be told from a 503, as the message is the same for
  // both by default.
  const reply = { status, data: '', headers: {}, statusText: '', config } as AxiosResponse;
  return new Failure(message, new HttpFailure('badResponse', `status ${status}`, config, reply));
}

/**
 * A reply may still be pending, which lets a test keep the screen in its loading state.
 */
type Reply<T> = Result<T> | Promise<Result<T>>;

/** Answers each call with the next scripted reply and records what was asked. */
export class ScriptedRiddleService implements Pick<QuestService, 'getRiddle' | 'submitRiddleAnswer'> {
  readonly answers: string[] = [];
  readonly loads: bigint[] = [];
  /**
   * Replies are queued as functions and run only when the call comes, so a promise made by a
   * script does not start before it is asked for.
   */
  private readonly loadReplies: Array<() => Reply<RiddleView>> = [];
  private readonly answerReplies: Array<() => Reply<RiddleAnswerResult>> = [];

  /**
   * A plain riddle is wrapped in a Success, a Failure is passed on as it is and a function is
   * queued unchanged. Replies are used up in the order they were added, one per call.
   */
  onLoad(reply: RiddleView | Failure | (() => Reply<RiddleView>)): this {
    this.loadReplies.push(
      typeof reply === 'function' ? reply : () => (reply instanceof Failure ? reply : new Success(reply)),
    );
    return this;
  }

  onAnswer(reply: RiddleAnswerResult | Failure | (() => Reply<RiddleAnswerResult>)): this {
    this.answerReplies.push(
      typeof reply === 'function' ? reply : () => (reply instanceof Failure ? reply : new Success(reply)),
    );
    return this;
  }

  async getRiddle(questId: bigint): Promise<Result<RiddleView>> {
    // Recorded before the queue is checked, so an unexpected call still shows in the list.
    this.loads.push(questId);
    const next = this.loadReplies.shift();
    // As the method is async this becomes a rejected promise, not a Failure, which keeps a
    // forgotten script apart from a scripted error.
    if (!next) throw new Error('no riddle scripted');
    return next();
  }

  async submitRiddleAnswer(questId: bigint, answer: string): Promise<Result<RiddleAnswerResult>> {
    // The id is not recorded; tests compare only the answers' texts.
    void questId;
    this.answers.push(answer);
    const next = this.answerReplies.shift();
    if (!next) throw new Error('no verdict scripted');
    return next();
  }
}

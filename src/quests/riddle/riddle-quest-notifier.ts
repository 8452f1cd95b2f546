/**
 * The riddle screen's logic: loads the riddle, sends one answer at a time and keeps the wait
 * the server imposes after a wrong answer. The server judges; this only shows and applies.
 * The notifier belongs to one shown screen: disposing it means the screen is gone, and every
 * reply that arrives after that is dropped.
 */
import { StateNotifier } from '../../core/providers/state-notifier';
import { Failure, type Result } from '../../core/result/result';
import { HttpFailure } from '../../core/network/http-failure';
import { Logger } from '../../core/telemetry/logger';
import type { QuestInformation } from '../../models/quest-records';
import type { QuestCompletionResult } from '../quest-completion-result';
import { QUEST_FAILURE } from '../quest-failure-texts';
import type { QuestService } from '../quest-service';
import type { RiddleAnswerResult } from '../riddle-records';
import { RiddleQuestState } from './riddle-quest-state';

export interface RiddleQuestHost {
  readonly quest: QuestInformation | undefined;
  readonly service: Pick<QuestService, 'getRiddle' | 'submitRiddleAnswer'>;
  readonly now?: () => number;
  /** A failed submission's message, in a plain snack bar. */
  readonly showFailure: (message: string) => void;
  /** Asks for the in-progress quests again; not waited for. */
  readonly refreshQuests: () => void;
  /** Pops the screen. */
  readonly leave: () => void;
  /** Everything a right answer sets off, up to the closing dialog; `mounted` tells whether the screen is still shown. */
  readonly celebrate: (completion: QuestCompletionResult, mounted: () => boolean) => Promise<void>;
}

const TICK_MS = 1000;
const log = Logger.named('RiddleQuestNotifier');

/** The quest was completed meanwhile (409) or has expired (410): nothing left to answer. */
function questIsGone(failure: Failure): boolean {
  const status = failure.error instanceof HttpFailure ? failure.error.statusCode : undefined;
  return status === 409 || status === 410;
}

export class RiddleQuestNotifier extends StateNotifier<RiddleQuestState> {
  private readonly now: () => number;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly host: RiddleQuestHost) {
    const now = host.now ?? Date.now;
    super(RiddleQuestState.initial(now()));
    this.now = now;
  }

  private set(p: Omit<Parameters<RiddleQuestState['copyWith']>[0], 'now'>): void {
    this.state = this.state.copyWith({ ...p, now: this.now() });
  }

  async load(): Promise<void> {
    if (!this.mounted || !this.state.loading) return;
    const quest = this.host.quest;
    if (quest === undefined) {
      this.set({ loading: false, error: { kind: 'noQuest' } });
      return;
    }
    const result = await this.guard(() => this.host.service.getRiddle(quest.id), QUEST_FAILURE.riddle);
    if (!this.mounted) return;
    if (result instanceof Failure) {
      this.set({ loading: false, error: { kind: 'failed', message: result.message } });
      return;
    }
    this.set({ riddle: result.value, loading: false, error: undefined });
    const retryAt = result.value.retryAt;
    if (retryAt !== undefined) this.startCooldown(retryAt.toDate().getTime());
  }

  async choose(answer: string): Promise<void> {
    const quest = this.host.quest;
    if (quest === undefined || !this.mounted) return;
    // Read the clock now: a wait that just ran out must not block a tap before the next tick.
    const s = this.state.copyWith({ now: this.now() });
    if (s.submitting || s.finishing || s.coolingDown) return;
    this.set({ submitting: true });
    const result = await this.guard(
      () => this.host.service.submitRiddleAnswer(quest.id, answer),
      QUEST_FAILURE.riddleAnswer,
    );
    if (!this.mounted) return;
    this.set({ submitting: false });
    if (result instanceof Failure) return this.onFailure(result);
    await this.onVerdict(result.value);
  }

  private async onVerdict(verdict: RiddleAnswerResult): Promise<void> {
    if (!verdict.correct) {
      this.set({ refused: true });
      if (verdict.retryAt !== undefined) this.startCooldown(verdict.retryAt.toDate().getTime());
      return;
    }
    this.set({ finishing: true });
    const completion = verdict.completion;
    if (completion === undefined) {
      this.host.refreshQuests();
      this.host.leave();
      return;
    }
    try {
      await this.host.celebrate(completion, () => this.mounted);
    } catch (error) {
      // The quest is done whatever the celebrations did: the player must not be left on it.
      log.warning(`Riddle celebration failed: ${String(error)}`, error);
    }
    if (this.mounted) this.host.leave();
  }

  private onFailure(failure: Failure): void {
    this.host.showFailure(failure.message);
    if (!questIsGone(failure)) return;
    this.host.refreshQuests();
    this.host.leave();
  }

  private startCooldown(retryAt: number): void {
    this.stopTicker();
    if (!(retryAt > this.now())) {
      this.set({ retryAt: undefined });
      return;
    }
    this.set({ retryAt });
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  /** Each tick reads the clock afresh, so the wait is right again after the app slept. */
  private tick(): void {
    if (!this.mounted) return this.stopTicker();
    const retryAt = this.state.retryAt;
    if (retryAt !== undefined && retryAt > this.now()) {
      this.set({});
      return;
    }
    this.stopTicker();
    this.set({ retryAt: undefined, refused: false });
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** The service answers with a Result; anything it throws still ends as a failure, never a stuck flag. */
  private async guard<T>(call: () => Promise<Result<T>>, message: string): Promise<Result<T>> {
    try {
      return await call();
    } catch (error) {
      return new Failure(message, error);
    }
  }

  override dispose(): void {
    this.stopTicker();
    super.dispose();
  }
}

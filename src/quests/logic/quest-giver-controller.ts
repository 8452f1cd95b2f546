/**
 * The quest giver screen's own state: the commission it shows (its own copy, so that the offer
 * being cleared by an accept does not empty the card mid-celebration), the reveal counter that
 * replays the card's reveal after each decline, and the flags that keep one action running.
 */
import { StateNotifier } from '../../core/providers/state-notifier';
import { Logger } from '../../core/telemetry/logger';
import type { QuestInformation } from '../../models/quest-records';
import { QUEST_FAILURE } from '../quest-failure-texts';

export interface QuestGiverFields {
  readonly quest: QuestInformation | undefined;
  readonly revealCounter: number;
  readonly loading: boolean;
  readonly accepting: boolean;
  readonly declining: boolean;
  readonly emberBurst: boolean;
}

export class QuestGiverState implements QuestGiverFields {
  static readonly initial = new QuestGiverState({
    quest: undefined,
    revealCounter: 0,
    loading: true,
    accepting: false,
    declining: false,
    emberBurst: false,
  });

  readonly quest: QuestInformation | undefined;
  readonly revealCounter: number;
  readonly loading: boolean;
  readonly accepting: boolean;
  readonly declining: boolean;
  readonly emberBurst: boolean;

  constructor(fields: QuestGiverFields) {
    this.quest = fields.quest;
    this.revealCounter = fields.revealCounter;
    this.loading = fields.loading;
    this.accepting = fields.accepting;
    this.declining = fields.declining;
    this.emberBurst = fields.emberBurst;
    Object.freeze(this);
  }

  copyWith(changes: Partial<QuestGiverFields>): QuestGiverState {
    return new QuestGiverState({ ...this, ...changes });
  }

  /** Accept and Decline are both off while either runs. */
  get busy(): boolean {
    return this.accepting || this.declining;
  }
}

/** The part of the quest offer the screen uses. */
export interface GiverOffer {
  readonly state: { readonly offer: QuestInformation | undefined };
  loadForScreen(): Promise<void>;
  /** Nothing on success, the failure's message otherwise. */
  declineAndReplace(): Promise<string | undefined>;
}

export interface QuestGiverSources {
  readonly offer: GiverOffer;
  /** Shows a failure as an error snack. */
  readonly showError: (message: string) => void;
}

export class QuestGiverController extends StateNotifier<QuestGiverState> {
  private readonly log = Logger.named('QuestGiverController');

  constructor(private readonly sources: QuestGiverSources) {
    super(QuestGiverState.initial);
  }

  /** The opening: waits for the offer, then shows it (or the empty giver) and ends loading. */
  async open(): Promise<void> {
    try {
      await this.sources.offer.loadForScreen();
    } catch (error) {
      // Shown as the giver without a commission, like a failed request.
      this.log.warning(`Quest offer could not load: ${String(error)}`, error);
      this.state = this.state.copyWith({ quest: undefined, loading: false });
      return;
    }
    this.state = this.state.copyWith({ quest: this.sources.offer.state.offer, loading: false });
  }

  /** Declines the commission; a failure keeps it, still replays the reveal and shows why. */
  async decline(): Promise<void> {
    if (this.state.busy) return;
    this.state = this.state.copyWith({ declining: true });
    let message: string | undefined;
    try {
      message = await this.sources.offer.declineAndReplace();
    } catch (error) {
      this.log.warning(`Decline failed: ${String(error)}`, error);
      message = QUEST_FAILURE.factionQuest;
    }
    if (!this.mounted) return;
    this.state = this.state.copyWith({
      quest: message === undefined ? this.sources.offer.state.offer : this.state.quest,
      revealCounter: this.state.revealCounter + 1,
      declining: false,
    });
    if (message !== undefined) this.sources.showError(message);
  }

  /**
   * Runs an accept with `accepting` held, unless another action runs. The flag comes down
   * however the run ends, except when the run answers 'leaving': the screen is on its way
   * out with the quest taken, and a further tap must not ask for it again. Gives whether
   * the run was started.
   */
  async accept(run: () => Promise<'leaving' | void>): Promise<boolean> {
    if (this.state.busy) return false;
    this.state = this.state.copyWith({ accepting: true });
    let leaving = false;
    try {
      leaving = (await run()) === 'leaving';
    } finally {
      if (!leaving) this.state = this.state.copyWith({ accepting: false });
    }
    return true;
  }

  /** The ember burst after an accept, on and off. */
  setEmberBurst(on: boolean): void {
    this.state = this.state.copyWith({ emberBurst: on });
  }
}

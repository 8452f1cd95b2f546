/**
 * The quest giver's current offer. A background peek (after start-up) and the quest giver
 * screen's own request share one pending request, so opening the screen during the peek does
 * not ask a second time.
 */
import { StateNotifier } from '../core/providers/state-notifier';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import type { QuestInformation } from '../models/quest-records';
import { QuestOfferState } from './quest-offer-state';

export interface FactionQuestRequest {
  readonly peek?: boolean;
  readonly decline?: boolean;
}

export interface QuestOfferSources {
  readonly getFactionQuest: (request: FactionQuestRequest) => Promise<Result<QuestInformation | undefined>>;
  /** Told after each decline the server took, to count it in the day's declines. */
  readonly onDeclined: () => void;
  /** Handed back when a decline's reply does not read. */
  readonly unreadableMessage: string;
}

export class QuestOfferNotifier extends StateNotifier<QuestOfferState> {
  private readonly log = Logger.named('QuestOfferNotifier');
  private pending: Promise<void> | undefined;
  private declining: Promise<string | undefined> | undefined;

  constructor(private readonly sources: QuestOfferSources) {
    super(QuestOfferState.empty);
  }

  /** A quiet peek when no offer is held; a second call while one runs returns the same one. */
  prefetch(): Promise<void> {
    if (this.state.offer !== undefined) return Promise.resolve();
    return this.pending ?? this.start({ peek: true }, (offer) => offer !== undefined);
  }

  /** Waits for any request out, then asks the quest giver when still no offer is held. */
  async loadForScreen(): Promise<void> {
    while (this.pending !== undefined) await this.pending;
    if (this.state.offer !== undefined) return;
    // Without a quest (or on a failure) the screen shows the giver without an offer.
    await this.start({}, () => true);
  }

  /**
   * Declines the held offer and takes the replacement. Gives nothing on success and the
   * failure's message otherwise, with the offer kept. A second call while one runs shares it,
   * so a double tap sends one decline.
   */
  declineAndReplace(): Promise<string | undefined> {
    this.declining ??= this.decline().finally(() => (this.declining = undefined));
    return this.declining;
  }

  /** No offer: the accepted quest now lives in the quest log. */
  clear(): void {
    this.state = QuestOfferState.empty;
  }

  private async decline(): Promise<string | undefined> {
    let result: Result<QuestInformation | undefined>;
    try {
      result = await this.sources.getFactionQuest({ decline: true });
    } catch (error) {
      if (!this.mounted) return undefined;
      this.log.warning(`Decline reply could not be read: ${String(error)}`, error);
      return this.sources.unreadableMessage;
    }
    if (!this.mounted) return undefined;
    if (result instanceof Failure) return result.message;
    this.state = QuestOfferState.of(result.value);
    this.sources.onDeclined();
    return undefined;
  }

  /** Runs one request as the pending one; `takes` says whether its successful reply is kept. */
  private start(
    request: FactionQuestRequest,
    takes: (offer: QuestInformation | undefined) => boolean,
  ): Promise<void> {
    const run = this.request(request, takes).finally(() => {
      if (this.pending === run) this.pending = undefined;
    });
    this.pending = run;
    return run;
  }

  private async request(
    request: FactionQuestRequest,
    takes: (offer: QuestInformation | undefined) => boolean,
  ): Promise<void> {
    let result: Result<QuestInformation | undefined>;
    try {
      result = await this.sources.getFactionQuest(request);
    } catch (error) {
      // An offer that does not read leaves the state as it was, like a failure.
      if (this.mounted) this.log.warning(`Offer reply could not be read: ${String(error)}`, error);
      return;
    }
    if (!this.mounted || result instanceof Failure || !takes(result.value)) return;
    this.state = QuestOfferState.of(result.value);
  }
}

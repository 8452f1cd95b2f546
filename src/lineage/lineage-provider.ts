/**
 * The lineage shown on "/lineage": loaded when the page starts watching, dropped when it leaves,
 * so every visit reads the line afresh. A redemption that succeeds reloads the line before it
 * reports back, so the page already shows the new mentor when the welcome appears.
 */
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../core/providers/async-value';
import { stateNotifierProvider } from '../core/providers/provider';
import { lineageServiceProvider } from '../core/providers/service-registry';
import { StateNotifier } from '../core/providers/state-notifier';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import type { Lineage, RedeemResult } from './lineage-records';
import { LINEAGE_FAILURES, type LineageService } from './lineage-service';

export type LineageValue = AsyncValue<Lineage>;

/** A failed read of the line, carrying the service's text. */
export class LineageLoadError extends Error {
  override readonly name = 'LineageLoadError';
}

/** Exactly one side is meaningful: the error text of a failure, or the mentor (maybe none) of a success. */
export interface RedeemOutcome {
  readonly error: string | undefined;
  readonly mentorName: string | undefined;
}

export class LineageNotifier extends StateNotifier<LineageValue> {
  private readonly log = Logger.named('LineageNotifier');
  /** Raised by every load: a pull and a redemption's reload may overlap, and only the last one started may land. */
  private generation = 0;

  constructor(private readonly service: LineageService) {
    super(asyncLoading);
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.state = asyncLoading;
    let result: Result<Lineage>;
    try {
      result = await this.service.getLineage();
    } catch (error) {
      if (generation !== this.generation) return;
      // A reply that is not a lineage: left loading, the page would spin for ever.
      this.log.warning(`Lineage reply could not be read: ${String(error)}`, error);
      this.state = asyncError(new LineageLoadError(LINEAGE_FAILURES.getLineage.fallback));
      return;
    }
    if (generation !== this.generation) return;
    this.state =
      result instanceof Failure ? asyncError(new LineageLoadError(result.message)) : asyncData(result.value);
  }

  async redeem(code: string): Promise<RedeemOutcome> {
    let result: Result<RedeemResult>;
    try {
      result = await this.service.redeem(code);
    } catch (error) {
      // The server answered but not readably: whether the writ took is unknown, so it is not
      // reported as done, and the field keeps its text; pulling shows what the server holds.
      this.log.warning(`Redeem reply could not be read: ${String(error)}`, error);
      return { error: LINEAGE_FAILURES.redeem.fallback, mentorName: undefined };
    }
    if (result instanceof Failure) return { error: result.message, mentorName: undefined };
    await this.load();
    return { error: undefined, mentorName: result.value.mentorName };
  }
}

export const lineageProvider = stateNotifierProvider<LineageNotifier, LineageValue>(
  (ref) => {
    const notifier = new LineageNotifier(ref.watch(lineageServiceProvider));
    void notifier.load();
    return notifier;
  },
  { name: 'lineageProvider', autoDispose: true },
);

/**
 * The one held satchel of the app. Every screen that shows or changes relics reads it here and
 * changes it only through the notifier: each success replaces the whole satchel with the one the
 * server answered, a failure hands its text back to the caller and leaves the state alone.
 *
 * The first load paints the stored "/getSatchel" reply at once, then fetches; a reload while a
 * satchel is shown never passes through loading and never turns it into an error.
 */
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import type { AnalyticsService } from '../core/analytics/analytics-service';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../core/providers/async-value';
import { localeProvider } from '../core/providers/locale-provider';
import { stateNotifierProvider } from '../core/providers/provider';
import {
  analyticsServiceProvider,
  cacheFirstProvider,
  satchelServiceProvider,
} from '../core/providers/service-registry';
import { StateNotifier } from '../core/providers/state-notifier';
import type { CachedBody } from '../core/network/cache-first';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { readJsonText } from '../models/json-reader';
import { OPEN_FAILURE } from './satchel-failure-texts';
import { Satchel } from './satchel-records';
import type { SatchelService } from './satchel-service';

export type SatchelValue = AsyncValue<Satchel>;

/** What a sale to Coram gives its caller: the copper paid, or the failure's text. */
export interface SaleOutcome {
  readonly copperEarned: number | undefined;
  readonly error: string | undefined;
}

/** The failed fetch's text, with the stack of the moment it was recorded. */
export class SatchelLoadError extends Error {
  override readonly name = 'SatchelLoadError';
}

/** Text the relic actions give back when the reply could not be read at all. */
export const UNREADABLE_REPLY = 'The Order could not honour that. Try again.';

const noAnalytics: AnalyticsService = {
  log: () => Promise.resolve(),
  setCollectionEnabled: () => Promise.resolve(),
  setUserId: () => Promise.resolve(),
};

export class SatchelNotifier extends StateNotifier<SatchelValue> {
  private readonly log = Logger.named('SatchelNotifier');
  private readonly analytics: AnalyticsService;
  /** Fetches sent so far: while a satchel is shown, only the latest one's reply replaces it. */
  private fetches = 0;

  constructor(
    private readonly service: SatchelService,
    analytics: AnalyticsService | undefined,
    private readonly peekCache: () => Promise<CachedBody | undefined>,
  ) {
    super(asyncLoading);
    this.analytics = analytics ?? noAnalytics;
  }

  async load(): Promise<void> {
    if (this.state.status !== 'data') {
      this.state = asyncLoading;
      const stored = await this.storedSatchel();
      if (stored !== undefined && this.state.status !== 'data') this.state = asyncData(stored);
    }
    const sent = ++this.fetches;
    let result: Result<Satchel>;
    try {
      result = await this.service.getSatchel();
    } catch (error) {
      // A reply that is not a satchel. Left loading, the screen would spin with nothing to pull;
      // as an error it can be pulled to try again.
      this.log.warning(`Satchel reply could not be read: ${String(error)}`, error);
      if (this.state.status !== 'data') this.state = asyncError(new SatchelLoadError(OPEN_FAILURE));
      return;
    }
    // A later fetch was sent, perhaps after a purchase or a trade, and its satchel is already
    // shown or on its way: this older reply must not put back what came before.
    if (sent !== this.fetches && this.state.status === 'data') return;
    if (!(result instanceof Failure)) this.state = asyncData(result.value);
    else if (this.state.status !== 'data') this.state = asyncError(new SatchelLoadError(result.message));
  }

  accept(satchel: Satchel): SatchelValue {
    this.state = asyncData(satchel);
    return this.state;
  }

  async equip(characterItemId: bigint): Promise<string | undefined> {
    const failure = await this.apply(() => this.service.equipItem(characterItemId));
    if (failure === undefined)
      void this.analytics.log(AnalyticsEvent.itemEquipped(characterItemId.toString()));
    return failure;
  }

  async unequip(characterItemId: bigint): Promise<string | undefined> {
    const failure = await this.apply(() => this.service.unequipItem(characterItemId));
    if (failure === undefined)
      void this.analytics.log(AnalyticsEvent.itemUnequipped(characterItemId.toString()));
    return failure;
  }

  bequeath(characterItemId: bigint, toUid: string): Promise<string | undefined> {
    return this.apply(() => this.service.bequeathItem(characterItemId, toUid));
  }

  /** With none, clears the signet. */
  enshrine(characterItemId: bigint | undefined): Promise<string | undefined> {
    return this.apply(() => this.service.enshrineSignet(characterItemId));
  }

  async sell(characterItemId: bigint): Promise<SaleOutcome> {
    try {
      const result = await this.service.sellItem(characterItemId);
      if (result instanceof Failure) return { copperEarned: undefined, error: result.message };
      this.state = asyncData(result.value.satchel);
      return { copperEarned: result.value.copperEarned, error: undefined };
    } catch (error) {
      this.log.warning(`Sale reply could not be read: ${String(error)}`, error);
      return { copperEarned: undefined, error: UNREADABLE_REPLY };
    }
  }

  /** Applies a change's satchel; gives the failure's text, or none on success. */
  private async apply(call: () => Promise<Result<Satchel>>): Promise<string | undefined> {
    let result: Result<Satchel>;
    try {
      result = await call();
    } catch (error) {
      // What the server now holds is unknown: the satchel shown stays, the caller hears it failed.
      this.log.warning(`Satchel change reply could not be read: ${String(error)}`, error);
      return UNREADABLE_REPLY;
    }
    if (result instanceof Failure) return result.message;
    this.state = asyncData(result.value);
    return undefined;
  }

  /** The stored reply as a satchel; one that does not read as one is passed over in silence. */
  private async storedSatchel(): Promise<Satchel | undefined> {
    try {
      const body = await this.peekCache();
      if (body === undefined) return undefined;
      return readJsonText(body.text, Satchel.fromJson, 'Satchel');
    } catch {
      return undefined;
    }
  }
}

/**
 * Watches the language too: a change of language drops the satchel, so the next load peeks at
 * the new language's stored reply and fetches with its header. Sign-out drops it among the
 * account-scoped providers.
 */
export const satchelProvider = stateNotifierProvider<SatchelNotifier, SatchelValue>(
  (ref) => {
    ref.watch(localeProvider);
    const notifier = new SatchelNotifier(
      ref.watch(satchelServiceProvider),
      ref.watch(analyticsServiceProvider),
      () => ref.read(cacheFirstProvider).peek('/getSatchel'),
    );
    void notifier.load();
    return notifier;
  },
  { name: 'satchelProvider' },
);

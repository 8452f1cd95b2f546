/**
 * The paged tidings lists and the optimistic honors on feed items. A generation counter that
 * only `loadFirst` raises drops stale work: a page or a reaction reply requested before a
 * reset changes nothing when it arrives. A request that throws instead of giving a result
 * (a reply that does not read) is treated like a failed one, so no loading flag stays set and
 * no optimistic honor outlives its request.
 */
import { StateNotifier } from '../core/providers/state-notifier';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import type { ActivityFeedItem, HonorReceived } from '../models/feed-records';
import { ACTIVITY_FAILURE, ACTIVITY_PAGE_SIZE, type ActivityService } from './activity-service';
import { ActivityFeedState, HonorsState, RESET_FIELDS, type PagedFields } from './activity-feed-state';

export type ActivityFeedKind = 'realmFeed' | 'factionFeed' | 'tidings';

interface PagedStateOf<T, S> extends PagedFields<T> {
  copyWith(changes: Partial<PagedFields<T>>): S;
}

const log = Logger.named('ActivityFeedNotifier');

abstract class PagedNotifier<T, S extends PagedStateOf<T, S>> extends StateNotifier<S> {
  protected generation = 0;

  protected abstract fetch(beforeId: bigint | undefined): Promise<Result<readonly T[]>>;
  /** The id an older page is asked for after. */
  protected abstract cursorOf(item: T): bigint;
  protected abstract readonly reset: S;
  /** Recorded when a page throws instead of giving a result. */
  protected abstract readonly unreadableText: string;

  /** Resets and loads the newest page; completes when it has been applied or dropped. */
  loadFirst(): Promise<void> {
    this.generation += 1;
    this.state = this.reset;
    return this.load(undefined, true);
  }

  /** Appends the next older page; nothing while loading, after the last page or on an empty list. */
  loadMore(): Promise<void> {
    const { isLoading, hasMore, items } = this.state;
    const last = items[items.length - 1];
    if (isLoading || !hasMore || last === undefined) return Promise.resolve();
    this.state = this.state.copyWith({ isLoading: true });
    return this.load(this.cursorOf(last), false);
  }

  private async load(beforeId: bigint | undefined, replace: boolean): Promise<void> {
    const generation = this.generation;
    let result: Result<readonly T[]>;
    try {
      result = await this.fetch(beforeId);
    } catch (error) {
      if (generation !== this.generation) return;
      log.warning(`A page could not be read: ${String(error)}`, error);
      result = new Failure(this.unreadableText, error);
    }
    if (generation !== this.generation) return;
    if (result instanceof Failure) {
      this.state = this.state.copyWith({ error: result.message, initialized: true, isLoading: false });
      return;
    }
    const page = result.value;
    this.state = this.state.copyWith({
      items: replace ? page : [...this.state.items, ...page],
      hasMore: page.length >= ACTIVITY_PAGE_SIZE,
      error: undefined,
      initialized: true,
      isLoading: false,
    });
  }
}

const FEED_REQUESTS: Record<
  ActivityFeedKind,
  (service: ActivityService, beforeId: bigint | undefined) => Promise<Result<readonly ActivityFeedItem[]>>
> = {
  realmFeed: (service, beforeId) => service.getRealmFeed(beforeId),
  factionFeed: (service, beforeId) => service.getFactionFeed(beforeId),
  tidings: (service, beforeId) => service.getMyTidings(beforeId),
};

/** The counts after the viewer's single honor is withdrawn from where it was and, unless `same`, given to `reaction`. */
function optimisticCounts(
  item: ActivityFeedItem,
  reaction: string,
  same: boolean,
): ReadonlyMap<string, number> {
  const counts = new Map(item.reactions);
  const previous = item.viewerReaction;
  if (previous !== undefined) {
    const count = counts.get(previous) ?? 1;
    if (count <= 1) counts.delete(previous);
    else counts.set(previous, count - 1);
  }
  if (!same) counts.set(reaction, (counts.get(reaction) ?? 0) + 1);
  return counts;
}

/** The newest honor tap still out on one item, and what the item rolls back to should it fail. */
interface HonorInFlight {
  readonly tap: number;
  readonly generation: number;
  settled: ActivityFeedItem;
}

export class ActivityFeedNotifier extends PagedNotifier<ActivityFeedItem, ActivityFeedState> {
  protected readonly reset = new ActivityFeedState(RESET_FIELDS);
  protected readonly unreadableText = ACTIVITY_FAILURE.feed;
  private taps = 0;
  /** By item: a tap may follow another on the same item before its reply, and only the newest one draws. */
  private readonly honoring = new Map<bigint, HonorInFlight>();

  constructor(
    private readonly service: ActivityService,
    readonly kind: ActivityFeedKind,
  ) {
    super(ActivityFeedState.initial);
  }

  protected fetch(beforeId: bigint | undefined): Promise<Result<readonly ActivityFeedItem[]>> {
    return FEED_REQUESTS[this.kind](this.service, beforeId);
  }

  protected cursorOf(item: ActivityFeedItem): bigint {
    return item.id;
  }

  /**
   * Sets, moves or withdraws the viewer's honor on one item, shown at once and rolled back on
   * failure. Completes with the failure text to show, or nothing (also when a reload or a later
   * tap on the same item overtook it). An overtaken reply draws nothing: a success only moves
   * the point the later tap rolls back to, so the item never shows an answer older than the
   * newest tap.
   */
  async toggleReaction(eventId: bigint, reaction: string): Promise<string | undefined> {
    const before = this.state.items.find((item) => item.id === eventId);
    if (before === undefined) return undefined;
    const same = before.viewerReaction === reaction;
    const generation = this.generation;
    const tap = ++this.taps;
    const earlier = this.honoring.get(eventId);
    const settled = earlier?.generation === generation ? earlier.settled : before;
    this.honoring.set(eventId, { tap, generation, settled });
    this._replace(
      eventId,
      before.withReactions(optimisticCounts(before, reaction, same), same ? undefined : reaction),
    );
    let result: Result<{ counts: ReadonlyMap<string, number>; viewerReaction: string | undefined }>;
    try {
      result = await (same
        ? this.service.unreact(eventId)
        : this.service.react(eventId, reaction.toLowerCase()));
    } catch (error) {
      log.warning(`An honor reply could not be read: ${String(error)}`, error);
      result = new Failure(same ? ACTIVITY_FAILURE.unreact : ACTIVITY_FAILURE.react, error);
    }
    const inFlight = this.honoring.get(eventId);
    if (inFlight?.tap === tap) this.honoring.delete(eventId);
    if (generation !== this.generation) return undefined;
    if (inFlight?.tap !== tap) {
      if (inFlight !== undefined && !(result instanceof Failure))
        inFlight.settled = before.withReactions(result.value.counts, result.value.viewerReaction);
      return undefined;
    }
    if (result instanceof Failure) {
      this._replace(eventId, inFlight.settled);
      return result.message;
    }
    this._replace(eventId, before.withReactions(result.value.counts, result.value.viewerReaction));
    return undefined;
  }

  private _replace(eventId: bigint, item: ActivityFeedItem): void {
    const index = this.state.items.findIndex((held) => held.id === eventId);
    if (index < 0) return;
    const items = [...this.state.items];
    items[index] = item;
    this.state = this.state.copyWith({ items });
  }
}

export class HonorsNotifier extends PagedNotifier<HonorReceived, HonorsState> {
  protected readonly reset = new HonorsState(RESET_FIELDS);
  protected readonly unreadableText = ACTIVITY_FAILURE.honors;

  constructor(private readonly service: ActivityService) {
    super(HonorsState.initial);
  }

  protected fetch(beforeId: bigint | undefined): Promise<Result<readonly HonorReceived[]>> {
    return this.service.getMyHonors(beforeId);
  }

  protected cursorOf(item: HonorReceived): bigint {
    return item.reactionId;
  }
}

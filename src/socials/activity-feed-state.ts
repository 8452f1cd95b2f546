import type { ActivityFeedItem, HonorReceived } from '../models/feed-records';

export interface PagedFields<T> {
  /** In server order, newest first. */
  readonly items: readonly T[];
  /** A page request is running. */
  readonly isLoading: boolean;
  /** The last page was full, so an older one may exist. */
  readonly hasMore: boolean;
  /** The failure text of the last load; cleared by a successful one. */
  readonly error: string | undefined;
  /** At least one load has finished since the last reset. */
  readonly initialized: boolean;
}

/** One paged list of the tidings; every change makes a new state. */
abstract class PagedState<T, S extends PagedState<T, S>> implements PagedFields<T> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly error: string | undefined;
  readonly initialized: boolean;

  constructor(fields: PagedFields<T>) {
    this.items = Object.freeze([...fields.items]);
    this.isLoading = fields.isLoading;
    this.hasMore = fields.hasMore;
    this.error = fields.error;
    this.initialized = fields.initialized;
  }

  protected abstract make(fields: PagedFields<T>): S;

  /** Keeps every field not given; `error` given as undefined clears it, left out keeps it. */
  copyWith(changes: Partial<PagedFields<T>>): S {
    return this.make({
      items: changes.items ?? this.items,
      isLoading: changes.isLoading ?? this.isLoading,
      hasMore: changes.hasMore ?? this.hasMore,
      error: 'error' in changes ? changes.error : this.error,
      initialized: changes.initialized ?? this.initialized,
    });
  }
}

const INITIAL = { items: [], isLoading: false, hasMore: true, error: undefined, initialized: false } as const;

/** What a first page load starts from. */
export const RESET_FIELDS = { ...INITIAL, isLoading: true } as const;

export class ActivityFeedState extends PagedState<ActivityFeedItem, ActivityFeedState> {
  static readonly initial = new ActivityFeedState(INITIAL);

  constructor(fields: PagedFields<ActivityFeedItem>) {
    super(fields);
    Object.freeze(this);
  }

  protected make(fields: PagedFields<ActivityFeedItem>): ActivityFeedState {
    return new ActivityFeedState(fields);
  }
}

export class HonorsState extends PagedState<HonorReceived, HonorsState> {
  static readonly initial = new HonorsState(INITIAL);

  constructor(fields: PagedFields<HonorReceived>) {
    super(fields);
    Object.freeze(this);
  }

  protected make(fields: PagedFields<HonorReceived>): HonorsState {
    return new HonorsState(fields);
  }
}

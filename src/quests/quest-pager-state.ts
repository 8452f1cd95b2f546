import type { QuestInformation } from '../models/quest-records';

export interface QuestPagerFields {
  readonly quests: readonly QuestInformation[];
  readonly isLoading: boolean;
  readonly hasNext: boolean;
  readonly nextPage: number;
  readonly totalElements: number;
  readonly error: string | undefined;
  readonly initialized: boolean;
}

/** One paged quest list as the quest log sees it; every change makes a new state. */
export class QuestPagerState implements QuestPagerFields {
  static readonly initial = new QuestPagerState({
    quests: [],
    isLoading: false,
    hasNext: true,
    nextPage: 0,
    totalElements: 0,
    error: undefined,
    initialized: false,
  });

  readonly quests: readonly QuestInformation[];
  readonly isLoading: boolean;
  readonly hasNext: boolean;
  /** The page a further load asks for; pages count from 0. */
  readonly nextPage: number;
  readonly totalElements: number;
  /** The message of the last failed page load. */
  readonly error: string | undefined;
  /** A first page (cached, seeded or fetched) or a first failure has arrived. */
  readonly initialized: boolean;

  constructor(fields: QuestPagerFields) {
    this.quests = Object.freeze([...fields.quests]);
    this.isLoading = fields.isLoading;
    this.hasNext = fields.hasNext;
    this.nextPage = fields.nextPage;
    this.totalElements = fields.totalElements;
    this.error = fields.error;
    this.initialized = fields.initialized;
    Object.freeze(this);
  }

  /** Keeps every field not given; `error` given as undefined clears it, left out keeps it. */
  copyWith(changes: Partial<QuestPagerFields>): QuestPagerState {
    return new QuestPagerState({
      quests: changes.quests ?? this.quests,
      isLoading: changes.isLoading ?? this.isLoading,
      hasNext: changes.hasNext ?? this.hasNext,
      nextPage: changes.nextPage ?? this.nextPage,
      totalElements: changes.totalElements ?? this.totalElements,
      error: 'error' in changes ? changes.error : this.error,
      initialized: changes.initialized ?? this.initialized,
    });
  }
}

/**
 * One paged quest list, twenty quests a page. Overlapping loads are made safe by a generation
 * counter that only `load` and `refresh` raise: a page load remembers the value it started
 * with and changes nothing when it completes after a newer `load` or `refresh` began, so an
 * older reply never overwrites a newer one.
 */
import { StateNotifier } from '../core/providers/state-notifier';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import type { PageResponse, QuestInformation } from '../models/quest-records';
import { QuestPagerState } from './quest-pager-state';

export type QuestPage = PageResponse<QuestInformation>;
export type QuestPageFetch = (page: number) => Promise<Result<QuestPage>>;
/** The cached first page, or nothing; never fails. */
export type QuestFirstPagePeek = () => Promise<QuestPage | undefined>;

export interface QuestPagerSources {
  readonly fetch: QuestPageFetch;
  readonly peek: QuestFirstPagePeek;
  /** Shown when a fetch throws instead of giving a result (a reply that does not read). */
  readonly unreadableMessage: string;
}

export class QuestPagerNotifier extends StateNotifier<QuestPagerState> {
  private readonly log = Logger.named('QuestPagerNotifier');
  private generation = 0;

  constructor(private readonly sources: QuestPagerSources) {
    super(QuestPagerState.initial);
  }

  /** The first load: nothing once initialized or while loading. Shows a cached page first. */
  async load(): Promise<void> {
    if (this.state.initialized || this.state.isLoading) return;
    const generation = ++this.generation;
    this.state = this.state.copyWith({ isLoading: true });
    const cached = await this.peekQuietly();
    if (cached !== undefined && generation === this.generation && this.mounted) {
      this.state = new QuestPagerState({
        ...firstPage(cached),
        // The fresh page is still on its way.
        isLoading: true,
      });
    }
    // Its own generation, not the counter's value now: a refresh begun during the peek wins.
    await this.loadPage(0, true, generation);
  }

  /** Reloads page 0 and replaces the list; always starts, and drops any load begun before it. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.state = this.state.copyWith({ isLoading: true, error: undefined });
    return this.loadPage(0, true, this.generation);
  }

  /** The next page, appended; nothing while loading or when the server has no further page. */
  loadMore(): Promise<void> {
    if (this.state.isLoading || !this.state.hasNext) return Promise.resolve();
    this.state = this.state.copyWith({ isLoading: true });
    return this.loadPage(this.state.nextPage, false, this.generation);
  }

  /** Takes a page that arrived elsewhere (the account snapshot) as the first page. */
  seedFirstPage(page: QuestPage, { force = false }: { force?: boolean } = {}): void {
    if (this.state.isLoading) return;
    if (this.state.initialized && !force) return;
    this.state = new QuestPagerState({ ...firstPage(page), isLoading: false });
  }

  /** Puts a just-accepted quest first, before the refresh that follows brings it. */
  prepend(quest: QuestInformation): void {
    const { initialized, quests, totalElements } = this.state;
    if (!initialized || quests.some((held) => held.id === quest.id)) return;
    this.state = this.state.copyWith({ quests: [quest, ...quests], totalElements: totalElements + 1 });
  }

  private async loadPage(page: number, replace: boolean, generation: number): Promise<void> {
    let result: Result<QuestPage>;
    try {
      result = await this.sources.fetch(page);
    } catch (error) {
      // A page that does not read: the loading flag must still come down, or every later
      // load and load-more would wait for it for the life of the process.
      if (this.isStale(generation)) return;
      this.log.warning(`Quest page ${page} could not be read: ${String(error)}`, error);
      result = new Failure(this.sources.unreadableMessage, error);
    }
    if (this.isStale(generation)) return;
    if (result instanceof Failure) {
      this.state = this.state.copyWith({ error: result.message, initialized: true, isLoading: false });
      return;
    }
    const content = result.value.content;
    this.state = new QuestPagerState({
      quests: replace ? content : [...this.state.quests, ...content],
      hasNext: result.value.hasNext,
      totalElements: result.value.totalElements,
      nextPage: page + 1,
      error: undefined,
      initialized: true,
      isLoading: false,
    });
  }

  /** A peek that fails is the same as no cached page: the fresh page follows either way. */
  private async peekQuietly(): Promise<QuestPage | undefined> {
    try {
      return await this.sources.peek();
    } catch {
      return undefined;
    }
  }

  private isStale(generation: number): boolean {
    return !this.mounted || generation !== this.generation;
  }
}

function firstPage(page: QuestPage) {
  return {
    quests: page.content,
    hasNext: page.hasNext,
    nextPage: 1,
    totalElements: page.totalElements,
    error: undefined,
    initialized: true,
  };
}

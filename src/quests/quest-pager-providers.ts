/**
 * The two process-wide quest pagers. The in-progress one is what the quest log lists; the
 * available one is read by no screen yet and is reset at sign-out like the other.
 */
import { stateNotifierProvider, type Ref } from '../core/providers/provider';
import { cacheFirstProvider, questServiceProvider } from '../core/providers/service-registry';
import { readJsonText } from '../models/json-reader';
import { PageResponse, QuestInformation } from '../models/quest-records';
import { QUEST_FAILURE } from './quest-failure-texts';
import { QuestPagerNotifier, type QuestPage } from './quest-pager-notifier';
import type { QuestPagerState } from './quest-pager-state';
import { QUEST_PAGE_SIZE } from './quest-service';

/**
 * The cached reply of the first page of `path`, asked with the query the first request sends,
 * so it finds what that request stored. A missing or unreadable body gives nothing.
 */
export async function peekFirstPage(ref: Pick<Ref, 'read'>, path: string): Promise<QuestPage | undefined> {
  const cached = await ref.read(cacheFirstProvider).peek(path, { query: { page: 0, size: QUEST_PAGE_SIZE } });
  if (cached === undefined) return undefined;
  try {
    return readJsonText(
      cached.text,
      (json) => PageResponse.fromJson(json, QuestInformation.fromJson),
      'PageResponse',
    );
  } catch {
    return undefined;
  }
}

export const inProgressQuestsPagerProvider = stateNotifierProvider<QuestPagerNotifier, QuestPagerState>(
  (ref) =>
    new QuestPagerNotifier({
      fetch: (page) => ref.read(questServiceProvider).getInProgressQuests(page),
      peek: () => peekFirstPage(ref, '/getInProgressQuests'),
      unreadableMessage: QUEST_FAILURE.inProgress,
    }),
  { name: 'inProgressQuestsPagerProvider' },
);

export const availableQuestsPagerProvider = stateNotifierProvider<QuestPagerNotifier, QuestPagerState>(
  (ref) =>
    new QuestPagerNotifier({
      fetch: (page) => ref.read(questServiceProvider).getAvailableQuests(page),
      peek: () => peekFirstPage(ref, '/getAvailableQuests'),
      unreadableMessage: QUEST_FAILURE.available,
    }),
  { name: 'availableQuestsPagerProvider' },
);

/*
 * Runs both quest pager providers inside a real ProviderContainer, with only the cache and the
 * quest service replaced by fakes. Loading a pager peeks at the cache for page 0 and asks the
 * service for page 0. The fake service leaves its promise open until the test answers it, so the
 * state between the cached and the fetched page can be examined. The last case swaps the pagers
 * through the account reset while a fetch is still open.
 */
import { describe, expect, it } from 'vitest';
import { fixtureText } from '../../tests/fixtures/load-fixture';
import { resetAccountScopedProviders } from '../core/account/account-scoped-providers';
import type { CacheFirst, CachedBody } from '../core/network/cache-first';
import { ProviderContainer } from '../core/providers/container';
import { cacheFirstProvider, questServiceProvider } from '../core/providers/service-registry';
import { Success, type Result } from '../core/result/result';
import { PageResponse, QuestInformation } from '../models/quest-records';
import { availableQuestsPagerProvider, inProgressQuestsPagerProvider } from './quest-pager-providers';
import type { QuestService } from './quest-service';

type Page = PageResponse<QuestInformation>;
/**
 * This is 2^53 + 1, which a double cannot hold: plain JSON.parse rounds it to 9007199254740992, so
 * a lost digit shows in the comparison.
 */
const BIG_ID = '9007199254740993';
const cachedText = `{"content":[{"id":${BIG_ID},"name":"Old well","difficulty":"EASY","label":"PHOTO","description":"d","experience":5,"targetSteps":0,"category":"PHOTO"}],"page":0,"size":20,"totalElements":1,"totalPages":1,"hasNext":false}`;
const fresh = PageResponse.fromJson(
  JSON.parse(fixtureText('quests/page.in-progress.json')),
  QuestInformation.fromJson,
);

/** A device whose cache holds `cached` for every peek, and whose pages the test answers. */
function device(cached: string | undefined) {
  const peeks: unknown[] = [];
  const fetches: { path: string; page: number; answer: (r: Result<Page>) => void }[] = [];
  const ask = (path: string) => (page: number) =>
    new Promise<Result<Page>>((resolve) => fetches.push({ path, page, answer: resolve }));
  const cache = {
    // Only `text` still holds the exact id, since `data` has been through JSON.parse; a pager that
    // read `data` would fail the id check.
    peek: (path: string, options: unknown): Promise<CachedBody | undefined> => {
      peeks.push([path, options]);
      return Promise.resolve(cached === undefined ? undefined : { data: JSON.parse(cached), text: cached });
    },
  };
  const service = { getInProgressQuests: ask('in progress'), getAvailableQuests: ask('available') };
  const container = new ProviderContainer({
    overrides: [
      cacheFirstProvider.overrideWithValue(cache as unknown as CacheFirst),
      questServiceProvider.overrideWithValue(service as unknown as QuestService),
    ],
  });
  // A zero timer fires after the queued promise callbacks, so the peek has been handled by the
  // time it resolves.
  return { container, peeks, fetches, tick: () => new Promise((resolve) => setTimeout(resolve, 0)) };
}

describe('the quest pagers as the app builds them', () => {
  it('the in-progress log shows its cached first page at once, every digit of its ids kept', async () => {
    const d = device(cachedText);
    const load = d.container.read(inProgressQuestsPagerProvider.notifier).load();
    await d.tick();
    expect(d.peeks).toEqual([['/getInProgressQuests', { query: { page: 0, size: 20 } }]]);
    const shown = d.container.read(inProgressQuestsPagerProvider);
    expect(shown.quests.map((q) => q.id)).toEqual([BigInt(BIG_ID)]);
    // The cached page is on show while the fetch is still open, hence quests and loading together.
    expect(shown.isLoading).toBe(true);
    expect(d.fetches.map((f) => [f.path, f.page])).toEqual([['in progress', 0]]);
    d.fetches[0]!.answer(new Success(fresh));
    await load;
    expect(d.container.read(inProgressQuestsPagerProvider).quests).toEqual(fresh.content);
  });

  // The first two bodies must be valid JSON, because the fake cache parses them; they fail later,
  // in the record reader, and peekFirstPage turns that into the same undefined as the third row.
  it.each([
    ['a cached page numbered as a real', fixtureText('quests/page.bad-real-page-number.json')],
    [
      'a cached quest without its target steps',
      fixtureText('quests/page.bad-quest-without-target-steps.json'),
    ],
    ['nothing cached', undefined],
  ])('with %s, the available pager shows nothing until the server answers', async (_label, cached) => {
    const d = device(cached);
    // The fetch is never answered here, so the load is not awaited.
    void d.container.read(availableQuestsPagerProvider.notifier).load();
    await d.tick();
    expect(d.peeks).toEqual([['/getAvailableQuests', { query: { page: 0, size: 20 } }]]);
    expect(d.container.read(availableQuestsPagerProvider)).toMatchObject({ quests: [], initialized: false });
    expect(d.fetches.map((f) => [f.path, f.page])).toEqual([['available', 0]]);
  });

  it('sign-out gives fresh pagers, and a page still out lands in neither', async () => {
    const d = device(undefined);
    const pager = d.container.read(inProgressQuestsPagerProvider.notifier);
    // The seed fills the old pager, so an empty list after the reset can only belong to a new one.
    pager.seedFirstPage(fresh);
    const refresh = pager.refresh();
    resetAccountScopedProviders(d.container);
    // There is no tick before this, so refresh must have called the service before it returned, or
    // there would be no first fetch to answer.
    d.fetches[0]!.answer(new Success(fresh));
    await refresh;
    expect(d.container.read(inProgressQuestsPagerProvider.notifier)).not.toBe(pager);
    expect(d.container.read(inProgressQuestsPagerProvider)).toMatchObject({ quests: [], initialized: false });
  });
});

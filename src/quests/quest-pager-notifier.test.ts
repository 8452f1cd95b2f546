/*
 * Exercises QuestPagerNotifier with fetches and peeks that the tests settle by hand, so replies
 * can arrive late, out of order or after disposal. Fetches are recorded in the order they were
 * sent, which is not always page order, and are answered by index. The cases cover the first load
 * with and without a cached page, refreshes that overtake other loads, failures and retries, and
 * the two ways quests enter without a fetch: seeding and prepending.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../core/result/result';
import { RecordReadError } from '../models/json-reader';
import { PageResponse, QuestInformation } from '../models/quest-records';
import { QuestPagerNotifier, type QuestPage } from './quest-pager-notifier';

const UNREADABLE = 'Failed to load in-progress quests.';

function quest(id: number): QuestInformation {
  return QuestInformation.fromJson({
    id,
    name: `Quest ${id}`,
    difficulty: 'EASY',
    label: 'PHOTO',
    description: 'Find the old well.',
    experience: 50,
    targetSteps: 0,
    category: 'PHOTO',
  });
}

/** A page of the given ids; `total` is the server's count of the whole list. */
function page(ids: readonly number[], { hasNext = false, total = ids.length } = {}): QuestPage {
  // Goes through the real record reader, which is why the quests are turned back into JSON first.
  return PageResponse.fromJson(
    { content: ids.map((id) => quest(id).toJson()), hasNext, totalElements: total },
    QuestInformation.fromJson,
  );
}

type Reply = Result<QuestPage> | Error;

/** Fetches and peeks that the test answers one by one, in any order. */
function setUp({ cached }: { cached?: QuestPage } = {}) {
  const fetches: { page: number; answer: (r: Reply) => Promise<void> }[] = [];
  let peeks = 0;
  // Holds the resolver of the latest peek; until a peek has run it is undefined and answering does
  // nothing.
  let answerPeek: ((p: QuestPage | undefined) => void) | undefined;
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const notifier = new QuestPagerNotifier({
    fetch: (n) =>
      new Promise((resolve, reject) => {
        fetches.push({
          page: n,
          answer: async (r) => {
            if (r instanceof Error) reject(r);
            else resolve(r);
            await tick();
          },
        });
      }),
    peek: () => {
      peeks += 1;
      // With a cached page the peek answers at once; without, the test decides when.
      if (cached !== undefined) return Promise.resolve(cached);
      return new Promise((resolve) => (answerPeek = resolve));
    },
    unreadableMessage: UNREADABLE,
  });
  return {
    notifier,
    fetches,
    peeks: () => peeks,
    answerPeek: async (p: QuestPage | undefined) => {
      answerPeek?.(p);
      await tick();
    },
    // Ids are bigints in the records; plain numbers keep the expected lists short.
    ids: () => notifier.state.quests.map((q) => Number(q.id)),
    tick,
  };
}

describe('QuestPagerNotifier page rules', () => {
  it('starts empty with a next page to ask for', () => {
    const { notifier } = setUp();
    expect(notifier.state).toMatchObject({
      quests: [],
      isLoading: false,
      hasNext: true,
      nextPage: 0,
      totalElements: 0,
      error: undefined,
      initialized: false,
    });
  });

  it('load twice in a row fetches page 0 once; loadMore appends the next page until the last', async () => {
    const t = setUp();
    const first = t.notifier.load();
    // Returns at once, because the first call raised the loading flag before its first await.
    void t.notifier.load();
    // The first fetch goes out only after the peek has settled, so the peek must be answered
    // before fetches[0] exists.
    await t.answerPeek(undefined);
    expect(t.fetches.map((f) => f.page)).toEqual([0]);
    await t.fetches[0]!.answer(new Success(page([1, 2], { hasNext: true, total: 3 })));
    await first;
    expect(t.notifier.state).toMatchObject({
      isLoading: false,
      hasNext: true,
      nextPage: 1,
      totalElements: 3,
    });
    expect(t.ids()).toEqual([1, 2]);

    const more = t.notifier.loadMore();
    void t.notifier.loadMore();
    // loadMore has no peek to wait for, so its request is recorded right away; the second call
    // found the loading flag up and sent nothing.
    expect(t.fetches.map((f) => f.page)).toEqual([0, 1]);
    await t.fetches[1]!.answer(new Success(page([3], { hasNext: false, total: 3 })));
    await more;
    expect(t.ids()).toEqual([1, 2, 3]);
    // nextPage moves to 2 even after the last page; it is hasNext that stops further requests.
    expect(t.notifier.state).toMatchObject({ hasNext: false, nextPage: 2 });

    // The server said there is nothing after it: no request.
    await t.notifier.loadMore();
    expect(t.fetches).toHaveLength(2);
  });

  it('with a cached first page, shows it at once while loading, then the fresh page replaces it', async () => {
    const t = setUp({ cached: page([7, 8], { hasNext: true, total: 40 }) });
    const done = t.notifier.load();
    // Long enough for the cached page to be shown and for the fetch of page 0 to be sent, but that
    // fetch stays unanswered.
    await t.tick();
    expect(t.ids()).toEqual([7, 8]);
    // The loading flag stays up while cached quests are shown, so a loadMore cannot slip in before
    // the fresh page.
    expect(t.notifier.state).toMatchObject({
      isLoading: true,
      initialized: true,
      nextPage: 1,
      totalElements: 40,
    });
    await t.fetches[0]!.answer(new Success(page([9], { total: 1 })));
    await done;
    expect(t.ids()).toEqual([9]);
    expect(t.notifier.state).toMatchObject({ isLoading: false, hasNext: false, totalElements: 1 });
  });

  it('a refresh during load drops both the late cached page and the load’s own page', async () => {
    const t = setUp();
    const load = t.notifier.load();
    // Raises the generation from 1 to 2 while the load still waits for its peek, which makes
    // everything the load brings stale.
    const refresh = t.notifier.refresh();
    // The cached page is dropped, yet the load goes on to send its own fetch, which therefore
    // comes second in the list.
    await t.answerPeek(page([1]));
    expect(t.ids()).toEqual([]);
    // The refresh's page arrives first, the load's last; the load's must not overwrite it.
    const [refreshFetch, loadFetch] = t.fetches;
    expect(refreshFetch!.page).toBe(0);
    await refreshFetch!.answer(new Success(page([5, 6])));
    await loadFetch!.answer(new Success(page([1])));
    await Promise.all([load, refresh]);
    expect(t.ids()).toEqual([5, 6]);
    expect(t.notifier.state.isLoading).toBe(false);
  });

  it('a load-more in flight when a refresh starts is dropped even when it arrives last', async () => {
    const t = setUp();
    // Seeding gives a first page without a fetch, so the load-more is fetches[0] and the refresh
    // fetches[1].
    t.notifier.seedFirstPage(page([1, 2], { hasNext: true, total: 4 }));
    const more = t.notifier.loadMore();
    const refresh = t.notifier.refresh();
    await t.fetches[1]!.answer(new Success(page([10, 11], { hasNext: true, total: 9 })));
    expect(t.ids()).toEqual([10, 11]);
    await t.fetches[0]!.answer(new Success(page([3, 4])));
    await Promise.all([more, refresh]);
    expect(t.ids()).toEqual([10, 11]);
    // The numbers are those of the refresh; had the late page been applied, it would have set
    // nextPage to 2 and the total to 2.
    expect(t.notifier.state).toMatchObject({ nextPage: 1, totalElements: 9, hasNext: true });
  });

  it.each<[string, Reply, string]>([
    [
      'a failure',
      new Failure('Failed to load in-progress quests.', new Error('503')),
      'Failed to load in-progress quests.',
    ],
    [
      'a reply that does not read',
      new RecordReadError('PageResponse', 'page', 'not a strict whole number'),
      UNREADABLE,
    ],
  ])('%s keeps the quests shown, sets the error and can be retried', async (_label, reply, message) => {
    const t = setUp();
    t.notifier.seedFirstPage(page([1, 2], { hasNext: true, total: 5 }));
    const failed = t.notifier.refresh();
    await t.fetches[0]!.answer(reply);
    await failed;
    // Only the error, initialized and loading fields are written on a failure, so the seeded
    // page's hasNext, nextPage and total survive.
    expect(t.notifier.state).toMatchObject({
      error: message,
      isLoading: false,
      initialized: true,
      hasNext: true,
      nextPage: 1,
      totalElements: 5,
    });
    expect(t.ids()).toEqual([1, 2]);

    // The same holds for a further page; and neither failure blocks the next load.
    const more = t.notifier.loadMore();
    await t.fetches[1]!.answer(reply);
    await more;
    // nextPage is still 1, so the retry asks for the page that failed instead of skipping it.
    expect(t.notifier.state).toMatchObject({ isLoading: false, nextPage: 1, error: message });
    const retry = t.notifier.loadMore();
    await t.fetches[2]!.answer(new Success(page([3], { total: 5 })));
    await retry;
    expect(t.ids()).toEqual([1, 2, 3]);
    expect(t.notifier.state.error).toBeUndefined();
  });

  it('a peek that throws is taken as no cached page and the first page still loads', async () => {
    const fetched: number[] = [];
    const notifier = new QuestPagerNotifier({
      fetch: (n) => {
        fetched.push(n);
        return Promise.resolve(new Success(page([4])));
      },
      peek: () => Promise.reject(new Error('store closed')),
      unreadableMessage: UNREADABLE,
    });
    await notifier.load();
    expect(fetched).toEqual([0]);
    expect(notifier.state).toMatchObject({ isLoading: false, initialized: true, totalElements: 1 });
  });

  it('a failed first load marks the pager initialized with nothing in it', async () => {
    const t = setUp();
    const load = t.notifier.load();
    await t.answerPeek(undefined);
    await t.fetches[0]!.answer(new Failure('Failed to load in-progress quests.', new Error('offline')));
    await load;
    // The failure still sets initialized, and that flag is what makes the second load below return
    // without a peek or a fetch.
    expect(t.notifier.state).toMatchObject({ initialized: true, isLoading: false, quests: [], nextPage: 0 });
    // A failed load counts as the first load: only a refresh tries again.
    await t.notifier.load();
    expect(t.fetches).toHaveLength(1);
  });

  it('seedFirstPage: ignored while loading or once initialized, replaces the list with force', async () => {
    const t = setUp();
    const refresh = t.notifier.refresh();
    // Even force does not get past the loading check, so the list stays empty until the refresh is
    // answered.
    t.notifier.seedFirstPage(page([1]), { force: true });
    expect(t.ids()).toEqual([]);
    await t.fetches[0]!.answer(new Success(page([2, 3], { hasNext: true, total: 30 })));
    await refresh;
    const more = t.notifier.loadMore();
    await t.fetches[1]!.answer(new Success(page([4], { hasNext: true, total: 30 })));
    await more;
    expect(t.notifier.state.nextPage).toBe(2);

    t.notifier.seedFirstPage(page([9]));
    expect(t.ids()).toEqual([2, 3, 4]);
    // Force drops both loaded pages and takes nextPage from 2 back to 1, as after a fresh first
    // page.
    t.notifier.seedFirstPage(page([9], { total: 1 }), { force: true });
    expect(t.ids()).toEqual([9]);
    expect(t.notifier.state).toMatchObject({
      nextPage: 1,
      hasNext: false,
      totalElements: 1,
      isLoading: false,
    });
    // A seed arrived, so the first load has nothing to do.
    await t.notifier.load();
    // The list began with a refresh, which never peeks, and the last load returned early; the two
    // fetches are the refresh and the load-more.
    expect(t.peeks()).toBe(0);
    expect(t.fetches).toHaveLength(2);
  });

  it('prepend waits for a first page, skips a quest already listed and raises the total', () => {
    const t = setUp();
    t.notifier.prepend(quest(1));
    expect(t.notifier.state.quests).toEqual([]);
    t.notifier.seedFirstPage(page([2, 3], { total: 2 }));
    // A new object with the same id: the match is by id, so neither the list nor the total of 2
    // changes.
    t.notifier.prepend(quest(3));
    expect(t.ids()).toEqual([2, 3]);
    t.notifier.prepend(quest(1));
    expect(t.ids()).toEqual([1, 2, 3]);
    // Only the one quest really added counts, so 2 becomes 3.
    expect(t.notifier.state.totalElements).toBe(3);
  });

  it('a page that completes after the pager was disposed changes nothing', async () => {
    const t = setUp();
    const refresh = t.notifier.refresh();
    // Taken after the refresh raised the loading flag; the identity check at the end proves that
    // no new state was set at all.
    const before = t.notifier.state;
    t.notifier.dispose();
    await t.fetches[0]!.answer(new Success(page([1])));
    await refresh;
    expect(t.notifier.state).toBe(before);
  });
});

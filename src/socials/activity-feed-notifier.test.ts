/*
 * Checks how the feed and honors notifiers page through lists and how a tapped reaction is shown
 * at once and later confirmed or undone. A hand-held service records each request and leaves its
 * promise open, so a test decides when and in which order replies land. The usual path is to start
 * a call, read the state while it waits, answer it through the service, await the call and read
 * the state again. That control makes the overlapping cases repeatable: a reload during a page
 * load, or two taps on one item. The request log shows which cursor or reaction was sent.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../core/result/result';
import { EventReactions, type ActivityFeedItem, HonorReceived } from '../models/feed-records';
import { RecordReadError } from '../models/json-reader';
import { ActivityFeedNotifier, HonorsNotifier, type ActivityFeedKind } from './activity-feed-notifier';
import type { ActivityService } from './activity-service';
import { feedItem, feedPage } from './activity-test-fixtures';

/**
 * There are two ways to fail: resolving with a `Failure` is a refusal the service reports, and
 * rejecting stands for a call that throws. The tests expect different texts from the two when a
 * reaction fails.
 */
interface Pending<T> {
  readonly request: string;
  resolve(value: Result<T>): void;
  reject(error: unknown): void;
}

/** A service whose every call waits until the test answers it. */
class HeldService {
  /**
   * Calls are appended in the order they were made and stay after being answered, so the log
   * covers the whole test.
   */
  readonly calls: Pending<unknown>[] = [];

  /**
   * A promise's executor runs synchronously, so the request is in `calls` before the caller even
   * gets its promise. Tests depend on this when they read `last` right after starting an action.
   */
  private held<T>(request: string): Promise<Result<T>> {
    return new Promise<Result<T>>((resolve, reject) => {
      // One list holds calls of different result types, so the resolver is widened to unknown. The
      // compiler therefore no longer checks that a test answers with the right kind of payload.
      this.calls.push({ request, resolve: resolve as (v: Result<unknown>) => void, reject });
    });
  }

  /**
   * The log text shows the cursor: `realm -` without one, `realm 81` for 81n, as a bigint prints
   * without its suffix. Because of `??`, a cursor of 0n would print as 0 and not as a dash.
   */
  getRealmFeed = (beforeId?: bigint) => this.held<ActivityFeedItem[]>(`realm ${beforeId ?? '-'}`);
  getFactionFeed = (beforeId?: bigint) => this.held<ActivityFeedItem[]>(`faction ${beforeId ?? '-'}`);
  getMyTidings = (beforeId?: bigint) => this.held<ActivityFeedItem[]>(`tidings ${beforeId ?? '-'}`);
  getMyHonors = (beforeId?: bigint) => this.held<HonorReceived[]>(`honors ${beforeId ?? '-'}`);
  /**
   * The reaction is logged exactly as received, so the lower case in `react 5 honor` shows that
   * the notifier converted the tapped `HONOR`.
   */
  react = (eventId: bigint, reaction: string) => this.held<EventReactions>(`react ${eventId} ${reaction}`);
  unreact = (eventId: bigint) => this.held<EventReactions>(`unreact ${eventId}`);

  get requests(): string[] {
    return this.calls.map((c) => c.request);
  }

  /** The latest call. */
  get last(): Pending<unknown> {
    // With no calls the index is -1 and the lookup gives undefined; the throw then names the cause
    // instead of failing later on a missing resolver.
    const call = this.calls[this.calls.length - 1];
    if (call === undefined) throw new Error('nothing was asked');
    return call;
  }
}

/**
 * A timer fires after the promise callbacks already queued, so the notifier has handled a reply by
 * then. It serves where the call's own promise is not awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The double cast is needed because `HeldService` has only the calls these tests use. Every call
 * builds a fresh pair, so no requests leak between tests.
 */
function feedNotifier(kind: ActivityFeedKind = 'realmFeed') {
  const service = new HeldService();
  return { service, notifier: new ActivityFeedNotifier(service as unknown as ActivityService, kind) };
}

/** A notifier holding `items` as a loaded first page. */
async function loadedWith(items: ActivityFeedItem[]) {
  // The load has to start before the answer, since `last` throws while nothing was asked. The log
  // then already holds `realm -`, which later assertions count as the first entry. Passing 20
  // items leaves more to load; passing fewer ends the list.
  const held = feedNotifier();
  const loaded = held.notifier.loadFirst();
  held.service.last.resolve(new Success(items));
  await loaded;
  return held;
}

/**
 * Cuts the items down to their ids, so a whole-state comparison does not depend on the other
 * fields of the fixtures.
 */
const summary = (n: ActivityFeedNotifier) => {
  const { isLoading, hasMore, error, initialized, items } = n.state;
  return { isLoading, hasMore, error, initialized, ids: items.map((i) => i.id) };
};

describe('ActivityFeedNotifier pages', () => {
  it.each<[ActivityFeedKind, string]>([
    ['realmFeed', 'realm -'],
    ['factionFeed', 'faction -'],
    ['tidings', 'tidings -'],
  ])('%s asks its own feed for the first page', (kind, request) => {
    const { service, notifier } = feedNotifier(kind);
    void notifier.loadFirst();
    expect(service.requests).toEqual([request]);
    // The first page is never answered here, so this is the state during loading: `hasMore` is
    // true from the start, while `initialized` waits for an outcome.
    expect(summary(notifier)).toEqual({
      isLoading: true,
      hasMore: true,
      error: undefined,
      initialized: false,
      ids: [],
    });
  });

  it('pages by the oldest id until a short page, which ends the list', async () => {
    // The fixture counts down from 100, so twenty items end at id 81, and that is the cursor
    // expected in the next request.
    const { service, notifier } = await loadedWith(feedPage(20, 100));
    expect(summary(notifier)).toMatchObject({ isLoading: false, hasMore: true, initialized: true });
    const more = notifier.loadMore();
    expect(notifier.state.isLoading).toBe(true);
    // A second call while the first runs asks for nothing.
    void notifier.loadMore();
    expect(service.requests).toEqual(['realm -', 'realm 81']);
    // An empty page is the shortest a page can be: it adds nothing and still ends the list.
    service.last.resolve(new Success([]));
    await more;
    expect(summary(notifier)).toMatchObject({ isLoading: false, hasMore: false });
    expect(notifier.state.items).toHaveLength(20);
    // Once the list has ended, `loadMore` returns without asking, so the log stays at two entries.
    await notifier.loadMore();
    expect(service.requests).toHaveLength(2);
  });

  // Nineteen is one below the full page of twenty, the closest a page can come without counting as
  // full.
  it('ends at once after a first page of 19, and asks nothing more of an empty list', async () => {
    const short = await loadedWith(feedPage(19));
    expect(short.notifier.state.hasMore).toBe(false);
    // Before any page the list is empty though more may exist.
    const fresh = feedNotifier();
    // An empty list has no oldest id to page from, so `loadMore` leaves the first request to
    // `loadFirst`.
    await fresh.notifier.loadMore();
    expect(fresh.service.requests).toEqual([]);
    expect(fresh.notifier.state.isLoading).toBe(false);
  });

  it('keeps the shown items on a failed older page and asks for the same page next time', async () => {
    const { service, notifier } = await loadedWith(feedPage(20, 50));
    const more = notifier.loadMore();
    service.last.resolve(new Failure('Failed to load the feed.', undefined));
    await more;
    expect(summary(notifier)).toMatchObject({
      isLoading: false,
      hasMore: true,
      error: 'Failed to load the feed.',
      initialized: true,
    });
    expect(notifier.state.items).toHaveLength(20);
    const again = notifier.loadMore();
    service.last.resolve(new Success(feedPage(3, 30)));
    await again;
    // The failed page left 31 as the oldest id, so the retry sends the same cursor. Its three
    // items are fewer than twenty, which clears `hasMore` along with the error.
    expect(service.requests).toEqual(['realm -', 'realm 31', 'realm 31']);
    expect(summary(notifier)).toMatchObject({ error: undefined, hasMore: false });
    // Index 19 is the last item of the first page, so the slice shows the seam: 31 is followed
    // directly by 30, 29 and 28, with no gap and no repeat.
    expect(notifier.state.items.map((i) => i.id).slice(19)).toEqual([31n, 30n, 29n, 28n]);
  });

  it.each<[string, 'first' | 'more']>([
    ['a first page', 'first'],
    ['an older page', 'more'],
  ])('%s that throws ends its loading with the feed failure text', async (_name, which) => {
    const held = which === 'first' ? feedNotifier() : await loadedWith(feedPage(20));
    const load = which === 'first' ? held.notifier.loadFirst() : held.notifier.loadMore();
    // The thrown error carries its own details, but the state is expected to show the general feed
    // text. Awaiting the load also proves that the rejection does not escape to the caller.
    held.service.last.reject(new RecordReadError('ActivityFeedItem list', '', 'expected a list'));
    await load;
    expect(summary(held.notifier)).toMatchObject({
      isLoading: false,
      initialized: true,
      error: 'Failed to load the feed.',
    });
  });

  it('drops a page that a reload overtook', async () => {
    const { service, notifier } = await loadedWith(feedPage(20, 100));
    void notifier.loadMore();
    // Kept aside before the reload, because `last` moves on to the newest call as soon as
    // `loadFirst` asks.
    const stale = service.last;
    const reload = notifier.loadFirst();
    stale.resolve(new Success(feedPage(20, 80)));
    await settle();
    // The reload has already emptied the list. Had the late page been accepted, its twenty items
    // would show here and loading would have ended while the real answer is still open.
    expect(summary(notifier)).toMatchObject({ isLoading: true, initialized: false, ids: [] });
    service.last.resolve(new Success(feedPage(2, 200)));
    await reload;
    expect(summary(notifier).ids).toEqual([200n, 199n]);
  });
});

describe('ActivityFeedNotifier honors on items', () => {
  // Builds the server's side of a reaction reply: the counts per reaction and the viewer's own
  // one, if there is any.
  const reactions = (counts: Record<string, number>, viewerReaction?: string) =>
    EventReactions.fromJson({ counts, viewerReaction });

  // The columns are name, counts, the viewer's reaction, the tap, the counts and reaction expected
  // at once, and the request. Tapping the reaction already given withdraws it: a count of 1 drops
  // to 0 and its entry disappears. Moving takes one from the old and adds one to the new, so HONOR
  // 2 and LIKE 1 become 1 and 2. With no count to lower, the old reaction is left out and does not
  // go negative.
  it.each<
    [
      string,
      Record<string, number>,
      string | undefined,
      string,
      Record<string, number>,
      string | undefined,
      string,
    ]
  >([
    ['gives a first honor', { HONOR: 3 }, undefined, 'HONOR', { HONOR: 4 }, 'HONOR', 'react 5 honor'],
    ['withdraws the one given', { HONOR: 1 }, 'HONOR', 'HONOR', {}, undefined, 'unreact 5'],
    [
      'moves it to another',
      { HONOR: 2, LIKE: 1 },
      'HONOR',
      'LIKE',
      { HONOR: 1, LIKE: 2 },
      'LIKE',
      'react 5 like',
    ],
    ['moves one the counts never had', {}, 'HONOR', 'BOLD', { BOLD: 1 }, 'BOLD', 'react 5 bold'],
  ])(
    '%s at once, then takes the server counts',
    async (_n, counts, viewer, tap, shown, shownViewer, request) => {
      // Item 5 sits second, so an update that simply hit the first entry would fail.
      const { service, notifier } = await loadedWith([
        feedItem({ id: 4 }),
        feedItem({ id: 5, reactions: counts, viewerReaction: viewer, questName: 'The Old Mill' }),
      ]);
      const toggled = notifier.toggleReaction(5n, tap);
      // Read before any reply exists, so this is the notifier's own guess and not a server result.
      const optimistic = notifier.state.items[1];
      expect(Object.fromEntries(optimistic?.reactions ?? [])).toEqual(shown);
      expect(optimistic?.viewerReaction).toBe(shownViewer);
      expect(optimistic?.questName).toBe('The Old Mill');
      expect(service.last.request).toBe(request);
      // Nine matches none of the guessed counts, so finding it afterwards proves the reply
      // replaced them and was not added on top.
      service.last.resolve(new Success(reactions({ HONOR: 9 }, 'HONOR')));
      expect(await toggled).toBeUndefined();
      const settled = notifier.state.items[1];
      expect(Object.fromEntries(settled?.reactions ?? [])).toEqual({ HONOR: 9 });
      expect(settled?.viewerReaction).toBe('HONOR');
      expect(settled?.questName).toBe('The Old Mill');
    },
  );

  // A reported `Failure` passes its own text on, while a rejected call gets a fixed one that
  // depends on whether the tap gave or withdrew the honor.
  it.each<[string, string | undefined, (p: Pending<unknown>) => void, string]>([
    [
      'a raced honor',
      undefined,
      (p) => p.resolve(new Failure('Your Honor raced another — try again.', undefined)),
      'Your Honor raced another — try again.',
    ],
    [
      'an honor whose reply does not read',
      undefined,
      (p) => p.reject(new RecordReadError('EventReactions', '', 'not an object')),
      'Could not record your Honor. Please try again.',
    ],
    [
      'a withdrawal whose reply does not read',
      'HONOR',
      (p) => p.reject(new RecordReadError('EventReactions', '', 'not an object')),
      'Could not withdraw your Honor. Please try again.',
    ],
  ])('%s is rolled back and its text handed over', async (_n, viewer, answer, text) => {
    const before = feedItem({ id: 5, reactions: { HONOR: 2 }, viewerReaction: viewer });
    const { service, notifier } = await loadedWith([before]);
    const toggled = notifier.toggleReaction(5n, 'HONOR');
    // The guess has to be a new object; changing `before` in place would leave nothing to roll
    // back to, and the identity check at the end would prove nothing.
    expect(notifier.state.items[0]).not.toBe(before);
    answer(service.last);
    expect(await toggled).toBe(text);
    expect(notifier.state.items[0]).toBe(before);
  });

  describe('a second tap on the same item before the first one is answered', () => {
    type Answer = 'ok' | 'fail';
    // LIKE is tapped on an item without honors, then HONOR; `order` is which reply lands first.
    it.each<
      [string, 'like first' | 'honor first', Answer, Answer, string | undefined, (string | undefined)[]]
    >([
      ['both given, in order', 'like first', 'ok', 'ok', 'HONOR', [undefined, undefined]],
      ['both given, the first answered last', 'honor first', 'ok', 'ok', 'HONOR', [undefined, undefined]],
      ['the first refused, the second given', 'like first', 'fail', 'ok', 'HONOR', [undefined, undefined]],
      ['the first given, the second refused', 'like first', 'ok', 'fail', 'LIKE', [undefined, 'refused']],
      ['both refused', 'like first', 'fail', 'fail', undefined, [undefined, 'refused']],
      [
        'both refused, the first answered last',
        'honor first',
        'fail',
        'fail',
        undefined,
        [undefined, 'refused'],
      ],
    ])('%s: ends on the newest answer', async (_n, order, like, honor, viewer, texts) => {
      // The item starts without reactions, so every count seen later comes from one of the two
      // taps or their replies.
      const before = feedItem({ id: 5, reactions: {} });
      const { service, notifier } = await loadedWith([before]);
      const liked = notifier.toggleReaction(5n, 'LIKE');
      // Each call is captured right after its tap, since the second tap replaces `last`.
      const likeCall = service.last;
      const honored = notifier.toggleReaction(5n, 'HONOR');
      const honorCall = service.last;
      // The second request goes out while the first is still open; taps are not queued behind each
      // other.
      expect(honorCall.request).toBe('react 5 honor');
      const answer = (call: Pending<unknown>, how: Answer, wire: string) =>
        call.resolve(
          how === 'ok' ? new Success(reactions({ [wire]: 1 }, wire)) : new Failure('refused', undefined),
        );
      const first =
        order === 'like first'
          ? () => answer(likeCall, like, 'LIKE')
          : () => answer(honorCall, honor, 'HONOR');
      const second =
        order === 'like first'
          ? () => answer(honorCall, honor, 'HONOR')
          : () => answer(likeCall, like, 'LIKE');
      first();
      await settle();
      // The reply to LIKE, granted or refused, must not disturb the newer HONOR still on screen.
      if (order === 'like first') expect(notifier.state.items[0]?.viewerReaction).toBe('HONOR');
      second();
      // Only the newest tap hands over its failure text. A refused LIKE resolves to undefined even
      // when HONOR is refused as well.
      expect(await Promise.all([liked, honored])).toEqual(texts);
      const shown = notifier.state.items[0];
      // A refused HONOR falls back to what the server last granted: if LIKE went through, the item
      // ends on LIKE with a count of 1; if both were refused, it returns to the very object it
      // began as.
      expect(shown?.viewerReaction).toBe(viewer);
      expect(Object.fromEntries(shown?.reactions ?? [])).toEqual(viewer === undefined ? {} : { [viewer]: 1 });
      if (viewer === undefined) expect(shown).toBe(before);
    });
  });

  it('finds the item by id after a page was appended meanwhile', async () => {
    const { service, notifier } = await loadedWith(feedPage(20, 100));
    // Id 81 is the last of the twenty items, at index 19, right where the older page is about to
    // be attached.
    const toggled = notifier.toggleReaction(81n, 'LIKE');
    const reaction = service.last;
    const more = notifier.loadMore();
    service.last.resolve(new Success(feedPage(1, 80)));
    await more;
    reaction.resolve(new Success(reactions({ LIKE: 5 }, 'LIKE')));
    await toggled;
    expect(notifier.state.items.map((i) => i.id).slice(18)).toEqual([82n, 81n, 80n]);
    // The reply lands on the same item although the list grew to 21 while it was open.
    expect(notifier.state.items[19]?.reactions.get('LIKE')).toBe(5);
  });

  it('ignores a reply, even a failure, that a reload overtook', async () => {
    const { service, notifier } = await loadedWith([feedItem({ id: 5 })]);
    const toggled = notifier.toggleReaction(5n, 'HONOR');
    const reaction = service.last;
    const reload = notifier.loadFirst();
    service.last.resolve(new Success([feedItem({ id: 5 })]));
    await reload;
    const reloaded = notifier.state.items[0];
    reaction.resolve(new Failure('Your Honor raced another — try again.', undefined));
    // The reload replaced the item the tap belonged to, so there is nothing to roll back and no
    // text to report, even though the reply is a failure.
    expect(await toggled).toBeUndefined();
    expect(notifier.state.items[0]).toBe(reloaded);
  });

  it('does nothing for an id not in the list', async () => {
    const { service, notifier } = await loadedWith([feedItem({ id: 5 })]);
    const state = notifier.state;
    expect(await notifier.toggleReaction(6n, 'HONOR')).toBeUndefined();
    // Identity, not equality: an unknown id must not even produce an equal copy of the state.
    expect(notifier.state).toBe(state);
    expect(service.requests).toEqual(['realm -']);
  });
});

describe('HonorsNotifier', () => {
  const honor = (reactionId: number) => HonorReceived.fromJson({ reactionId, voterUid: 'u-3' });

  it('pages by reaction id and ends a thrown page like a failed one', async () => {
    const service = new HeldService();
    const notifier = new HonorsNotifier(service as unknown as ActivityService);
    const first = notifier.loadFirst();
    // The ids run from 60 down to 41, so the next request carries 41, the smallest reaction id on
    // the page.
    service.last.resolve(new Success(Array.from({ length: 20 }, (_, i) => honor(60 - i))));
    await first;
    const more = notifier.loadMore();
    service.last.reject(new RecordReadError('HonorReceived', '', 'broken'));
    await more;
    expect(service.requests).toEqual(['honors -', 'honors 41']);
    expect(notifier.state).toMatchObject({
      isLoading: false,
      hasMore: true,
      initialized: true,
      error: 'Failed to load your honors.',
    });
    // The thrown page costs nothing already shown: the twenty honors stay, and `hasMore` remains
    // true so the page can be asked for again.
    expect(notifier.state.items).toHaveLength(20);
  });
});

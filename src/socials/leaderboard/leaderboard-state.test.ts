import { describe, expect, it } from 'vitest';
import { CharacterService } from '../../character/character-service';
import type { CachedBody } from '../../core/network/cache-first';
import { RecordReadError } from '../../models/json-reader';
import type { Character } from '../../models/character-records';
import { LeaderboardController, type LeaderboardScope } from './leaderboard-state';

/**
 * The raw form of the entries as a reply carries them; `userUid` becomes the `id` that the tests
 * compare.
 */
const wire = (...uids: string[]) =>
  uids.map((uid) => ({ userUid: uid, name: uid, level: '1', experience: 10 }));
/**
 * Network rows pass through the same reader as stored ones, so both sources give the same kind of
 * entry.
 */
const rows = (...uids: string[]) => CharacterService.leaderboardRowsFromJson(wire(...uids));
const body = (data: unknown): CachedBody => ({ data, text: JSON.stringify(data) });

/**
 * The two ends of an unanswered request, kept so that a test can settle it later in either way.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A controller whose stored replies and requests answer only when the test says so. */
function board(stored: Partial<Record<LeaderboardScope, unknown>> = {}) {
  // Requests stand in the order they were made and leave the list when answered, so its length is
  // the number still open.
  const requests: { scope: LeaderboardScope; reply: Pending<readonly Character[]> }[] = [];
  const peeks: LeaderboardScope[] = [];
  const viewed: LeaderboardScope[] = [];
  let shown = true;
  const controller = new LeaderboardController({
    peek: (scope) => {
      peeks.push(scope);
      // Tests for the key and not the value, so a scope stored as an empty list still counts as
      // stored; a missing scope resolves to undefined.
      return Promise.resolve(scope in stored ? body(stored[scope]) : undefined);
    },
    // The promise stays open until `answer` settles it, which lets a test look at the state in
    // between.
    fetch: (scope) => new Promise((resolve, reject) => requests.push({ scope, reply: { resolve, reject } })),
    readRows: (data) => CharacterService.leaderboardRowsFromJson(data),
    viewed: (scope) => void viewed.push(scope),
    shown: () => shown,
  });
  const uids = () => controller.state.rows.map((r) => r.id);
  // A timer callback runs after the promise callbacks already queued, so awaiting it lets the
  // controller's chained steps finish first.
  const tick = () => new Promise<void>((r) => setTimeout(r, 0));
  /** Answers the oldest request still open and lets the controller take it in. */
  const answer = async (reply: readonly Character[] | Error, scope?: LeaderboardScope) => {
    // Without a scope the oldest request is taken; with one, the oldest of that scope. A matching
    // request must be open when this is called.
    const at = requests.findIndex((r) => scope === undefined || r.scope === scope);
    const [request] = requests.splice(at, 1);
    if (reply instanceof Error) request!.reply.reject(reply);
    else request!.reply.resolve(reply);
    await tick();
  };
  // `leave` flips the flag that the controller reads through `shown`, as unmounting the screen
  // would.
  return { controller, requests, peeks, viewed, uids, tick, answer, leave: () => void (shown = false) };
}

describe('the first load', () => {
  it('paints the stored reply at once, then the network reply replaces it', async () => {
    const b = board({ global: wire('cached-1', 'cached-2') });
    const load = b.controller.fetchLeaderboard();
    // Read before any await, so the spinner must be set synchronously by the call itself.
    expect(b.controller.state.loading).toBe(true);
    await b.tick();
    expect(b.controller.state).toMatchObject({ loading: false, shownScope: 'global' });
    expect(b.uids()).toEqual(['cached-1', 'cached-2']);
    await b.answer(rows('fresh-1'));
    await load;
    expect(b.uids()).toEqual(['fresh-1']);
    // The board was painted twice, from the store and from the network, but counts as one view.
    expect(b.viewed).toEqual(['global']);
  });

  // Four stored states that give nothing to paint: none at all, an object in place of a list, a
  // row whose name is a number, and a list without entries. The unreadable ones must not end in an
  // error, because the network may still answer.
  it.each([
    ['no stored reply', undefined],
    ['a stored reply that is not a list', { rows: [] }],
    ['a stored reply with a malformed row', [{ userUid: 'x', name: 3, level: '1' }]],
    ['an empty stored reply', []],
  ])('with %s, spins until the network answers', async (_, stored) => {
    // Leaving the key out, instead of storing undefined under it, makes the lookup report no
    // stored reply.
    const b = board(stored === undefined ? {} : { global: stored });
    void b.controller.fetchLeaderboard();
    await b.tick();
    expect(b.controller.state.loading).toBe(true);
    await b.answer(rows('fresh-1'));
    expect(b.controller.state.loading).toBe(false);
    expect(b.uids()).toEqual(['fresh-1']);
  });

  it('keeps the stored entries when the network gives none (a failed request)', async () => {
    const b = board({ global: wire('cached-1') });
    void b.controller.fetchLeaderboard();
    await b.tick();
    // A failed request reaches the controller as an empty list, so empty must not be taken as
    // proof that the board has no entries.
    await b.answer([]);
    expect(b.uids()).toEqual(['cached-1']);
    expect(b.controller.state.failed).toBe(false);
  });

  it('drops every reply once the screen is gone', async () => {
    const b = board({ global: wire('cached-1') });
    void b.controller.fetchLeaderboard();
    // Left before the stored reply has arrived, so both the stored and the network reply come too
    // late. The state stays as the load set it, still loading and without rows, and no view is
    // recorded.
    b.leave();
    await b.tick();
    expect(b.controller.state.loading).toBe(true);
    await b.answer(rows('fresh-1'));
    expect(b.controller.state.rows).toEqual([]);
    expect(b.viewed).toEqual([]);
  });
});

describe('a reply that is not a ranking', () => {
  // A rejection, unlike an empty list, means the reply could not be read. With no rows to fall
  // back on, it must show as a failure and record no view.
  it('ends the spinner with the error, and a retry spins and reads again', async () => {
    const b = board();
    void b.controller.fetchLeaderboard();
    await b.tick();
    await b.answer(new RecordReadError('Character', '', 'expected a list, got an object'));
    expect(b.controller.state).toMatchObject({ loading: false, failed: true, rows: [] });
    expect(b.viewed).toEqual([]);
    void b.controller.retry();
    // Checked right after the call: a retry clears the failure and starts the spinner in the same
    // step, so the panel does not linger.
    expect(b.controller.state).toMatchObject({ loading: true, failed: false });
    await b.tick();
    await b.answer(rows('fresh-1'));
    expect(b.controller.state).toMatchObject({ loading: false, failed: false });
    expect(b.uids()).toEqual(['fresh-1']);
  });

  // With entries of the same scope already shown, a rejected refresh keeps them and raises no
  // failure, unlike the same rejection on a first load.
  it('leaves the entries of the same scope on a refresh', async () => {
    const b = board();
    void b.controller.fetchLeaderboard();
    await b.tick();
    await b.answer(rows('a', 'b'));
    void b.controller.fetchLeaderboard();
    // There is no tick after the refresh starts, so the request must already be open: a refresh
    // asks the network at once and does not wait for the store.
    await b.answer(new TypeError('not a list'));
    expect(b.uids()).toEqual(['a', 'b']);
    expect(b.controller.state).toMatchObject({ loading: false, failed: false });
  });
});

describe('refreshing and switching scope', () => {
  it('a refresh neither spins nor asks the store; an empty reply leaves the entries, a full one replaces them', async () => {
    const b = board({ global: wire('cached-1') });
    void b.controller.fetchLeaderboard();
    await b.tick();
    await b.answer(rows('a', 'b'));
    // Taken after the first load, which does look in the store; the count must not grow over the
    // two refreshes that follow.
    const peeksBefore = b.peeks.length;
    void b.controller.fetchLeaderboard();
    expect(b.controller.state.loading).toBe(false);
    await b.answer([]);
    expect(b.uids()).toEqual(['a', 'b']);
    void b.controller.fetchLeaderboard();
    await b.answer(rows('c'));
    expect(b.uids()).toEqual(['c']);
    expect(b.peeks.length).toBe(peeksBefore);
  });

  // Until the stored entries arrive, `selectedScope` and `shownScope` differ: the choice has moved
  // on, while the rows still belong to the global board. Both agree again once rows of the new
  // scope are in.
  it('shows the faction’s stored entries at once, then its network entries', async () => {
    const b = board({ faction: wire('ours-cached') });
    void b.controller.fetchLeaderboard();
    await b.tick();
    await b.answer(rows('g1', 'g2'));
    void b.controller.selectScope('faction');
    expect(b.controller.state).toMatchObject({
      loading: true,
      selectedScope: 'faction',
      shownScope: 'global',
    });
    await b.tick();
    expect(b.controller.state).toMatchObject({ loading: false, shownScope: 'faction' });
    expect(b.uids()).toEqual(['ours-cached']);
    // The stored entries were already on show, so this reply replaces them without another
    // spinner.
    await b.answer(rows('ours-1'), 'faction');
    expect(b.uids()).toEqual(['ours-1']);
    expect(b.viewed).toEqual(['global', 'faction']);
  });

  // An empty reply keeps entries only within one scope. Here g1 belongs to the global board, and
  // keeping it would show the wrong ranking under the faction's name.
  it('offline and without a stored reply, a switch replaces the other scope’s entries with none', async () => {
    const b = board();
    void b.controller.fetchLeaderboard();
    await b.tick();
    await b.answer(rows('g1'));
    void b.controller.selectScope('faction');
    await b.tick();
    await b.answer([], 'faction');
    expect(b.controller.state).toMatchObject({
      loading: false,
      rows: [],
      shownScope: 'faction',
      failed: false,
    });
  });

  it('drops the replies of a scope switched away from, so only the last chosen scope shows', async () => {
    const b = board();
    void b.controller.fetchLeaderboard();
    await b.tick();
    void b.controller.selectScope('faction');
    void b.controller.selectScope('global');
    await b.tick();
    // Each switch sends its own request and withdraws none, so three are open at once and may be
    // answered in any order.
    expect(b.requests.map((r) => r.scope)).toEqual(['global', 'faction', 'global']);
    // The faction's reply comes last of all, and must not be shown.
    await b.answer(rows('g-first'), 'global');
    // The oldest global request was answered just before, so this settles the one made by the last
    // switch, and its rows replace the earlier ones.
    await b.answer(rows('g-second'), 'global');
    await b.answer(rows('f1'), 'faction');
    expect(b.controller.state).toMatchObject({ selectedScope: 'global', shownScope: 'global' });
    expect(b.uids()).toEqual(['g-second']);
    // Both global replies count as views, even the one asked for before the switches, because
    // global is the selected scope again when they arrive. The faction's reply records none.
    expect(b.viewed).toEqual(['global', 'global']);
  });

  // The first request was answered and removed, so an empty list of requests shows that this call
  // sent nothing, and the spinner stays off.
  it('choosing the scope already chosen does nothing', async () => {
    const b = board();
    void b.controller.fetchLeaderboard();
    await b.tick();
    await b.answer(rows('g1'));
    await b.controller.selectScope('global');
    expect(b.requests).toHaveLength(0);
    expect(b.controller.state.loading).toBe(false);
  });
});

/*
 * Tests the shared list of unopened boxes against a service that answers only when told to. Each
 * test builds its own container, starts calls without awaiting them, checks the state in between,
 * and then releases a reply. The first block covers fetching: merged calls, errors, seeding and
 * sign-out. The second covers opening a box, above all that an opened box does not come back
 * through older data.
 */
import { describe, expect, it, vi } from 'vitest';
import { achievementProvider } from '../../achievements/achievement-provider';
import { resetAccountScopedProviders } from '../../core/account/account-scoped-providers';
import { ProviderContainer } from '../../core/providers/container';
import { mysteryBoxServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success, type Result } from '../../core/result/result';
import { MysteryBox, OpenMysteryBoxResponse } from '../../models/achievement-records';
import { RecordReadError } from '../../models/json-reader';
import { fixtureJson } from '../../../tests/fixtures/load-fixture';
import { mysteryBoxProvider } from './mystery-box-provider';
import type { MysteryBoxService } from './mystery-box-service';

const rare = new MysteryBox({ id: 1n, rarity: 'RARE' });
const epic = new MysteryBox({ id: 2n, rarity: 'EPIC', source: 'ADMIN' });
const common = new MysteryBox({ id: 3n });
/**
 * The same reply serves for opening box 1 and box 2, and each time the requested box must go. The
 * removal therefore has to follow the id that was asked for.
 */
const opened = OpenMysteryBoxResponse.fromJson(fixtureJson('achievements/open-mystery-box.full.json'));
const loadFailed = new Failure('Failed to load your mystery boxes.', new Error('503'));

/**
 * One function settles a call either way: an Error rejects the promise, anything else resolves it.
 * Tests can so tell a reported Failure from a thrown error.
 */
type Settle<T> = (r: T | Error) => void;

/** A box service whose replies the test gives one by one. */
class ScriptedService {
  fetches = 0;
  opens: bigint[] = [];
  /**
   * Calls wait here in the order they were made, and each release takes the oldest one.
   */
  private lists: Settle<Result<readonly MysteryBox[]>>[] = [];
  private openings: Settle<Result<OpenMysteryBoxResponse>>[] = [];

  getMysteryBoxes(): Promise<Result<readonly MysteryBox[]>> {
    // Counted at the call and not at the reply, so a test can check the number while the fetch is
    // still running.
    this.fetches += 1;
    return new Promise((resolve, reject) =>
      this.lists.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }

  open(id: bigint): Promise<Result<OpenMysteryBoxResponse>> {
    this.opens.push(id);
    return new Promise((resolve, reject) =>
      this.openings.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }

  async list(r: Result<readonly MysteryBox[]> | Error): Promise<void> {
    // A call must already be waiting; with an empty queue this line throws and the test fails.
    this.lists.shift()!(r);
    // A zero timer fires only after the pending promise callbacks have run, so on return the
    // provider has already dealt with the reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async opening(r: Result<OpenMysteryBoxResponse> | Error): Promise<void> {
    this.openings.shift()!(r);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setUp() {
  const service = new ScriptedService();
  const container = new ProviderContainer({
    overrides: [mysteryBoxServiceProvider.overrideWithValue(service as unknown as MysteryBoxService)],
  });
  // Replaced before any box is opened, so no test starts a real achievements refresh and the calls
  // can be counted.
  const achievementsRefresh = vi
    .spyOn(container.read(achievementProvider.notifier), 'refresh')
    .mockResolvedValue(undefined);
  // Both helpers read the container at every call instead of keeping a reference, so they also
  // show what it holds after a reset.
  const notifier = () => container.read(mysteryBoxProvider.notifier);
  const state = () => container.read(mysteryBoxProvider);
  return { service, container, notifier, state, achievementsRefresh };
}

describe('mysteryBoxProvider fetches', () => {
  it('starts empty; two refreshes in one turn send one fetch, whose list arrives loaded', async () => {
    const { service, notifier, state } = setUp();
    expect(state()).toMatchObject({ unopened: [], loaded: false, isLoading: false, error: undefined });
    void notifier().refresh();
    void notifier().refresh();
    // Checked before any await: the first refresh has sent its request at once, and the second has
    // joined it.
    expect(service.fetches).toBe(1);
    expect(state().isLoading).toBe(true);
    await service.list(new Success([rare, epic]));
    expect(state()).toMatchObject({
      unopened: [rare, epic],
      loaded: true,
      isLoading: false,
      error: undefined,
    });
    expect(state().unopenedCount).toBe(2);
  });

  it('a failed refresh keeps the list and sets the error; the next refresh clears it while it runs', async () => {
    const { service, notifier, state } = setUp();
    // Seeding marks the list as loaded without a fetch, which is why loaded is still true after
    // the failure below.
    notifier().seed([rare]);
    void notifier().refresh();
    await service.list(loadFailed);
    expect(state()).toMatchObject({
      unopened: [rare],
      loaded: true,
      isLoading: false,
      error: loadFailed.message,
    });
    void notifier().refresh();
    expect(state()).toMatchObject({ isLoading: true, error: undefined });
  });

  // These replies reject instead of returning a Failure. The player's text is the general one, and
  // the thrown message does not reach the state.
  it.each([
    ['an unreadable reply', new RecordReadError('MysteryBoxesResponse', 'unopened[0]', 'expected an object')],
    ['any other thrown error', new TypeError('boom')],
  ])('%s ends the fetch in the error state, and refresh works again', async (_case, thrown) => {
    const { service, notifier, state } = setUp();
    const done = notifier().refresh();
    await service.list(thrown);
    // The promise must resolve even so, because callers start refreshes with void and would
    // otherwise leave an unhandled rejection.
    await expect(done).resolves.toBeUndefined();
    expect(state()).toMatchObject({
      loaded: false,
      isLoading: false,
      error: 'Failed to load your mystery boxes.',
    });
    void notifier().refresh();
    expect(service.fetches).toBe(2);
    await service.list(new Success([common]));
    expect(state()).toMatchObject({ unopened: [common], loaded: true, error: undefined });
  });

  it('a seed while fetching is ignored and the fetch wins; a load after a seed fetches nothing', async () => {
    const { service, notifier, state } = setUp();
    void notifier().refresh();
    notifier().seed([rare, epic]);
    // The seed came while a fetch was running, so the list stays empty until the reply, which then
    // supplies the only box.
    expect(state().unopened).toEqual([]);
    await service.list(new Success([common]));
    expect(state().unopened).toEqual([common]);

    const seeded = setUp();
    // An empty list is still a known answer: it sets loaded, and the load that follows has no
    // reason to fetch.
    seeded.notifier().seed([]);
    await seeded.notifier().load();
    expect(seeded.service.fetches).toBe(0);
    expect(seeded.state()).toMatchObject({ unopened: [], loaded: true });
  });

  it('a load while fetching sends nothing more; a load before any list fetches', async () => {
    const { service, notifier } = setUp();
    void notifier().load();
    // Loaded is still false here, so it is the running fetch that keeps this second load from
    // sending another.
    void notifier().load();
    expect(service.fetches).toBe(1);
    await service.list(loadFailed);
    // A failed first fetch leaves the list unloaded, so the next load tries again.
    void notifier().load();
    expect(service.fetches).toBe(2);
  });

  it('sign-out resets the boxes, and a reply that arrives after it is dropped', async () => {
    const { service, container, notifier, state } = setUp();
    void notifier().refresh();
    // The reset happens while the fetch is still open. If its reply were taken, the boxes of the
    // account that signed out would appear after the sign-out.
    resetAccountScopedProviders(container);
    await service.list(new Success([rare]));
    expect(state()).toMatchObject({ unopened: [], loaded: false, isLoading: false });
  });
});

describe('mysteryBoxProvider opens', () => {
  it('drops the opened box at once, keeps the rest, and starts the achievements refresh', async () => {
    const { service, notifier, state, achievementsRefresh } = setUp();
    notifier().seed([rare, epic, common]);
    const result = notifier().open(2n);
    // Nothing is removed in advance: all three boxes stay until the server has confirmed the
    // opening.
    expect(state().unopenedCount).toBe(3);
    await service.opening(new Success(opened));
    await expect(result).resolves.toEqual(new Success(opened));
    expect(service.opens).toEqual([2n]);
    expect(state()).toMatchObject({ unopened: [rare, common], loaded: true, isLoading: false });
    expect(achievementsRefresh).toHaveBeenCalledTimes(1);
    // The box is taken out of the list already held, so an opening costs no new fetch.
    expect(service.fetches).toBe(0);
  });

  it('a failed open changes nothing and refreshes nothing', async () => {
    const { service, notifier, state, achievementsRefresh } = setUp();
    notifier().seed([rare]);
    const before = state();
    const failed = new Failure('Already opened', new Error('409'));
    const result = notifier().open(1n);
    await service.opening(failed);
    await expect(result).resolves.toBe(failed);
    // Compared by identity: a failed opening must leave the very same state object, not an equal
    // copy.
    expect(state()).toBe(before);
    expect(achievementsRefresh).not.toHaveBeenCalled();
  });

  type World = ReturnType<typeof setUp>;
  // Still names box 2, as a server answer prepared before the opening would.
  const stale = new Success([rare, epic, common]);
  // The two functions of a row run on either side of the opening's reply: the first while the
  // request is out, the second once it has succeeded.
  it.each<[string, (w: World) => void, (w: World) => Promise<void>]>([
    [
      'a fetch sent before the open answers after it',
      ({ notifier }) => void notifier().refresh(),
      ({ service }) => service.list(stale),
    ],
    [
      'a snapshot read before the open is seeded after it',
      () => undefined,
      async ({ notifier }) => notifier().seed(stale.value),
    ],
  ])('an opened box stays gone when %s, still naming it', async (_case, before, after) => {
    const world = setUp();
    const { service, notifier, state } = world;
    notifier().seed([rare, epic, common]);
    const result = notifier().open(2n);
    before(world);
    await service.opening(new Success(opened));
    await expect(result).resolves.toBeInstanceOf(Success);
    await after(world);
    // The old list has three boxes but only 1 and 3 may show. Dropping box 2 once is not enough;
    // later lists must be filtered as well.
    expect(state()).toMatchObject({ unopened: [rare, common], loaded: true, isLoading: false });
  });

  it('a failing achievements refresh does not turn the opened box into a failure', async () => {
    const { service, notifier, state, achievementsRefresh } = setUp();
    // Overrides the resolved value from the set-up, so the refresh that follows the opening fails.
    achievementsRefresh.mockRejectedValue(new Error('offline'));
    notifier().seed([rare]);
    const result = notifier().open(1n);
    await service.opening(new Success(opened));
    // The server has already opened the box by then. Reporting a failure would invite a second try
    // at a box that is gone.
    await expect(result).resolves.toBeInstanceOf(Success);
    expect(state().unopened).toEqual([]);
  });
});

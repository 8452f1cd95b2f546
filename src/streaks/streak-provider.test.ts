/*
 * Checks the held streak through a provider container in which the streak service alone is
 * replaced. A test starts a fetch, looks at the state while the reply is still out, then settles
 * that reply by hand and looks again. Most of what is checked is who wins when a fetch, a seed, a
 * completion or a sign-out overlap. A fetch must be started before it is settled, since settling
 * hands its result to the oldest call still waiting.
 */
import { describe, expect, it } from 'vitest';
import { resetAccountScopedProviders } from '../core/account/account-scoped-providers';
import { ProviderContainer } from '../core/providers/container';
import { streakServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { RecordReadError } from '../models/json-reader';
import { Streak } from '../models/wallet-records';
import { streakProvider } from './streak-provider';
import type { StreakService } from './streak-service';

/** A streak service whose fetches the test settles one by one, in order. */
class ScriptedService {
  calls = 0;
  /**
   * One callback for each call not yet answered, oldest first. Handing a callback an Error rejects
   * that call's promise; any other value resolves it, so a Failure arrives as an ordinary reply.
   */
  private pending: ((r: Result<Streak> | Error) => void)[] = [];

  getStreak(): Promise<Result<Streak>> {
    this.calls += 1;
    return new Promise((resolve, reject) =>
      this.pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }

  /**
   * Call it only with a fetch out: on an empty queue shift() gives undefined and the call throws.
   */
  async settle(r: Result<Streak> | Error): Promise<void> {
    this.pending.shift()!(r);
    // The notifier continues after its await in microtasks. A zero timer runs after those, so the
    // new state is already written when settle returns and the test can read it at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setUp() {
  const service = new ScriptedService();
  const container = new ProviderContainer({
    overrides: [streakServiceProvider.overrideWithValue(service as unknown as StreakService)],
  });
  // Read from the container at each use, not kept: after an account reset the same call gives the
  // new notifier, which the sign-out test relies on.
  const notifier = () => container.read(streakProvider.notifier);
  const state = () => container.read(streakProvider);
  return { service, container, notifier, state };
}

/**
 * The two streaks differ in count and multiplier, so the state shows which one is held. The
 * longest of 12 lies above both counts, so a count passing it is a case of its own.
 */
const held = new Streak({ currentStreak: 5, longestStreak: 12, multiplier: 1.25 });
const fetched = new Streak({ currentStreak: 6, longestStreak: 12, multiplier: 1.5 });
const failed = new Failure('Failed to load streak.', new Error('503'));
/**
 * The state with no fetch running and no error, holding the given streak or none.
 */
const settled = (streak: Streak | undefined) => ({ streak, isLoading: false, error: undefined });

describe('streakProvider fetches', () => {
  it('starts empty; two refreshes in one turn send one fetch, whose streak is held once it completes', async () => {
    const { service, notifier, state } = setUp();
    expect(state()).toMatchObject(settled(undefined));
    const first = notifier().refresh();
    // Neither this refresh nor the load after it is settled or awaited: both return at once
    // because the first refresh set isLoading before its first await.
    void notifier().refresh();
    void notifier().load();
    expect(service.calls).toBe(1);
    expect(state()).toMatchObject({ streak: undefined, isLoading: true });
    await service.settle(new Success(fetched));
    await first;
    expect(state()).toMatchObject(settled(fetched));
  });

  it('load with a streak held does nothing; refresh fetches, showing the held streak meanwhile', async () => {
    const { service, notifier, state } = setUp();
    notifier().seed(held);
    // Can be awaited without settling anything, because with a streak held no request goes out.
    await notifier().load();
    expect(service.calls).toBe(0);
    expect(state()).toMatchObject(settled(held));
    void notifier().refresh();
    expect(state()).toMatchObject({ streak: held, isLoading: true, error: undefined });
    await service.settle(new Success(fetched));
    expect(state()).toMatchObject(settled(fetched));
  });

  it('a seed during a running fetch is ignored, and the fetch reply is what remains', async () => {
    const { service, notifier, state } = setUp();
    void notifier().load();
    // Dropped because isLoading is already true. Had it been kept, the next check would find a
    // streak of 5 instead of none.
    notifier().seed(held);
    expect(state()).toMatchObject({ streak: undefined, isLoading: true });
    await service.settle(new Success(fetched));
    expect(state()).toMatchObject(settled(fetched));
  });

  it('a failed fetch keeps the held streak and sets the error; the next fetch clears it', async () => {
    const { service, notifier, state } = setUp();
    notifier().seed(held);
    void notifier().refresh();
    // A Failure changes only the flag and the error, so the streak of 5 stays in view.
    await service.settle(failed);
    expect(state()).toMatchObject({ streak: held, isLoading: false, error: 'Failed to load streak.' });
    void notifier().refresh();
    expect(state()).toMatchObject({ streak: held, isLoading: true, error: undefined });
    await service.settle(new Success(fetched));
    expect(state()).toMatchObject(settled(fetched));
  });

  it('an unreadable reply ends the fetch with the fixed error, and refresh fetches again', async () => {
    const { service, notifier, state } = setUp();
    const done = notifier().load();
    // Rejects the service's promise, so this goes through the notifier's catch branch and not
    // through the Failure branch.
    await service.settle(new RecordReadError('Streak', 'currentStreak', 'expected a number'));
    // The caller of load sees no rejection; the error is told through the state alone.
    await expect(done).resolves.toBeUndefined();
    expect(state()).toMatchObject({ streak: undefined, isLoading: false, error: 'Failed to load streak.' });
    void notifier().refresh();
    // A second call proves that the flag was lowered after the error. With isLoading still set,
    // refresh would return without asking the service.
    expect(service.calls).toBe(2);
    await service.settle(new Success(fetched));
    expect(state()).toMatchObject(settled(fetched));
  });

  it('sign-out discards it: a fetch started before writes nothing, and the next reader starts afresh', async () => {
    const { service, container, notifier, state } = setUp();
    // Kept in a variable because after the reset notifier() no longer gives this one.
    const before = notifier();
    before.seed(held);
    void before.refresh();
    resetAccountScopedProviders(container);
    // The reply comes after the reset, when the old notifier is no longer mounted, so it returns
    // without writing. Its state still holds the earlier streak, while the new notifier starts
    // with none.
    await service.settle(new Success(fetched));
    expect(notifier()).not.toBe(before);
    expect(before.state.streak).toBe(held);
    expect(state()).toMatchObject(settled(undefined));
  });
});

describe('streakProvider.applyFromCompletion', () => {
  // Each row gives the streak held before, the completion's count and multiplier, and the expected
  // count, longest and multiplier. With 12 held, a count of 13 gives max(12, 13) = 13 and a count
  // of 6 leaves 12; with nothing held, a count of 3 is its own longest.
  it.each<[string, Streak | undefined, [number, number], [number, number, number]]>([
    ['raises the longest when the new count passes it', held, [13, 2], [13, 13, 2]],
    ['keeps a longer longest streak', held, [6, 1.5], [6, 12, 1.5]],
    ['keeps the longest 12 when the flame went out', held, [0, 1], [0, 12, 1]],
    ['takes the given count as the longest when nothing was held', undefined, [3, 1.1], [3, 3, 1.1]],
  ])('%s', (_case, before, [current, multiplier], [n, longest, m]) => {
    const { notifier, state } = setUp();
    if (before) notifier().seed(before);
    // The notifier uses its default clock here, so the date cannot be known exactly. It is bounded
    // instead by a reading taken before the call and one taken after.
    const start = Date.now();
    notifier().applyFromCompletion(current, multiplier);
    const streak = state().streak!;
    expect([streak.currentStreak, streak.longestStreak, streak.multiplier]).toEqual([n, longest, m]);
    expect(streak.lastQuestDate?.isUtc).toBe(false);
    expect(streak.lastQuestDate!.epochMilliseconds).toBeGreaterThanOrEqual(start);
    expect(streak.lastQuestDate!.epochMilliseconds).toBeLessThanOrEqual(Date.now());
    expect(state()).toMatchObject({ isLoading: false, error: undefined });
  });

  it('wins at once during a fetch, which may then overwrite it with the server’s count', async () => {
    const { service, notifier, state } = setUp();
    notifier().seed(held);
    void notifier().refresh();
    notifier().applyFromCompletion(9, 1.75);
    // The completion replaces the whole state, so the loading flag drops even though the request
    // is still unanswered.
    expect(state()).toMatchObject({ isLoading: false, error: undefined });
    expect(state().streak?.currentStreak).toBe(9);
    await service.settle(new Success(fetched));
    // Checked by identity: the reply's own object is held, with nothing merged in from the
    // completion's 9.
    expect(state().streak).toBe(fetched);
  });

  it('a fetch failing after it keeps the completion’s streak', async () => {
    const { service, notifier, state } = setUp();
    void notifier().load();
    notifier().applyFromCompletion(2, 1);
    // The failure is copied onto the state as it stands when the reply arrives, not as it stood
    // when the fetch began, so the count of 2 survives.
    await service.settle(failed);
    expect(state()).toMatchObject({ isLoading: false, error: 'Failed to load streak.' });
    expect(state().streak?.currentStreak).toBe(2);
  });
});

/*
 * Tests how the daily quest status is fetched, seeded and counted locally. Each fetch stays open
 * until the test answers it by its index, so a test can act while a request is running and look at
 * the state before and after the reply. Upload spacings are collected in a list, which shows both
 * their values and whether they were set at all. The second group checks the counting rules
 * against statuses that were seeded without a fetch.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../core/result/result';
import { RecordReadError } from '../models/json-reader';
import { DailyQuestStatus } from '../models/quest-records';
import { DailyQuestStatusNotifier } from './daily-quest-status-notifier';

function status(fields: Record<string, unknown> = {}): DailyQuestStatus {
  return DailyQuestStatus.fromJson({
    cap: 6,
    completedToday: 2,
    remaining: 4,
    resetAt: '2026-12-22T00:00:00.000Z',
    ...fields,
  });
}

/**
 * An Error makes the fetch promise reject; a result, failed or not, is what it resolves with.
 */
type Reply = Result<DailyQuestStatus> | Error;

function setUp() {
  // Gets one entry per fetch, in order, so its length is the number of fetches made and the index
  // picks the one to answer.
  const answers: ((r: Reply) => Promise<void>)[] = [];
  const spacings: number[] = [];
  const notifier = new DailyQuestStatusNotifier({
    fetch: () =>
      new Promise((resolve, reject) =>
        answers.push(async (r) => {
          if (r instanceof Error) reject(r);
          else resolve(r);
          // A timer fires after the queued promise callbacks, so the notifier has handled the
          // reply by the time the awaiting test goes on.
          await new Promise((done) => setTimeout(done, 0));
        }),
      ),
    setUploadSpacing: (ms) => spacings.push(ms),
  });
  return { notifier, answers, spacings };
}

describe('DailyQuestStatusNotifier fetches', () => {
  it('load fetches once, then not again while a status is held; refresh fetches again', async () => {
    const t = setUp();
    const first = t.notifier.load();
    void t.notifier.load();
    void t.notifier.refresh();
    // Two loads and a refresh share a single request, because the first one is still unanswered.
    expect(t.answers).toHaveLength(1);
    expect(t.notifier.state).toMatchObject({ status: undefined, isLoading: true });
    const fetched = status({ uploadCooldownSeconds: 45 });
    await t.answers[0]!(new Success(fetched));
    await first;
    expect(t.notifier.state).toMatchObject({ status: fetched, isLoading: false });
    // The status gives seconds and the spacing is in milliseconds: 45 becomes 45,000.
    expect(t.spacings).toEqual([45_000]);

    await t.notifier.load();
    expect(t.answers).toHaveLength(1);
    void t.notifier.refresh();
    // The old status stays readable during a refresh; only the loading flag tells that a newer one
    // is on its way.
    expect(t.notifier.state).toMatchObject({ status: fetched, isLoading: true });
    expect(t.answers).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['a failure', new Failure('Failed to load your daily quest status.', new Error('503'))],
    ['a reply that does not read', new RecordReadError('DailyQuestStatus', 'resetAt', 'not a date')],
  ])('%s keeps the held status, ends loading and can be retried', async (_label, reply) => {
    const t = setUp();
    const held = status();
    t.notifier.seed(held);
    const failed = t.notifier.refresh();
    await t.answers[0]!(reply);
    // Resolves in both cases: neither a failed result nor a rejected fetch reaches the caller of
    // `refresh` as an exception.
    await failed;
    expect(t.notifier.state).toMatchObject({ status: held, isLoading: false });
    // Needs the loading flag to have been cleared; a refresh still marked as running would not
    // start the second fetch answered below.
    const retry = t.notifier.refresh();
    const next = status({ completedToday: 3, remaining: 3 });
    await t.answers[1]!(new Success(next));
    await retry;
    expect(t.notifier.state.status).toBe(next);
  });

  it('a seed during a fetch is ignored and the fetch wins; zero seconds make the spacing zero', async () => {
    const t = setUp();
    const refresh = t.notifier.refresh();
    t.notifier.seed(status({ uploadCooldownSeconds: 90 }));
    expect(t.notifier.state.status).toBeUndefined();
    const fetched = status({ uploadCooldownSeconds: 0 });
    await t.answers[0]!(new Success(fetched));
    await refresh;
    expect(t.notifier.state.status).toBe(fetched);
    // The ignored seed left no 90,000 here, and a cooldown of 0 is reported as a value instead of
    // being skipped as missing.
    expect(t.spacings).toEqual([0]);
    t.notifier.seed(status({ uploadCooldownSeconds: 20 }));
    // With no fetch running a seed is taken again, and it sets the spacing just as a fetched
    // status does.
    expect(t.spacings).toEqual([0, 20_000]);
  });

  it('a fetch that completes after the notifier was disposed changes nothing', async () => {
    const t = setUp();
    const refresh = t.notifier.refresh();
    t.notifier.dispose();
    await t.answers[0]!(new Success(status()));
    await refresh;
    expect(t.notifier.state.status).toBeUndefined();
    // The late reply must not reach the upload spacing either, since that lives outside the
    // disposed notifier.
    expect(t.spacings).toEqual([]);
  });
});

describe('DailyQuestStatusNotifier local counts', () => {
  type Counts = Partial<
    Record<'completedToday' | 'remaining' | 'declinesRemaining' | 'verifyCap' | 'verifiesUsed', number>
  >;
  const apply = {
    completion: (n: DailyQuestStatusNotifier) => n.applyCompletion(),
    decline: (n: DailyQuestStatusNotifier) => n.applyDecline(),
    verify: (n: DailyQuestStatusNotifier) => n.applyVerifySubmission(),
  };

  // A completion always adds to the day's tally, while `remaining` stops at 0, even when it starts
  // from -1. A decline lowers only a positive number, so 0 and -1 stay as they are. A verification
  // is counted at or past the cap and with a cap of 0, but not with a cap of -1.
  it.each<[keyof typeof apply, Counts, Counts]>([
    ['completion', { completedToday: 2, remaining: 4 }, { completedToday: 3, remaining: 3 }],
    ['completion', { completedToday: 6, remaining: 0 }, { completedToday: 7, remaining: 0 }],
    ['completion', { completedToday: 9, remaining: -1 }, { completedToday: 10, remaining: 0 }],
    ['decline', { declinesRemaining: 2 }, { declinesRemaining: 1 }],
    ['decline', { declinesRemaining: 0 }, { declinesRemaining: 0 }],
    ['decline', { declinesRemaining: -1 }, { declinesRemaining: -1 }],
    ['verify', { verifyCap: 5, verifiesUsed: 5 }, { verifyCap: 5, verifiesUsed: 6 }],
    ['verify', { verifyCap: 0, verifiesUsed: 0 }, { verifyCap: 0, verifiesUsed: 1 }],
    ['verify', { verifyCap: -1, verifiesUsed: 3 }, { verifyCap: -1, verifiesUsed: 3 }],
  ])('%s from %o gives %o, the other counters unchanged', (kind, before, after) => {
    const t = setUp();
    // The row's values are spread last and win over these defaults, which give every other counter
    // a number that an unwanted change would alter.
    const held = status({ declinesRemaining: 1, verifyCap: 8, verifiesUsed: 2, ...before });
    t.notifier.seed(held);
    apply[kind](t.notifier);
    const next = t.notifier.state.status!;
    expect(next).toMatchObject(after);
    // Comparing the whole record catches a change to any field the row does not name.
    expect(next.toJson()).toEqual({ ...held.toJson(), ...after });
  });

  it('counts nothing without a status, and keeps a running fetch marked as running', async () => {
    const t = setUp();
    t.notifier.applyCompletion();
    t.notifier.applyDecline();
    expect(t.notifier.state.status).toBeUndefined();

    t.notifier.seed(status());
    const refresh = t.notifier.refresh();
    t.notifier.applyCompletion();
    // The local count goes from 2 to 3 without waiting for the reply, and must not clear the
    // loading flag that belongs to the running fetch.
    expect(t.notifier.state).toMatchObject({ isLoading: true, status: { completedToday: 3 } });
    await t.answers[0]!(new Success(status({ completedToday: 3, remaining: 3 })));
    await refresh;
    expect(t.notifier.state.isLoading).toBe(false);
  });
});

/*
 * Checks the sprint runner through its public calls, its state and what it leaves in the store.
 * Tests build a rig, attach the runner, start or restore an attempt, then feed raw step readings,
 * lifecycle changes and clock moves. Readings and phase changes are expected at once, while
 * completions, saves and health reads need a flush because they sit behind promises. Restoring
 * tests seed the store with an attempt dated before the rig's clock, so the deadline falls where
 * each case needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamController } from '../../core/providers/stream';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences-store';
import { WalkSessionStore } from '../walk-session-store';
import { SPRINT_COMPLETION_FALLBACK } from './sprint-runner';
import { T0, flush, refused, sprintQuest, sprintRig, type SprintRig } from './sprint-runner-test-kit';

const QUEST_ID = 4106n;
/**
 * Matches the default quest's targetValue of 60 seconds; a test with another targetValue cannot
 * use it.
 */
const LIMIT_MS = 60_000;

// Installed before a rig exists, so the runner's one-second ticker and its wait between health
// reads are both created on the fake timers and move only with the test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Attaches first, as the screen would, then starts. The default rig is built anew on each call, so
 * tests share no store or mocks.
 */
async function started(rig: SprintRig = sprintRig()): Promise<SprintRig> {
  await rig.runner.attach();
  await rig.runner.start();
  expect(rig.runner.state.phase).toBe('running');
  return rig;
}

/** Stores an attempt begun `agoMs` before the rig's clock with `banked` steps. */
async function storedAttempt(agoMs: number, banked: number, savedAgoMs = agoMs): Promise<WalkSessionStore> {
  // Seeding goes through the same store type the runner loads from, on fresh memory. With no third
  // argument the last save coincides with the start of the attempt.
  const store = new WalkSessionStore(new MemoryPreferencesStore());
  await store.save({
    questId: QUEST_ID,
    questType: 'SPRINT',
    startedAt: new Date(T0 - agoMs),
    lastUpdatedAt: new Date(T0 - savedAgoMs),
    banked,
  });
  return store;
}

describe('starting an attempt', () => {
  it('starts once on a double tap and stores a fresh SPRINT attempt timed from the device', async () => {
    const rig = sprintRig();
    await rig.runner.attach();
    const first = rig.runner.start();
    // Called before the first start has awaited anything to its end. The starting flag is set
    // synchronously, so this call returns at the guard and the server is asked once.
    const second = rig.runner.start();
    await Promise.all([first, second]);
    expect(rig.startAttempt).toHaveBeenCalledTimes(1);
    expect(rig.startAttempt).toHaveBeenCalledWith(QUEST_ID);
    expect(rig.runner.state).toMatchObject({
      phase: 'running',
      deadline: T0 + LIMIT_MS,
      busy: false,
      banked: 0,
    });
    expect(await rig.store.load(QUEST_ID)).toMatchObject({
      questType: 'SPRINT',
      banked: 0,
      startedAt: new Date(T0),
    });
    expect(rig.health.requestAuthorization).toHaveBeenCalled();
  });

  it('keeps the button and shows the refusal when the server refuses, then can start again', async () => {
    const rig = sprintRig();
    // Refuses only the first call; the next falls back to the default success, which the second
    // start below relies on.
    rig.startAttempt.mockResolvedValueOnce(
      refused('This quest expired before you started — pick a fresh one.'),
    );
    await rig.runner.attach();
    await rig.runner.start();
    expect(rig.runner.state).toMatchObject({
      phase: 'idle',
      busy: false,
      status: { message: 'This quest expired before you started — pick a fresh one.' },
    });
    // The refusal comes before the snapshot is made, so nothing was written that a reopen could
    // restore.
    expect(await rig.store.load(QUEST_ID)).toBeUndefined();
    await rig.runner.start();
    expect(rig.runner.state.phase).toBe('running');
  });

  it('asks the server nothing when the permission is refused and shows the settings way out', async () => {
    const rig = sprintRig();
    // Plays both halves of a refusal: the report carries the text and the blocked flag, and the
    // false answer stops the start before the server call.
    rig.permission.mockImplementationOnce((report) => {
      report('Steps need the activity permission.', true);
      return Promise.resolve(false);
    });
    await rig.runner.attach();
    await rig.runner.start();
    expect(rig.startAttempt).not.toHaveBeenCalled();
    expect(rig.runner.state).toMatchObject({ phase: 'idle', permissionBlocked: true, busy: false });
  });

  // Both counters make the subscription answer false, one by offering no stream and one by
  // throwing, so the two cases must end alike.
  it.each([
    ['no step counter', () => undefined],
    [
      'a counter that throws',
      () => {
        throw new Error('no sensor');
      },
    ],
  ])('leaves no stored attempt behind with %s', async (_, steps) => {
    const rig = sprintRig({ counter: { steps } });
    await rig.runner.attach();
    await rig.runner.start();
    expect(rig.runner.state).toMatchObject({
      phase: 'idle',
      deadline: undefined,
      status: { key: 'trackingFailed' },
    });
    // The attempt is saved before the subscription is tried, so an empty store here shows that the
    // failed start cleared it again.
    expect(await rig.store.load(QUEST_ID)).toBeUndefined();
  });

  it('clears the busy flag when saving the attempt throws', async () => {
    const store = new WalkSessionStore(new MemoryPreferencesStore());
    // Only the first save rejects. The second start below reaches the real method and runs, which
    // would not happen if the starting flag had stayed set.
    vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('disk full'));
    const rig = sprintRig({ store });
    await rig.runner.attach();
    await rig.runner.start();
    expect(rig.runner.state).toMatchObject({ phase: 'idle', busy: false, status: { key: 'trackingFailed' } });
    await rig.runner.start();
    expect(rig.runner.state.phase).toBe('running');
  });
});

describe('counting and completing', () => {
  it('completes once on reaching the target and clears the stored attempt', async () => {
    const rig = await started();
    // The first reading is the baseline: 1060 gives 60 and 1100 gives 100, which reaches the
    // target and starts the completion. 1120 arrives while that call is pending, so it still
    // raises the count to 120 but must not complete a second time.
    rig.steps.add(1000);
    rig.clock.advance(5_000);
    rig.steps.add(1060);
    rig.steps.add(1100);
    rig.steps.add(1120);
    await flush();
    expect(rig.complete).toHaveBeenCalledTimes(1);
    expect(rig.runner.state).toMatchObject({ phase: 'done', banked: 120 });
    expect(await rig.store.load(QUEST_ID)).toBeUndefined();
  });

  it.each([
    [
      'a refusal fails with its text',
      () => Promise.resolve("You've hit today's quest completion limit."),
      { message: "You've hit today's quest completion limit." },
    ],
    [
      'a throw fails, never reads as done',
      () => Promise.reject(new Error('socket closed')),
      { message: SPRINT_COMPLETION_FALLBACK },
    ],
  ])('%s', async (_, complete, status) => {
    const rig = await started();
    rig.complete.mockImplementationOnce(complete);
    // A reading of 0 is a baseline like any other number; the next one then banks exactly the 100
    // steps of the target.
    rig.steps.add(0);
    rig.steps.add(100);
    await flush();
    expect(rig.runner.state).toMatchObject({ phase: 'failed', status, busy: false });
    expect(await rig.store.load(QUEST_ID)).toBeUndefined();
    // "Try again" is a fresh attempt from nothing.
    await rig.runner.start();
    // Starting from the failed phase is allowed, and the new tracker is what brings the count back
    // from 100 to 0.
    expect(rig.runner.state).toMatchObject({ phase: 'running', banked: 0 });
  });

  it('takes a reading handed over while subscribing as the baseline', async () => {
    let raw = 5000;
    const steps = new StreamController<number>();
    const counter = {
      steps: () => ({
        listen: (onData: (n: number) => void) => {
          const sub = steps.listen(onData);
          // Delivers a reading before listen returns, while the phase is still idle. If the runner
          // dropped it, 5040 would become the baseline and the count would be 0 instead of 40.
          onData(raw);
          return sub;
        },
      }),
    };
    const rig = await started(sprintRig({ counter }));
    raw = 5040;
    steps.add(raw);
    expect(rig.runner.state.banked).toBe(40);
  });

  it('counts a reading 2 s after the deadline but not one 4 s after', async () => {
    const rig = await started(sprintRig({ healthSteps: [undefined, undefined] }));
    rig.steps.add(0);
    // Moves the time without firing the ticker, so the reading itself has to decide whether it is
    // still in time.
    rig.clock.ms = T0 + LIMIT_MS + 2_000;
    rig.steps.add(30);
    expect(rig.runner.state.banked).toBe(30);
    rig.clock.ms = T0 + LIMIT_MS + 4_000;
    rig.steps.add(80);
    // The late reading starts the settling instead of being counted: the phase changes
    // synchronously and the count stays 30 rather than 80.
    expect(rig.runner.state).toMatchObject({ phase: 'checking', banked: 30 });
  });

  it('saves at most every 10 s while counting, and at once when the app is paused', async () => {
    const rig = await started();
    // Spied on after the start, so the save that creates the attempt is not in the counts below.
    const save = vi.spyOn(rig.store, 'save');
    rig.steps.add(0);
    rig.steps.add(10);
    rig.clock.advance(5_000);
    rig.steps.add(20);
    expect(save).not.toHaveBeenCalled();
    // Now 11 s after the starting save. The reading at 5 s was too early to write; the one at 11 s
    // is past the 10 s interval and is saved.
    rig.clock.advance(6_000);
    rig.steps.add(25);
    expect(save).toHaveBeenCalledTimes(1);
    // No time has passed since the last save, so this reading stays in memory until the pause
    // forces it out.
    rig.steps.add(30);
    rig.lifecycle.goToBackground();
    expect(save).toHaveBeenCalledTimes(2);
    await flush();
    expect((await rig.store.load(QUEST_ID))?.banked).toBe(30);
  });

  it('credits the steps taken while away with the next reading after coming back', async () => {
    const rig = await started();
    rig.steps.add(500);
    rig.lifecycle.goToBackground();
    rig.steps.add(540);
    rig.lifecycle.returnToForeground();
    rig.steps.add(560);
    // All of 560 - 500 is credited, including the 40 steps read while in the background.
    expect(rig.runner.state.banked).toBe(60);
  });

  it('saves a running attempt when the screen goes away', async () => {
    const rig = await started();
    rig.steps.add(0);
    rig.steps.add(12);
    // Saving is forced on disposal, so the 12 steps are kept although the 10 s interval has not
    // passed. The save is not awaited by dispose, hence the flush.
    rig.runner.dispose();
    await flush();
    expect((await rig.store.load(QUEST_ID))?.banked).toBe(12);
  });
});

describe('settling after the deadline', () => {
  it('asks the health store nothing when the count already reached the target', async () => {
    const rig = await started();
    // A completion that never settles keeps the runner in its completing state while the deadline
    // goes by.
    rig.complete.mockImplementation(() => new Promise(() => {}));
    rig.steps.add(0);
    rig.steps.add(100);
    // Reaching the target stopped the ticker, so these 64 s fire no tick that could start
    // settling.
    rig.clock.advance(LIMIT_MS + 4_000);
    await flush();
    expect(rig.health.stepsBetween).not.toHaveBeenCalled();
    expect(rig.complete).toHaveBeenCalledTimes(1);
  });

  // The answers are the store's totals for the whole attempt, compared with the 20 steps counted
  // live and not added to them. With 40 and 120 the best value goes 20, 40, 120 and passes the
  // target of 100; with 40 and no answer it stays at 40 and time has run out.
  it.each([
    ['the first read reaches the target', [100, 5], 1, 'done'],
    ['the second read, 3 s later, reaches it', [40, 120], 2, 'done'],
    ['neither read reaches it', [40, undefined], 2, 'failed'],
  ])('%s', async (_, answers, reads, phase) => {
    const rig = await started(sprintRig({ healthSteps: answers }));
    rig.steps.add(0);
    rig.steps.add(20);
    // The first tick fired here already sees 64 s, past the time for live readings, and starts the
    // settling.
    rig.clock.advance(LIMIT_MS + 4_000);
    await flush();
    // Releases the wait before the second read. When the first read was enough there is no such
    // wait and this changes nothing.
    rig.clock.advance(3_000);
    await flush();
    expect(rig.health.stepsBetween).toHaveBeenCalledTimes(reads);
    // The window ends at the deadline and not at the time of asking, so steps taken afterwards
    // cannot count.
    expect(rig.health.stepsBetween).toHaveBeenCalledWith(new Date(T0), new Date(T0 + LIMIT_MS));
    expect(rig.runner.state.phase).toBe(phase);
    if (phase === 'failed') expect(rig.runner.state.status).toEqual({ key: 'timeRanOut' });
    expect(rig.complete).toHaveBeenCalledTimes(phase === 'done' ? 1 : 0);
  });

  it.each([
    ['60 s after the deadline reconciles', 60_000, 'checking'],
    ['120 s after the deadline lapses', 120_000, 'failed'],
  ])('coming back %s', async (_, afterMs, phase) => {
    const rig = await started(sprintRig({ healthSteps: [undefined, undefined] }));
    rig.lifecycle.goToBackground();
    // Set directly so that no tick settles the attempt first; the return to the foreground makes
    // the choice. The two cases place the end of the reconcile window after 60 s and no later than
    // 120 s.
    rig.clock.ms = T0 + LIMIT_MS + afterMs;
    rig.lifecycle.returnToForeground();
    expect(rig.runner.state.phase).toBe(phase);
    if (phase === 'failed') expect(rig.runner.state.status).toEqual({ key: 'lapsed' });
  });
});

describe('reopening the screen', () => {
  it('with nothing stored stays idle', async () => {
    const rig = sprintRig();
    await rig.runner.attach();
    expect(rig.runner.state).toMatchObject({ phase: 'idle', busy: false });
  });

  it('before the deadline runs on with the health store’s steps since the last save', async () => {
    // Started 20 s ago and last saved 8 s ago with 30 steps. Only the 8 s since the save are asked
    // for, and the 15 steps found there make 45. The deadline follows from the start: T0 - 20 s +
    // 60 s is T0 + 40 s.
    const store = await storedAttempt(20_000, 30, 8_000);
    const rig = sprintRig({ store, healthSteps: [15] });
    await rig.runner.attach();
    expect(rig.health.stepsBetween).toHaveBeenCalledWith(new Date(T0 - 8_000), new Date(T0));
    expect(rig.runner.state).toMatchObject({
      phase: 'running',
      banked: 45,
      deadline: T0 + 40_000,
      busy: false,
    });
    // The first live reading only sets a baseline.
    rig.steps.add(9000);
    // Ten steps over the 9000 baseline take the restored 45 to 55.
    rig.steps.add(9010);
    expect(rig.runner.state.banked).toBe(55);
  });

  it('before the deadline at the target completes at once', async () => {
    // The stored 90 and the 10 from the health store make exactly 100, so no live reading is
    // needed. The attach promise covers the completion, so no flush is needed either.
    const rig = sprintRig({ store: await storedAttempt(20_000, 90), healthSteps: [10] });
    await rig.runner.attach();
    expect(rig.complete).toHaveBeenCalledTimes(1);
    expect(rig.runner.state.phase).toBe('done');
  });

  it('30 s after the deadline settles from the health store', async () => {
    const rig = sprintRig({ store: await storedAttempt(LIMIT_MS + 30_000, 20), healthSteps: [110] });
    await rig.runner.attach();
    // Started 90 s ago with a 60 s limit, so the read runs from the start to the deadline 30 s
    // ago. Its total of 110 replaces the stored 20 instead of being added.
    expect(rig.health.stepsBetween).toHaveBeenCalledWith(
      new Date(T0 - LIMIT_MS - 30_000),
      new Date(T0 - 30_000),
    );
    expect(rig.runner.state).toMatchObject({ phase: 'done', banked: 110 });
  });

  it('5 minutes after the deadline clears the attempt and tells it lapsed', async () => {
    // Far outside the reconcile window, so the health store has no say and the attempt is given
    // up.
    const store = await storedAttempt(LIMIT_MS + 300_000, 20);
    const rig = sprintRig({ store });
    await rig.runner.attach();
    expect(rig.runner.state).toMatchObject({ phase: 'failed', status: { key: 'lapsed' }, busy: false });
    expect(await store.load(QUEST_ID)).toBeUndefined();
  });

  it('a 45 s quest times its stored attempt by 45 s', async () => {
    const store = await storedAttempt(50_000, 20);
    const rig = sprintRig({
      store,
      quest: sprintQuest({ targetValue: 45 }),
      healthSteps: [undefined, undefined],
    });
    // Not awaited yet: restoring waits 3 s on a fake timer between the two reads, so awaiting here
    // would hang.
    const attached = rig.runner.attach();
    await flush();
    // 50 s after the start the 45 s limit is over by 5 s. A limit of 60 s would have found the
    // attempt still running.
    expect(rig.runner.state).toMatchObject({ phase: 'checking', deadline: T0 - 5_000 });
    rig.clock.advance(3_000);
    await attached;
    expect(rig.runner.state.phase).toBe('failed');
  });
});

/*
 * Drives RiddleQuestNotifier without any UI: a scripted service supplies the riddle and the
 * verdicts, and a fake host writes each callback into a calls array. Tests build a notifier
 * through rig or loaded, call choose, then compare the state, the answers that reached the service
 * and the order of the host calls. Time is faked throughout, so waits are measured exactly from
 * T0. Replies held back by a test-owned release function cover what happens while a request is
 * open or after the screen is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, Success } from '../../core/result/result';
import type { RiddleAnswerResult } from '../riddle-records';
import { RiddleQuestNotifier, type RiddleQuestHost } from './riddle-quest-notifier';
import { riddle, riddleQuest, ScriptedRiddleService, statusFailure, verdict } from './riddle-test-kit';

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The overrides are spread last and replace the recording callbacks, so an overridden celebrate
 * leaves no entry in calls unless it pushes one itself.
 */
function rig(service: ScriptedRiddleService, overrides: Partial<RiddleQuestHost> = {}) {
  const calls: string[] = [];

  const host: RiddleQuestHost = {
    quest: riddleQuest(),
    service,
    showFailure: (m) => void calls.push(`snack:${m}`),
    refreshQuests: () => void calls.push('refresh'),
    leave: () => void calls.push('leave'),
    celebrate: async () => void calls.push('celebrate'),
    ...overrides,
  };
  const notifier = new RiddleQuestNotifier(host);
  return { notifier, calls };
}

async function loaded(service: ScriptedRiddleService, overrides: Partial<RiddleQuestHost> = {}) {
  const r = rig(service, overrides);
  await r.notifier.load();
  return r;
}

// The notifier picks up Date.now in its constructor, so the fake clock has to be installed before
// a test builds one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('loading the riddle', () => {
  // The explicit undefined replaces the default quest in the spread. load then ends before it
  // reaches the service, and loading still turns false.
  it('without a quest asks nothing and reports the quest as unavailable', async () => {
    const service = new ScriptedRiddleService();
    const { notifier } = await loaded(service, { quest: undefined });
    expect(service.loads).toEqual([]);
    expect(notifier.state.loading).toBe(false);
    expect(notifier.state.error).toEqual({ kind: 'noQuest' });
  });

  it("keeps the service's message when the load fails", async () => {
    const { notifier } = await loaded(
      new ScriptedRiddleService().onLoad(new Failure('Failed to load the riddle.', null)),
    );
    expect(notifier.state.error).toEqual({ kind: 'failed', message: 'Failed to load the riddle.' });
    expect(notifier.state.riddle).toBeUndefined();
  });

  // The wait comes from the riddle itself, not from a verdict, so remainingMs is the full 90,000
  // while refused stays false. choose returns before calling the service.
  it('opens barred when the riddle carries a future retry time, without a verdict line', async () => {
    const service = new ScriptedRiddleService().onLoad(riddle({ retryAt: iso(T0 + 90_000) }));
    const { notifier } = await loaded(service);
    expect(notifier.state.coolingDown).toBe(true);
    expect(notifier.state.remainingMs).toBe(90_000);
    expect(notifier.state.refused).toBe(false);
    await notifier.choose('A tree');
    expect(service.answers).toEqual([]);
  });

  it('drops a reply that arrives after the screen went', async () => {
    let release: (v: Success<ReturnType<typeof riddle>>) => void = () => {};
    // The reply is held until release is called, which lets the test dispose the notifier while
    // the load is still open.
    const service = new ScriptedRiddleService().onLoad(() => new Promise((r) => (release = r)));
    const { notifier } = rig(service);
    const load = notifier.load();
    notifier.dispose();
    release(new Success(riddle()));
    await load;
    expect(notifier.state.riddle).toBeUndefined();
  });
});

// A wait counts only when its end lies after the current time: T0 - 5,000 is dropped and leaves
// the choices enabled, T0 + 3,000 bars them. The verdict line shows in all three cases.
describe('a wrong answer', () => {
  it.each([
    { name: 'without a wait', retryAt: undefined, cooling: false },
    { name: 'with a wait already over', retryAt: iso(T0 - 5_000), cooling: false },
    { name: 'with a wait ahead', retryAt: iso(T0 + 3_000), cooling: true },
  ])('shows the verdict $name', async ({ retryAt, cooling }) => {
    const service = new ScriptedRiddleService()
      .onLoad(riddle())
      .onAnswer(verdict({ correct: false, ...(retryAt ? { retryAt } : {}) }));
    const { notifier, calls } = await loaded(service);
    await notifier.choose('A river');
    expect(service.answers).toEqual(['A river']);
    expect(notifier.state.refused).toBe(true);
    expect(notifier.state.coolingDown).toBe(cooling);
    expect(notifier.state.choicesEnabled).toBe(!cooling);
    expect(calls).toEqual([]);
  });

  it('counts the wait down from its end time and clears the verdict when it is over', async () => {
    const service = new ScriptedRiddleService()
      .onLoad(riddle())
      .onAnswer(verdict({ correct: false, retryAt: iso(T0 + 65_000) }))
      .onAnswer(verdict({ correct: false }));
    const { notifier } = await loaded(service);
    await notifier.choose('A river');
    vi.advanceTimersByTime(2_000);
    // Two ticks have passed, and 65,000 - 2,000 leaves 63,000.
    expect(notifier.state.remainingMs).toBe(63_000);
    // The app slept: the clock jumped with no tick in between; the next tick reads it afresh.
    vi.setSystemTime(T0 + 60_000);
    // Moving the system time fires no timer, so this second brings the next tick at T0 + 61,000,
    // and 65,000 - 61,000 leaves 4,000. Counting ticks instead of reading the clock would give
    // 62,000.
    vi.advanceTimersByTime(1_000);
    expect(notifier.state.remainingMs).toBe(4_000);
    await notifier.choose('A mountain');
    expect(service.answers).toEqual(['A river']);
    // The clock reaches T0 + 65,000, exactly the end of the wait. An end equal to now counts as
    // over, so this tick clears retryAt and refused and stops the ticker.
    vi.advanceTimersByTime(4_000);
    expect(notifier.state.coolingDown).toBe(false);
    expect(notifier.state.retryAt).toBeUndefined();
    expect(notifier.state.refused).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await notifier.choose('A mountain');
    expect(service.answers).toEqual(['A river', 'A mountain']);
  });

  // A ticker left running would keep firing after the screen is gone; the timer count shows that
  // dispose cleared the interval itself.
  it('stops the ticker when the screen goes', async () => {
    const service = new ScriptedRiddleService().onLoad(riddle({ retryAt: iso(T0 + 30_000) }));
    const { notifier } = await loaded(service);
    expect(vi.getTimerCount()).toBe(1);
    notifier.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sending answers', () => {
  it('sends one answer at a time however fast the taps come', async () => {
    let release: (v: Success<RiddleAnswerResult>) => void = () => {};
    const service = new ScriptedRiddleService()
      .onLoad(riddle())
      .onAnswer(() => new Promise((r) => (release = r)));
    const { notifier } = await loaded(service);
    // choose sets submitting before its first await, so the flag is already true when the call
    // returns its promise, and the second tap is turned away without reaching the service.
    const first = notifier.choose('A tree');
    expect(notifier.state.submitting).toBe(true);
    await notifier.choose('A river');
    release(new Success(verdict({ correct: false })));
    await first;
    expect(service.answers).toEqual(['A tree']);
    expect(notifier.state.submitting).toBe(false);
  });

  // Both statuses mean there is nothing left to answer. The message comes first, then the refresh,
  // then leaving.
  it.each([409, 410])('leaves with the list refreshed on %i', async (status) => {
    const service = new ScriptedRiddleService().onLoad(riddle()).onAnswer(statusFailure(status));
    const { notifier, calls } = await loaded(service);
    await notifier.choose('A tree');
    expect(calls).toEqual(['snack:Could not submit your answer.', 'refresh', 'leave']);
  });

  // A thrown error is turned into a failure with the same message as a returned one, so submitting
  // is reset either way. Neither refreshes nor leaves, and the third try still gets its verdict.
  it('stays for another try after any other failure, a thrown one included', async () => {
    const service = new ScriptedRiddleService()
      .onLoad(riddle())
      .onAnswer(statusFailure(500))
      .onAnswer(() => Promise.reject(new Error('socket closed')))
      .onAnswer(verdict({ correct: false }));
    const { notifier, calls } = await loaded(service);
    await notifier.choose('A tree');
    await notifier.choose('A tree');
    expect(notifier.state.submitting).toBe(false);
    await notifier.choose('A tree');
    expect(calls).toEqual(['snack:Could not submit your answer.', 'snack:Could not submit your answer.']);
    expect(notifier.state.refused).toBe(true);
  });

  it('shows nothing for a verdict that arrives after the screen went', async () => {
    let release: (v: Failure) => void = () => {};
    const service = new ScriptedRiddleService()
      .onLoad(riddle())
      .onAnswer(() => new Promise((r) => (release = r)));
    const { notifier, calls } = await loaded(service);
    const sent = notifier.choose('A tree');
    notifier.dispose();
    // A 410 would normally show a message, refresh and leave; after dispose none of the three may
    // happen.
    release(statusFailure(410));
    await sent;
    expect(calls).toEqual([]);
  });
});

describe('a right answer', () => {
  it('celebrates the completion with the choices held, then leaves', async () => {
    const service = new ScriptedRiddleService()
      .onLoad(riddle())
      .onAnswer(verdict({ correct: true, completion: { questId: 4102, xpAwarded: 75, leveledUp: false } }));
    let enabledDuring: boolean | undefined;
    let xp: number | undefined;
    const { notifier, calls } = await loaded(service, {
      celebrate: async (completion) => {
        // submitting is already false again at this point, so the choices have to be held by
        // finishing, or a tap during the celebration could send another answer.
        enabledDuring = notifier.state.choicesEnabled;
        xp = completion.xpAwarded;
        calls.push('celebrate');
      },
    });
    await notifier.choose('A tree');
    // No refresh from the notifier here: with a completion at hand it leaves that side to
    // celebrate.
    expect(calls).toEqual(['celebrate', 'leave']);
    expect(enabledDuring).toBe(false);
    expect(xp).toBe(75);
  });

  it('leaves even when a celebration fails, but not once the screen went', async () => {
    const completion = { questId: 4102, leveledUp: false };
    const service = new ScriptedRiddleService()
      .onLoad(riddle())
      .onAnswer(verdict({ correct: true, completion }));
    const failing = await loaded(service, { celebrate: () => Promise.reject(new Error('dialog gone')) });
    await failing.notifier.choose('A tree');
    // The rejection is caught and logged, and the player still leaves the finished quest.
    // celebrate is missing from calls because the override does not record itself.
    expect(failing.calls).toEqual(['leave']);

    const again = new ScriptedRiddleService()
      .onLoad(riddle())
      .onAnswer(verdict({ correct: true, completion }));
    const gone = await loaded(again, {
      celebrate: async () => {
        // gone can be used inside its own initializer because this callback runs only during
        // choose, after loaded has returned. Disposing here makes mounted false, so leave is
        // skipped.
        gone.notifier.dispose();
      },
    });
    await gone.notifier.choose('A tree');
    expect(gone.calls).toEqual([]);
  });

  // With no completion there is nothing to celebrate or apply, so the notifier asks for the
  // refresh itself before it leaves.
  it('without a completion refreshes the list and leaves without a celebration', async () => {
    const service = new ScriptedRiddleService().onLoad(riddle()).onAnswer(verdict({ correct: true }));
    const { notifier, calls } = await loaded(service);
    await notifier.choose('A tree');
    expect(calls).toEqual(['refresh', 'leave']);
  });
});

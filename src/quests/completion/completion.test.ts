/*
 * Covers the two things done with a completion result: the analytics events it produces and the
 * counters it updates. The event tests compare the full ordered list a fake service collected. The
 * counter tests spy on the notifiers inside a real container, then hand that container's `read` to
 * the function, so both sides work on the same notifiers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { ProviderContainer } from '../../core/providers/container';
import { characterInfoProvider } from '../../character/character-info-provider';
import { streakProvider } from '../../streaks/streak-provider';
import { walletProvider } from '../../wallet/wallet-provider';
import { dailyQuestStatusProvider } from '../daily-quest-status-provider';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import { QuestCompletionResult } from '../quest-completion-result';
import { applyCompletionCounters } from './apply-completion-counters';
import { logQuestCompleted } from './log-quest-completed';

function completion(extra: Record<string, unknown> = {}): QuestCompletionResult {
  // `extra` is spread last so that a case can replace the defaults, as the level-up case does with
  // `leveledUp`. Results go through `fromJson`, so the cases are written in the reply's shape.
  return QuestCompletionResult.fromJson({ questId: 7, leveledUp: false, ...extra });
}

/**
 * The id is a number here, while the 'item_acquired' event is expected to carry it as the string
 * '4242'.
 */
const relic = { id: 4242, name: 'Owl Brooch', rarity: 'RARE' };

describe('logQuestCompleted', () => {
  it.each([
    {
      name: 'a bare completion',
      result: completion({ xpAwarded: 40 }),
      events: [
        ['quest_completed', { quest_type: 'RIDDLE', xp: 40, leveled_up: 0, item_dropped: 0, trophies: 0 }],
      ],
    },
    {
      name: 'a level-up and a dropped relic, in that order',
      result: completion({
        xpAwarded: 120,
        copperAwarded: 15,
        currentStreak: 4,
        multiplier: 1.5,
        leveledUp: true,
        newLevel: 5,
        droppedItem: relic,
        trophiesUnlocked: [{ id: 'first-riddle' }, { id: 'sage' }],
      }),
      events: [
        [
          'quest_completed',
          {
            quest_type: 'RIDDLE',
            xp: 120,
            copper: 15,
            streak: 4,
            multiplier: 1.5,
            leveled_up: 1,
            item_dropped: 1,
            trophies: 2,
          },
        ],
        ['level_up', {}],
        ['item_acquired', { source: 'quest_drop', item_id: '4242' }],
      ],
    },
  ])('logs $name', ({ result, events }) => {
    const analytics = new FakeAnalyticsService();
    logQuestCompleted(analytics, 'RIDDLE', result);
    // Comparing the whole array fixes the order and also catches an extra event. `toEqual` treats
    // an undefined property as missing, so the bare completion needs no copper, streak or
    // multiplier entries.
    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual(events);
  });
});

describe('applyCompletionCounters', () => {
  let container: ProviderContainer | undefined;
  // Each rig makes its own container, which is disposed here so that no state or listener is
  // carried into the next test.
  afterEach(() => container?.dispose());

  function rig() {
    container = new ProviderContainer();
    const c = container;
    const daily = c.read(dailyQuestStatusProvider.notifier);
    // Never settled: the counters must not wait for the refreshes.
    const pending = () => new Promise<void>(() => {});
    // The two daily spies only watch and let the real methods run; the other four replace the
    // method, which keeps refreshes, streak and wallet from doing real work.
    const spies = {
      completion: vi.spyOn(daily, 'applyCompletion'),
      verify: vi.spyOn(daily, 'applyVerifySubmission'),
      pager: vi.spyOn(c.read(inProgressQuestsPagerProvider.notifier), 'refresh').mockImplementation(pending),
      character: vi.spyOn(c.read(characterInfoProvider.notifier), 'refresh').mockImplementation(pending),
      streak: vi.spyOn(c.read(streakProvider.notifier), 'applyFromCompletion').mockImplementation(() => {}),
      wallet: vi.spyOn(c.read(walletProvider.notifier), 'applyFromCompletion').mockImplementation(() => {}),
    };
    // `read` is passed on as a bare function, so it is bound to keep its container as `this`.
    return { read: c.read.bind(c), spies };
  }

  it('counts the completion, refreshes without waiting and credits streak and copper', () => {
    const { read, spies } = rig();
    applyCompletionCounters(read, completion({ currentStreak: 3, copperAwarded: 25 }), {
      verifySubmission: false,
    });
    expect(spies.completion).toHaveBeenCalledTimes(1);
    expect(spies.verify).not.toHaveBeenCalled();
    // Both refreshes return promises that never settle, so reaching this line at all shows that
    // the function did not wait for them.
    expect(spies.pager).toHaveBeenCalledTimes(1);
    expect(spies.character).toHaveBeenCalledTimes(1);
    // No multiplier in the reply counts as 1.
    expect(spies.streak).toHaveBeenCalledWith(3, 1);
    expect(spies.wallet).toHaveBeenCalledWith(25);
  });

  it.each([
    { name: 'no streak and no copper', extra: {}, streak: false, wallet: false },
    {
      name: 'zero copper',
      extra: { copperAwarded: 0, currentStreak: 0, multiplier: 2 },
      streak: true,
      wallet: false,
    },
  ])('leaves streak and wallet alone where the reply says nothing: $name', ({ extra, streak, wallet }) => {
    const { read, spies } = rig();
    applyCompletionCounters(read, completion(extra), { verifySubmission: false });
    expect(spies.streak).toHaveBeenCalledTimes(streak ? 1 : 0);
    // A streak of 0 is still a streak: the code tests for undefined, so 0 and its multiplier 2 are
    // passed on. Copper is tested with `> 0`, so 0 leaves the wallet alone.
    if (streak) expect(spies.streak).toHaveBeenCalledWith(0, 2);
    expect(spies.wallet).toHaveBeenCalledTimes(wallet ? 1 : 0);
  });

  it('spends a verification for a photo verdict', () => {
    const { read, spies } = rig();
    applyCompletionCounters(read, completion(), { verifySubmission: true });
    expect(spies.completion).toHaveBeenCalledTimes(1);
    // The verification comes on top of the completion, not in its place, so a photo verdict moves
    // both daily counts.
    expect(spies.verify).toHaveBeenCalledTimes(1);
  });

  it('survives a refresh that rejects', async () => {
    const { read, spies } = rig();
    // Takes the place of the never-settling refresh from the rig, for this test's pager only.
    spies.pager.mockRejectedValue(new Error('offline'));
    expect(() => applyCompletionCounters(read, completion(), { verifySubmission: false })).not.toThrow();
    // A rejection shows up after the synchronous call has returned, where `not.toThrow` cannot see
    // it. Yielding once lets the catch handler run while the test is still active.
    await Promise.resolve();
    expect(spies.completion).toHaveBeenCalledTimes(1);
  });
});

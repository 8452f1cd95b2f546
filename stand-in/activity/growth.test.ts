// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StandInState } from '../state.ts';
import { noteCompletion } from './growth.ts';

/**
 * Checks which events a completion reply leaves in the feeds, calling `noteCompletion` directly on
 * a fresh state without any HTTP. `completion` builds a plain successful reply that each case
 * overrides, and `deedsAfter` runs it and returns the resulting events as flat objects, oldest
 * first.
 */
const completion = (members: Record<string, unknown> = {}) => ({
  questId: 4101n,
  xpAwarded: 120,
  currentStreak: 1,
  leveledUp: false,
  questCompleted: true,
  trophiesUnlocked: [],
  ...members,
});

function deedsAfter(reply: Record<string, unknown>) {
  const state = new StandInState('with-character');
  const player = state.player('ana');
  // Identity, not equality: routes wrap their reply in this call, so the same object must come
  // back.
  expect(noteCompletion(state.activity, player, reply)).toBe(reply);
  return state.activity.events.map((e) => ({ type: e.type, ...e.details }));
}

describe('a completion in the feeds', () => {
  it.each([
    ['a walk or photo completion', completion(), [{ type: 'QUEST_COMPLETED', questName: 'The Mossy Well' }]],
    ['a right riddle answer', { correct: true, completion: completion() }, [{ type: 'QUEST_COMPLETED' }]],
    [
      'a checklist leg that closed the list',
      { questCompleted: true, completion: completion() },
      [{ type: 'QUEST_COMPLETED' }],
    ],
    ['a checklist sight that did not', completion({ questCompleted: false }), []],
    ['a wrong riddle answer', { correct: false, retryAt: '2026-01-01T00:00:00Z' }, []],
  ])('%s', (_, reply, expected) => {
    // Arrays must match in length here, so an empty list demands no event at all, while the
    // expected objects may leave out fields.
    expect(deedsAfter(reply)).toMatchObject(expected);
  });

  it('carries the streak above one, a rare find, a new rank and each trophy', () => {
    const events = deedsAfter(
      completion({
        currentStreak: 6,
        droppedItem: { name: 'Oakheart Charm', rarity: 'RARE' },
        leveledUp: true,
        newRank: 'Explorer',
        trophiesUnlocked: [{ id: 't_first_steps' }],
      }),
    );
    // The order is part of the check: the deed first, then the find, the rank and the trophies.
    expect(events).toEqual([
      { type: 'QUEST_COMPLETED', questName: 'The Mossy Well', xpAwarded: 120, streakCount: 6 },
      { type: 'RARE_DROP', itemName: 'Oakheart Charm', rarity: 'RARE' },
      { type: 'LEVEL_UP', levelAfter: 'Explorer' },
      { type: 'TROPHY_UNLOCKED', trophyId: 't_first_steps' },
    ]);
  });

  it('leaves a common find and a streak of one out', () => {
    // The streak of one comes from the defaults of `completion`; only streaks of two or more are
    // written.
    const events = deedsAfter(completion({ droppedItem: { name: 'Twig', rarity: 'COMMON' } }));
    expect(events).toEqual([
      { type: 'QUEST_COMPLETED', questName: 'The Mossy Well', xpAwarded: 120, streakCount: undefined },
    ]);
  });
});

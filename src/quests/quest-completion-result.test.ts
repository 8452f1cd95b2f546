/*
 * Checks how a completion reply is turned into a record: which fields may be missing, what stands
 * in for them, and how a bad field is reported. Some cases hand `fromJson` a parsed value and
 * others go through `readJsonText` from raw text. Ids are compared as bigints, hence the `n` on
 * the expected values.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson, fixtureText } from '../../tests/fixtures/load-fixture.ts';
import { RecordReadError, readJsonText } from '../models/json-reader.ts';
import { QuestCompletionResult } from './quest-completion-result.ts';

describe('QuestCompletionResult', () => {
  it('reads a reply of only the quest id with every field empty', () => {
    const result = QuestCompletionResult.fromJson(fixtureJson('completion/quest-completion.minimal.json'));
    expect(result.leveledUp).toBe(false);
    // Missing lists come back empty, while the missing single values below stay undefined, so a
    // caller can loop without a check.
    expect([result.trophiesUnlocked, result.prestigeMinted, result.achievementBoxes]).toEqual([[], [], []]);
    expect([
      result.droppedItem,
      result.xpAwarded,
      result.multiplier,
      result.newRank,
      result.questCompleted,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads the full reply', () => {
    const result = readJsonText(
      fixtureText('completion/quest-completion.full.json'),
      QuestCompletionResult.fromJson,
    );
    // The undefined last entry pins that even this reply carries no subtarget total, and that its
    // absence is no error.
    expect([
      result.xpAwarded,
      result.leveledUp,
      result.newLevel,
      result.multiplier,
      result.copperAwarded,
      result.subtargetsTotal,
    ]).toEqual([120, true, 3, 1.25, 250, undefined]);
    expect(result.droppedItem?.id).toBe(201n);
    expect(result.trophiesUnlocked[0]?.grantedTitle).toBe('Pathfinder');
    expect([result.achievementBoxes[0]?.boxId, result.prestigeMinted[0]?.amount]).toEqual([9004n, 1]);
  });

  // The multiplier keeps its fraction when it has one, as the 1.25 above shows, but experience
  // loses it: 12.9 becomes 12 and is not rounded to 13.
  it('reads an integer multiplier as a real and truncates experience', () => {
    const result = readJsonText(
      '{"questId":1,"multiplier":2,"xpAwarded":12.9}',
      QuestCompletionResult.fromJson,
    );
    expect([result.multiplier, result.xpAwarded]).toEqual([2, 12]);
  });

  it('defaults a dropped item without rarity or asset link, and takes null as no item', () => {
    const result = QuestCompletionResult.fromJson({ questId: 1, droppedItem: { id: 2, name: 'Charm' } });
    expect([result.droppedItem?.rarity, result.droppedItem?.assetLink]).toEqual(['COMMON', '']);
    expect(QuestCompletionResult.fromJson({ questId: 1, droppedItem: null }).droppedItem).toBeUndefined();
  });

  // Paths are given from the top of the reply, with list positions in brackets, and the record
  // named is the outer one even when the fault lies in a nested object. `boosterActive` and
  // `achievementTitle` have no property on the result, yet a wrong kind there still fails the
  // whole read.
  it.each([
    ['no quest id', fixtureJson('completion/quest-completion.bad-missing-quest-id.json'), 'questId'],
    ['a quest id sent as a text', { questId: '1' }, 'questId'],
    ['a dropped field of the wrong kind', { questId: 1, boosterActive: 'yes' }, 'boosterActive'],
    ['a trophy that is not an object', { questId: 1, trophiesUnlocked: ['t'] }, 'trophiesUnlocked[0]'],
    [
      'a box whose dropped title is a number',
      { questId: 1, achievementBoxes: [{ achievementTitle: 3 }] },
      'achievementBoxes[0].achievementTitle',
    ],
    ['a dropped item without a name', { questId: 1, droppedItem: { id: 2 } }, 'droppedItem.name'],
  ])('fails for %s', (_case, json, path) => {
    // The first check looks at the error's fields and the second at its class; each needs its own
    // call because `toThrow` takes one expectation.
    expect(() => QuestCompletionResult.fromJson(json)).toThrow(
      expect.objectContaining({ record: 'QuestCompletionResult', path }),
    );
    expect(() => QuestCompletionResult.fromJson(json)).toThrow(RecordReadError);
  });
});

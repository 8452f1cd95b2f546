/*
 * Checks the small replies around quests: abandon status and result, released quests and echoes.
 * These records are read but have no writer here, so the cases look at defaults, at which
 * malformed values are tolerated, and at fields that are checked without being kept. Parsed
 * objects go straight to `fromJson`, except where the written form of a number decides the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson } from '../../tests/fixtures/load-fixture.ts';
import { RecordReadError, readJsonText } from './json-reader.ts';
import { AbandonResult, AbandonStatus, QuestEcho, ReleasedQuest } from './quest-reply-records.ts';

describe('AbandonStatus', () => {
  it('keeps the next time as the server stated it', () => {
    const status = AbandonStatus.fromJson(fixtureJson('quests/abandon-status.full.json'));
    expect([status.available, status.remaining]).toEqual([false, 0]);
    expect(status.nextAvailableAt?.isUtc).toBe(true);
    expect(status.nextAvailableAt?.toIso()).toBe('2026-12-21T14:00:00.000Z');
  });

  it('is available with no count and no date when the reply says nothing', () => {
    const status = AbandonStatus.fromJson({});
    expect([status.available, status.nextAvailableAt, status.remaining]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });

  // A text that cannot be parsed only loses the date, but a number in its place breaks the shape
  // of the reply and fails it.
  it('gives no date for a text that is not one, but fails for a date that is not a text', () => {
    expect(AbandonStatus.fromJson({ nextAvailableAt: 'in an hour' }).nextAvailableAt).toBeUndefined();
    expect(() => AbandonStatus.fromJson({ nextAvailableAt: 5 })).toThrow(RecordReadError);
  });

  // Read from text so that `1.0` keeps its written form. The remaining count is strict: it refuses
  // a fraction or a decimal point where other counts truncate.
  it.each(['1.5', '1.0'])('fails for a remaining count of %s', (count) => {
    expect(() => readJsonText(`{"remaining":${count}}`, AbandonStatus.fromJson)).toThrow(RecordReadError);
  });
});

describe('AbandonResult', () => {
  // The flag says whether the reply is readable. A garbage date passes because dates are tolerated
  // here, while a quest name that is not a text fails even though the name may be left out.
  it.each([
    [{ questId: 3 }, true],
    [{ questId: 3, questName: 'x', nextAbandonAt: 'garbage' }, true],
    [{}, false],
    [{ questId: 3, questName: 4 }, false],
    [{ questId: '3' }, false],
  ])('checks the shape of %j', (json, readable) => {
    // The result carries no fields, so being constructed at all is the only outcome to check.
    if (readable) expect(AbandonResult.fromJson(json)).toBeInstanceOf(AbandonResult);
    else expect(() => AbandonResult.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('ReleasedQuest', () => {
  // Missing and null titles take the default, and the empty one is replaced afterwards because ''
  // is falsy. Three blanks are truthy and stay.
  it.each([
    [{ questId: 1, title: 'The Old Oak' }, 'The Old Oak'],
    [{ questId: 1, title: '' }, 'a quest'],
    [{ questId: 1 }, 'a quest'],
    [{ questId: 1, title: null }, 'a quest'],
    [{ questId: 1, title: '   ' }, '   '],
  ])('titles %j as %j', (json, title) => {
    expect(ReleasedQuest.fromJson(json).title).toBe(title);
  });

  it('needs the quest id and reads it from any number', () => {
    // An id with a fraction is truncated, not rounded: 4.9 becomes 4n.
    expect(ReleasedQuest.fromJson({ questId: 4.9 }).questId).toBe(4n);
    expect(() => ReleasedQuest.fromJson({ title: 'x' })).toThrow(RecordReadError);
  });
});

describe('QuestEcho', () => {
  it('reads echoes, moving the last completion to local time', () => {
    // `fromJson` refers to its class by name and not through `this`, so it can be passed to `map`
    // unbound; it ignores the index that `map` adds.
    const [walked, untrodden] = (fixtureJson('quests/quest-echoes.json') as unknown[]).map(
      QuestEcho.fromJson,
    );
    expect([
      walked!.questId,
      walked!.completions,
      walked!.untrodden,
      walked!.lastCompleterName,
      walked!.lastCompleterTag,
    ]).toEqual([3101n, 14, false, 'Dorin', 7]);
    expect(walked!.lastCompletedAt?.isUtc).toBe(false);
    // `toISOString` prints UTC whatever zone the tests run in, so this proves that the move to
    // local time kept the instant.
    expect(walked!.lastCompletedAt?.toDate().toISOString()).toBe('2026-12-20T09:12:00.000Z');
    expect(untrodden!.lastCompletedAt).toBeUndefined();
  });

  it('defaults an empty object and still checks the dropped faction', () => {
    const echo = QuestEcho.fromJson({});
    expect([echo.questId, echo.completions, echo.untrodden, echo.lastCompletedAt]).toEqual([
      0n,
      0,
      true,
      undefined,
    ]);
    expect(() => QuestEcho.fromJson({ lastCompleterFaction: 1 })).toThrow(RecordReadError);
  });
});

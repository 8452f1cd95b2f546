/*
 * Covers the checklist status with its subtargets and the reply to a walked leg. Two small
 * builders make statuses that differ just in their legs, to test how the walk leg is chosen. The
 * leg results are mostly read from JSON text, because their counts must be written as whole
 * numbers and that is visible in the text alone.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson, fixtureText } from '../../tests/fixtures/load-fixture.ts';
import { ChecklistLegResult, ChecklistStatus, ChecklistSubtarget } from './checklist-records.ts';
import { RecordReadError, readJsonText } from './json-reader.ts';

/**
 * A kind or step target left undefined is read as absent, so such a leg gets the kind PHOTO or has
 * no target.
 */
const leg = (ordinal: number, kind: string | undefined, targetSteps?: number) => ({
  ordinal,
  objective: `leg ${ordinal}`,
  done: false,
  kind,
  targetSteps,
});
/**
 * Goes through fromJson rather than the constructor, so the defaults and checks of the reader
 * apply to the built legs too.
 */
const status = (...subtargets: object[]) =>
  ChecklistStatus.fromJson({ completedCount: 0, totalCount: subtargets.length, subtargets });

describe('ChecklistStatus', () => {
  it('reads its subtargets in order, the kind defaulting to PHOTO', () => {
    const checklist = ChecklistStatus.fromJson(fixtureJson('checklist/checklist-status.mixed.json'));
    expect(checklist.subtargets.map((s) => s.kind)).toEqual(['PHOTO', 'STEPS', 'PHOTO']);
    expect(checklist.stepsLeg?.ordinal).toBe(2);
    expect(checklist.isMixed).toBe(true);
  });

  // In the last row leg 1 has no target and counts as 0, so it is passed over. Leg 2 with 800
  // steps is the first that qualifies, and leg 3 is not looked at, which gives 2.
  it.each([
    ['no walk leg', [leg(1, 'PHOTO')], undefined],
    ['a walk leg without a step target', [leg(1, 'STEPS')], undefined],
    ['a walk leg with a zero target', [leg(1, 'STEPS', 0)], undefined],
    ['a lower-case kind', [leg(1, 'steps', 500)], undefined],
    ['two qualifying walk legs', [leg(1, 'STEPS'), leg(2, 'STEPS', 800), leg(3, 'STEPS', 900)], 2],
  ])('finds the walk leg with %s', (_case, subtargets, ordinal) => {
    const checklist = status(...subtargets);
    expect(checklist.stepsLeg?.ordinal).toBe(ordinal);
    // Mixed means that a usable walk leg was found, so a STEPS leg without a positive target does
    // not make a checklist mixed.
    expect(checklist.isMixed).toBe(ordinal !== undefined);
  });

  it('fails when a subtarget lacks "done" or is not an object', () => {
    // A missing "done" is an error and is not taken as false; the path gives the position in the
    // list, counted from 0.
    expect(() => status({ ordinal: 1, objective: 'x' })).toThrow(
      expect.objectContaining({ path: 'subtargets[0].done' }),
    );
    expect(() => ChecklistStatus.fromJson({ completedCount: 0, totalCount: 1, subtargets: ['x'] })).toThrow(
      RecordReadError,
    );
  });

  it('marks a subtarget done through copyWith with a whole new list', () => {
    const checklist = ChecklistStatus.fromJson(fixtureJson('checklist/checklist-status.mixed.json'));
    // The record is not changed in place. A new list is built in which the leg with ordinal 3 is a
    // changed copy and the others are reused, and the count is set by hand because nothing derives
    // it from the legs.
    const updated = checklist.copyWith({
      completedCount: 2,
      subtargets: checklist.subtargets.map((s) => (s.ordinal === 3 ? s.copyWith({ done: true }) : s)),
    });
    expect(updated.subtargets[2]).toBeInstanceOf(ChecklistSubtarget);
    expect(updated.subtargets.map((s) => s.done)).toEqual([true, false, true]);
    // The leg of the first checklist must still be open, which shows that the copy shares no
    // changed state with it.
    expect(checklist.subtargets[2]!.done).toBe(false);
    expect(ChecklistStatus.fromJson(updated.toJson()).equals(updated)).toBe(true);
  });
});

describe('ChecklistLegResult', () => {
  it('reads a completing leg with its completion', () => {
    const result = readJsonText(
      fixtureText('checklist/checklist-leg-result.full.json'),
      ChecklistLegResult.fromJson,
    );
    expect([result.subtargetsCompleted, result.subtargetsTotal, result.questCompleted]).toEqual([3, 3, true]);
    expect(result.completion?.xpAwarded).toBe(90);
  });

  it('defaults an empty reply and has no completion', () => {
    // An empty reply is valid: the counts become 0, the flag false, and the completion stays
    // undefined.
    const result = ChecklistLegResult.fromJson({});
    expect([
      result.subtargetsCompleted,
      result.subtargetsTotal,
      result.questCompleted,
      result.completion,
    ]).toEqual([0, 0, false, undefined]);
  });

  it.each(['subtargetsCompleted', 'subtargetsTotal', 'questId'])(
    'fails when "%s" is written as a real',
    (key) => {
      // After an ordinary JSON parse 2.0 and 2 are the same number, so the raw text is passed to
      // readJsonText. The questId is checked in this way too, although the result does not keep
      // it.
      expect(() => readJsonText(`{"${key}":2.0}`, ChecklistLegResult.fromJson)).toThrow(RecordReadError);
    },
  );

  it('fails for the malformed fixture', () => {
    expect(() =>
      readJsonText(
        fixtureText('checklist/checklist-leg-result.bad-real-count.json'),
        ChecklistLegResult.fromJson,
      ),
    ).toThrow(RecordReadError);
  });
});

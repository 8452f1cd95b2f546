/*
 * Pins down when a stored walk earns a badge and which target it is measured against, as one table
 * run through a single assertion.
 */
import { describe, expect, it } from 'vitest';
import { bankedSteps } from './banked-steps';

describe('bankedSteps', () => {
  // Columns: case name, quest category, quest target, snapshot, expected badge. A snapshot target
  // of 4000 beats the quest's 5000, and so does 0, since only a missing target falls back to the
  // quest.
  it.each<[string, string, number, { banked: number; targetSteps?: number } | undefined, unknown]>([
    ['no snapshot', 'STEPS', 5000, undefined, undefined],
    ['nothing banked', 'STEPS', 5000, { banked: 0, targetSteps: 5000 }, undefined],
    ['a negative count', 'STEPS', 5000, { banked: -3 }, undefined],
    [
      "the snapshot's own target",
      'STEPS',
      5000,
      { banked: 1200, targetSteps: 4000 },
      { banked: 1200, target: 4000 },
    ],
    ["a trek without one takes the quest's", 'TREK', 5000, { banked: 1200 }, { banked: 1200, target: 5000 }],
    ['a checklist without one shows nothing', 'CHECKLIST', 5000, { banked: 1200 }, undefined],
    ['a checklist with one', 'CHECKLIST', 0, { banked: 10, targetSteps: 800 }, { banked: 10, target: 800 }],
    ['a walking quest without any target', 'STEPS', 0, { banked: 10 }, undefined],
    [
      'a target of 0 in the snapshot wins and shows nothing',
      'STEPS',
      5000,
      { banked: 10, targetSteps: 0 },
      undefined,
    ],
  ])('%s', (_case, category, targetSteps, snapshot, expected) => {
    expect(bankedSteps({ category, targetSteps }, snapshot)).toEqual(expected);
  });
});

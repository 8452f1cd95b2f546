/*
 * Drives the step tracker through short scripts of readings, gaps, restores and pauses, and checks
 * the total after each reading. A script is plain data that `run` replays on a fresh tracker, so
 * the cases share no state. Order inside a script matters: what a reading earns depends on the
 * baseline, gap and cap left by the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { WalkSessionTracker } from './walk-session-tracker';

/**
 * The numbers of `resume` are in the order `armResume` takes them: steps already credited,
 * milliseconds away, stored raw reading.
 */
type Step = ['read', number, boolean] | ['gap'] | ['back'] | ['resume', number, number, number] | ['pause'];

/** Runs the steps and gives `banked` after each reading, with `lastRaw` at the end. */
function run(steps: readonly Step[], banked = 0) {
  const tracker = new WalkSessionTracker();
  tracker.banked = banked;
  const after: number[] = [];
  for (const step of steps) {
    // Only readings add an entry, so an expected list has one number per `read`, and each is the
    // running total, not the single credit.
    if (step[0] === 'read') after.push(tracker.onReading(step[1], step[2]));
    else if (step[0] === 'gap') tracker.markGap();
    else if (step[0] === 'back') tracker.endGapAfterNextReading();
    else if (step[0] === 'resume') tracker.armResume(step[1], step[2], step[3]);
    else tracker.pause();
  }
  return { after, lastRaw: tracker.lastRaw, banked: tracker.banked };
}

describe('WalkSessionTracker', () => {
  // In the first restore case 100 seconds give a cap of 300: the rise of 400 is cut to 300, less
  // the 50 already credited, which leaves 250. The next rise of 100 counts in full, and the last
  // earns nothing because the gap ended with the first reading. Part seconds are dropped, so
  // 100,900 ms also gives a cap of 300.
  it.each<[string, Step[], number[]]>([
    ['a first reading only sets the baseline', [['read', 1000, true]], [0]],
    [
      'a reading below the last one credits nothing and becomes the baseline',
      [
        ['read', 1000, true],
        ['read', 1010, true],
        ['read', 1005, true],
        ['read', 1020, true],
      ],
      [0, 10, 10, 25],
    ],
    [
      'off course and no gap: nothing credited, the baseline still moves',
      [
        ['read', 1000, false],
        ['read', 1050, false],
        ['read', 1060, true],
      ],
      [0, 0, 10],
    ],
    [
      'a gap credits the next rise while off course, then is over',
      [['read', 1000, false], ['gap'], ['back'], ['read', 1100, false], ['read', 1200, false]],
      [0, 100, 100],
    ],
    [
      'a gap not yet ended keeps crediting while off course',
      [
        ['read', 1000, false],
        ['gap'],
        ['read', 1100, false],
        ['read', 1150, false],
        ['back'],
        ['read', 1160, false],
        ['read', 1170, false],
      ],
      [0, 100, 150, 160, 160],
    ],
    [
      'coming back without a gap changes nothing',
      [['read', 1000, false], ['back'], ['read', 1100, false]],
      [0, 0],
    ],
    [
      'a restore caps the first rise at 3 a second, less the pre-credit, then counts normally',
      [
        ['resume', 50, 100_000, 20000],
        ['read', 20400, false],
        ['read', 20500, true],
        ['read', 20600, false],
      ],
      [250, 350, 350],
    ],
    [
      'a pre-credit above the cap floors the first credit at 0',
      [
        ['resume', 400, 100_000, 20000],
        ['read', 20400, true],
      ],
      [0],
    ],
    [
      'a first reading at or below the stored one credits nothing and still drops the cap',
      [
        ['resume', 0, 100_000, 20000],
        ['read', 19000, true],
        ['read', 20000, true],
      ],
      [0, 1000],
    ],
    [
      'a rise under the cap is credited whole, less the pre-credit',
      [
        ['resume', 10, 100_900, 20000],
        ['read', 20100, true],
      ],
      [90],
    ],
    [
      'negative elapsed time and pre-credit give a cap of 0 and no pre-credit',
      [
        ['resume', -5, -1000, 20000],
        ['read', 20100, true],
      ],
      [0],
    ],
    [
      'a pause keeps the credit but forgets the baseline and the cap',
      [
        ['read', 1000, true],
        ['read', 1040, true],
        ['resume', 0, 1000, 5000],
        ['pause'],
        ['read', 9000, true],
        ['read', 9010, true],
      ],
      [0, 40, 40, 50],
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps).after).toEqual(expected);
  });

  // The seeded 500 plus the rise of 30; the first reading, 100, adds nothing.
  it('adds to the banked steps a restore seeded', () => {
    expect(
      run(
        [
          ['read', 100, true],
          ['read', 130, true],
        ],
        500,
      ).banked,
    ).toBe(530);
  });

  // Arming sets the baseline to 20000, but `lastRaw` must not pass that on as a reading of this
  // run. The reading 20010 drops the cap and is then reported.
  it.each<[string, Step[], number | undefined]>([
    ['fresh', [], undefined],
    ['after a reading', [['read', 1234, true]], 1234],
    ['armed after a restore, though the baseline is set', [['resume', 0, 10_000, 20000]], undefined],
    [
      'after the first reading of a restore',
      [
        ['resume', 0, 10_000, 20000],
        ['read', 20010, true],
      ],
      20010,
    ],
    ['after a pause', [['read', 1234, true], ['pause']], undefined],
  ])('lastRaw %s', (_, steps, expected) => {
    expect(run(steps).lastRaw).toBe(expected);
  });
});

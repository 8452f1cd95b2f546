// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aimMet, aimText } from '../../bench/aims.ts';
import type { BenchRow } from '../../bench/bench-types.ts';
import { intervals, median, percentile, shareOver } from '../../bench/stats.ts';

/**
 * Checks how a benchmark row is judged against its aim, how that aim is worded, and the frame
 * statistics that produce such values. The rows come from one helper that leaves the `baseline`
 * key out when none is given, so a missing baseline stays distinct from a baseline of zero. The
 * statistics are tested on plain arrays, including empty ones.
 */
const row = (value: number, aim: BenchRow['aim'], baseline?: number, unit = 'ms'): BenchRow => ({
  name: 'x',
  value,
  unit,
  ...(baseline === undefined ? {} : { baseline }),
  aim,
});

describe('bench aims', () => {
  // A ratio divides by the baseline: 13 / 10 = 1.3 passes and 13.1 / 10 = 1.31 fails. An excess
  // subtracts it: 3 − 2 = 1 passes and 3.2 − 2 = 1.2 fails. A zero baseline therefore rules out a
  // ratio but not an excess. NaN misses any aim, yet a row without an aim has nothing to miss.
  it.each([
    ['ratio at its limit', row(13, { of: 'ratio', op: '≤', limit: 1.3 }, 10), true],
    ['ratio above its limit', row(13.1, { of: 'ratio', op: '≤', limit: 1.3 }, 10), false],
    ['ratio without a baseline', row(1, { of: 'ratio', op: '≤', limit: 1.3 }), false],
    ['ratio over a zero baseline', row(0, { of: 'ratio', op: '≤', limit: 1.3 }, 0), false],
    ['share one point above the baseline', row(3, { of: 'excess', op: '≤', limit: 1 }, 2, '%'), true],
    ['share more than a point above', row(3.2, { of: 'excess', op: '≤', limit: 1 }, 2, '%'), false],
    ['share below a zero baseline', row(0, { of: 'excess', op: '≤', limit: 1 }, 0, '%'), true],
    ['excess without a baseline', row(0, { of: 'excess', op: '≤', limit: 1 }), false],
    ['strictly above, at the limit', row(33, { of: 'value', op: '>', limit: 33 }), false],
    ['at least, at the limit', row(10, { of: 'value', op: '≥', limit: 10 }, undefined, '%'), true],
    ['at least, below', row(9.9, { of: 'value', op: '≥', limit: 10 }, undefined, '%'), false],
    ['equal', row(1, { of: 'value', op: '=', limit: 1 }), true],
    ['not equal', row(2, { of: 'value', op: '=', limit: 1 }), false],
    ['a value that was never measured', row(Number.NaN, { of: 'value', op: '≤', limit: 200 }), false],
    ['no aim', row(Number.NaN, undefined), true],
  ])('%s', (_, r, met) => {
    expect(aimMet(r)).toBe(met);
  });

  it('writes each kind of aim in the row’s unit', () => {
    // Only an aim on the value itself shows the row's unit; a ratio is written with × and an
    // excess in percentage points.
    expect(aimText(row(1, { of: 'ratio', op: '≤', limit: 1.2 }, 1))).toBe('≤ 1.2 ×');
    expect(aimText(row(1, { of: 'value', op: '≤', limit: 200 }, undefined, 'KB'))).toBe('≤ 200 KB');
    expect(aimText(row(1, { of: 'excess', op: '≤', limit: 1 }, 0, '%'))).toBe('≤ baseline + 1 pp');
    expect(aimText(row(1, { of: 'value', op: '≥', limit: 10 }, undefined, '%'))).toBe('≥ 10 %');
  });
});

describe('frame statistics', () => {
  it('takes intervals between consecutive frame times', () => {
    expect(intervals([100, 116.5, 150, 151])).toEqual([16.5, 33.5, 1]);
    // One frame time has no neighbour to measure against, so there is no interval.
    expect(intervals([5])).toEqual([]);
  });

  it('counts only intervals strictly over the limit', () => {
    // 33.1 and 50 are over, 33 itself is not: 2 of 4 gives 50, a percentage and not a fraction.
    expect(shareOver([16, 33, 33.1, 50], 33)).toBe(50);
    // NaN, not 0: an empty recording would otherwise look like a perfect one and meet a "≤" aim.
    expect(shareOver([], 33)).toBeNaN();
  });

  it('reads the nearest-rank percentile and the median of unsorted values', () => {
    const values = Array.from({ length: 20 }, (_, i) => 20 - i); // 20 … 1
    // Rank 95 % of 20 = 19, and the 19th smallest of 1 … 20 is 19. The input runs downwards, so
    // reading it without sorting would give 2.
    expect(percentile(values, 95)).toBe(19);
    expect(percentile(values, 100)).toBe(20);
    expect(percentile([], 95)).toBeNaN();
    expect(median([3, 1, 2])).toBe(2);
    // With an even count the two middle values are averaged: (2 + 3) / 2 = 2.5.
    expect(median([4, 1, 3, 2])).toBe(2.5);
  });
});

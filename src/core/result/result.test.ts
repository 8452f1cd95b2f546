/*
 * Checks the two building blocks of service results: the boost label made from basis points, and
 * the `Success` and `Failure` classes with their type guards. Everything runs in memory on plain
 * values, so a failure here points straight at the rule being tested.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, success, isFailure, isSuccess, type Result } from './result';
import { bpsPercentLabel } from './bps-percent-label';

describe('bpsPercentLabel', () => {
  it.each([
    [500, '+5%'],
    [250, '+2.5%'],
    [1234, '+12.3%'],
    [1235, '+12.3%'],
    [125, '+1.3%'],
    [1, '+0.0%'],
    [4, '+0.0%'],
    [5, '+0.1%'],
    [100, '+1%'],
    [10000, '+100%'],
  ])('%i basis points read %s', (bps, label) => {
    // 125 / 100 is exactly 1.25, a true tie that goes up to 1.3.
    expect(bpsPercentLabel(bps)).toBe(label);
  });
});

describe('Result', () => {
  it('shares one success for calls without a value', () => {
    const a: Result<void> = success;
    const b: Result<void> = success;
    expect(a).toBe(b);
    expect(a.value).toBeUndefined();
    expect(isSuccess(a)).toBe(true);
  });

  it('tells the kinds apart by type', () => {
    const results: Result<number>[] = [new Success(3), new Failure('Could not load', new Error('x'))];
    expect(results.map((r) => (r instanceof Success ? 'ok' : 'fail'))).toEqual(['ok', 'fail']);
    expect(isFailure(results[1]!)).toBe(true);
  });

  it('refuses a failure without a message', () => {
    // The message is trimmed before the check, so blanks count as empty.
    expect(() => new Failure('  ', null)).toThrow();
  });
});

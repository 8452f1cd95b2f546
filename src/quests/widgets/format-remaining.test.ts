/*
 * Checks the countdown text at the edges where its unit changes and where fractions or negative
 * times are cut.
 */
import { describe, expect, it } from 'vitest';
import { formatRemaining } from './format-remaining';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('formatRemaining', () => {
  // Units are floored, never rounded: 2h 5m 59s is 7559 seconds, giving 2 hours and 125 % 60 = 5
  // minutes.
  it.each<[string, number, string]>([
    ['59 minutes 59 seconds', 59 * M + 59 * S, '59m'],
    ['61 minutes', 61 * M, '1h 1m'],
    ['exactly an hour', H, '1h 0m'],
    ['2 hours 5 minutes 59 seconds', 2 * H + 5 * M + 59 * S, '2h 5m'],
    ['a day and a half', 36 * H, '36h 0m'],
    ['exactly a minute', M, '1m'],
    ['59.9 seconds', 59_900, '59s'],
    ['half a second', 500, '0s'],
    ['zero', 0, '0s'],
    ['a negative time', -5 * M, '0s'],
  ])('%s reads %s', (_case, milliseconds, text) => {
    expect(formatRemaining(milliseconds)).toBe(text);
  });
});

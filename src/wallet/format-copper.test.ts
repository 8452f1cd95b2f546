/*
 * Checks by table that formatCopper drops empty parts, still writes zero as 0c, and puts one minus
 * before the whole amount.
 */
import { describe, expect, it } from 'vitest';
import { formatCopper } from './format-copper';

describe('formatCopper', () => {
  it.each([
    [0, '0c'],
    [7, '7c'],
    [99, '99c'],
    [100, '1s'],
    [10000, '1g'],
    [10001, '1g 1c'],
    [10100, '1g 1s'],
    [1_234_567, '123g 45s 67c'],
    [1_000_000, '100g'],
    [-250, '-2s 50c'],
    [-1, '-1c'],
    [-10000, '-1g'],
  ])('writes %i as %j', (amount, textOut) => {
    expect(formatCopper(amount)).toBe(textOut);
  });
});

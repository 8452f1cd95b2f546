/*
 * Checks the display name rule on names as they stand, then the tidying that trims and joins
 * blanks before applying that same rule.
 */
import { describe, expect, it } from 'vitest';
import { isValidDisplayName, sanitizedDisplayName } from './display-name';

describe('display names', () => {
  it.each([
    ['Mira', true],
    ['Ștefan-Țărână 2', true],
    ["O'Neil_the Bold", true],
    ['7th Son', true],
    ['a'.repeat(30), true],
    ['ă'.repeat(30), true],
    ['a'.repeat(31), false],
    ['-Mira', false],
    ['_Mira', false],
    [' Mira', false],
    ['Mira!', false],
    ['', false],
  ])('%j passes the rule: %s', (name, ok) => {
    expect(isValidDisplayName(name)).toBe(ok);
  });

  // A name that fails after tidying comes back empty, never shortened: 31 letters give '' and not
  // the first 30.
  it.each([
    [null, ''],
    [undefined, ''],
    ['  Ana    Maria \t', 'Ana Maria'],
    ['Ana\n\nMaria', 'Ana Maria'],
    ['Wanderer!', ''],
    ['   ', ''],
    [`  ${'b'.repeat(31)}  `, ''],
  ])('sanitises %j to %j', (text, expected) => {
    expect(sanitizedDisplayName(text)).toBe(expected);
  });
});

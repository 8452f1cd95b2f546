/*
 * Checks that parsing leaves a number plain unless JSON.parse would lose its written form or
 * digits, and that writing gives those digits back. Single numbers are compared directly, while
 * nested texts go through `normalise`, which makes kept digits visible to toEqual. One case uses
 * the parser of lossless-json, with its own number rule, as a second opinion on the faster path.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, isLosslessNumber, parse as losslessParse } from 'lossless-json';
import { parseWireJson, stringifyWireJson, type JsonValue } from './json-value.ts';

// What the value would look like if every number kept its written form, for comparison.
function normalise(value: unknown): unknown {
  // Has to come before the object branch, because a LosslessNumber is an object too. A kept 1.0
  // becomes { lossless: '1.0' }, which cannot be mistaken for the number 1.
  if (isLosslessNumber(value)) return { lossless: value.value };
  if (Array.isArray(value)) return value.map(normalise);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, normalise(v)]));
  }
  return value;
}

describe('parseWireJson', () => {
  // 12345e-3 has an exponent, but its value 12.345 is not integral, so nothing is lost by a plain
  // number. 9007199254740991 is 2^53 - 1, the last integer on the safe side.
  it.each([
    ['3', 3],
    ['-2.7', -2.7],
    ['0.5', 0.5],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['12345e-3', 12.345],
  ])('keeps %s a plain number when JSON.parse reads it exactly', (text, expected) => {
    expect(parseWireJson(text)).toBe(expected);
  });

  // Two reasons to keep the digits meet here: integral values written as reals, and integers a
  // double cannot be relied on to hold, such as 9007199254740993, which would round to
  // 9007199254740992.
  it.each(['3.0', '3e0', '1E2', '-0.0', '9007199254740993', '-9223372036854775808', '1.0e+2'])(
    'keeps the written form of %s',
    (text) => {
      const value = parseWireJson(`{"n":${text}}`) as { n: unknown };
      expect(isLosslessNumber(value.n)).toBe(true);
      expect((value.n as LosslessNumber).value).toBe(text);
    },
  );

  it('leaves numbers inside texts, escaped quotes and backslashes alone', () => {
    // String.raw passes the backslashes on unchanged. In "x\\" the closing quote follows two of
    // them, an even count, so the string ends there and the 2 after it is read as a number; the
    // escaped quotes follow an odd count and end nothing.
    const text = String.raw`{"a":"3.0 \"4.0\" \\","b":[1.0,"x\\",2],"c":{"d":"\u00e9 9007199254740993"}}`;
    expect(normalise(parseWireJson(text))).toEqual({
      a: '3.0 "4.0" \\',
      b: [{ lossless: '1.0' }, 'x\\', 2],
      c: { d: 'é 9007199254740993' },
    });
  });

  it('agrees with a fully lossless parse on where the written form matters', () => {
    const text =
      '{"page":1.0,"size":20,"id":12345678901234567890,"list":[0.25,2e3,-7],"deep":{"x":[[3.00]]}}';
    const fast = normalise(parseWireJson(text));
    // The callback restates the rule from each token's text: 2e3 and 3.00 are integral reals and
    // stay lossless, 0.25 and -7 become plain, and the 20-digit id is kept because it is not a
    // safe integer.
    const slow = normalise(
      losslessParse(text, null, (digits) => {
        const n = Number(digits);
        return /[.eE]/.test(digits)
          ? Number.isInteger(n)
            ? new LosslessNumber(digits)
            : n
          : Number.isSafeInteger(n)
            ? n
            : new LosslessNumber(digits);
      }),
    );
    expect(fast).toEqual(slow);
  });

  // The decoded text begins with the same character that marks a kept number, so the escape must
  // send the whole input through the lossless parser instead of the marking step.
  it('reads a text holding an escaped U+0000 without taking it for a number', () => {
    const value = parseWireJson('{"t":"\\u0000 3.0","n":3.0}') as { t: string; n: LosslessNumber };
    expect(value.t).toBe('\u0000 3.0');
    expect(value.n.value).toBe('3.0');
  });

  it.each(['{"a":', '{"a":1,}', "{'a':1}", ''])('refuses text that is not JSON: %j', (text) => {
    expect(() => parseWireJson(text)).toThrow(SyntaxError);
  });
});

describe('stringifyWireJson', () => {
  it('writes lossless numbers with their digits and plain values as JSON does', () => {
    const value: JsonValue = {
      real: new LosslessNumber('2.0'),
      id: new LosslessNumber('9007199254740993'),
      n: 3,
      t: 'x',
      none: null,
    };
    expect(stringifyWireJson(value)).toBe('{"real":2.0,"id":9007199254740993,"n":3,"t":"x","none":null}');
  });
});

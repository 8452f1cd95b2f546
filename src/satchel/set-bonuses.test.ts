import { describe, expect, it } from 'vitest';
import { wornSetCounts } from './set-bonuses';
import { owned } from './satchel-test-kit';

const worn = (sets: readonly (string | undefined)[]) =>
  sets.map((setKey, i) => owned(i + 1, { equipped: true }, { setKey: setKey ?? null }));

describe('wornSetCounts', () => {
  it.each([
    [
      'three of one set before one of another',
      ['hoard', 'wayfarer', 'wayfarer', 'wayfarer'],
      [
        ["Wayfarer's Path", 3],
        ["Ledgerkeeper's Hoard", 1],
      ],
    ],
    [
      'equal counts by catalog name',
      ['vigil', 'vigil', 'hoard', 'hoard'],
      [
        ["Ledgerkeeper's Hoard", 2],
        ['Unbroken Vigil', 2],
      ],
    ],
    [
      'a key the catalog does not hold counts for nothing',
      ['moonlit', 'trailwright'],
      [["Trailwright's Kit", 1]],
    ],
    ['only unknown or no set keys: no section', ['moonlit', undefined], []],
  ] as const)('%s', (_, keys, expected) => {
    expect(wornSetCounts(worn(keys)).map((c) => [c.set.name, c.count])).toEqual(expected);
  });
});

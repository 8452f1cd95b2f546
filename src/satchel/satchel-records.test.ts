/*
 * Pins how a satchel reply turns into records: which keys are required, which fall back to a
 * default, and which wrong values make the whole read throw. Exact ids are tested from reply text
 * through `readJsonText`, since a 64-bit id can lose digits once it has become a JavaScript
 * number; most other cases hand `Satchel.fromJson` a parsed value. Bad entries are told apart by
 * the path the error carries.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, readJsonText } from '../models/json-reader';
import {
  HUGE_ID,
  HUGE_ID_SATCHEL,
  PAST_2_53,
  TWO_RELICS,
  itemJson,
  ownedJson,
} from './satchel-test-fixtures';
import { OwnedItem, Satchel } from './satchel-records';

describe('Satchel.fromJson', () => {
  it('reads worn and carried relics in reply order, with every field of an owned copy', () => {
    const satchel = readJsonText(TWO_RELICS, Satchel.fromJson);
    expect(satchel.equipped.map((o) => o.characterItemId)).toEqual([7001n]);
    expect(satchel.backpack.map((o) => o.characterItemId)).toEqual([7002n]);
    expect(satchel.signetCharacterItemId).toBe(7001n);
    const worn = satchel.equipped[0]!;
    expect({
      equipped: worn.equipped,
      firstWitness: worn.firstWitness,
      listed: worn.listed,
      tradeEscrowed: worn.tradeEscrowed,
      provenanceLines: worn.provenanceLines,
    }).toEqual({
      equipped: true,
      firstWitness: false,
      listed: false,
      tradeEscrowed: false,
      provenanceLines: ['Found under the Drowned Bell'],
    });
    expect([worn.item.name, worn.item.xpBoostBps, worn.item.setKey]).toEqual([
      'Wayfarer Hood',
      150,
      'wayfarer',
    ]);
    // The false flags above could also come from the defaults; this true one proves that `listed`
    // is read from the entry.
    expect(satchel.backpack[0]!.listed).toBe(true);
    expect(Object.isFrozen(satchel.equipped)).toBe(true);
  });

  it('keeps 64-bit ids exact when read from the reply text', () => {
    const satchel = readJsonText(HUGE_ID_SATCHEL, Satchel.fromJson);
    expect(satchel.equipped[0]!.characterItemId).toBe(HUGE_ID);
    expect(satchel.signetCharacterItemId).toBe(HUGE_ID);
    // `JSON.stringify` throws on a bigint and a number this large could be rounded, so the digits
    // are spliced into the text in place of `"id":41`. Should the fixture's item id stop being 41,
    // nothing is replaced and the expectation below fails.
    const item = readJsonText(
      `{"characterItemId":1,"item":${JSON.stringify(itemJson()).replace('"id":41', `"id":${PAST_2_53}`)}}`,
      OwnedItem.fromJson,
    ).item;
    expect(item.id).toBe(PAST_2_53);
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null lists and signet', { equipped: null, backpack: null, signetCharacterItemId: null }],
  ])('reads %s as an empty satchel without a signet', (_name, json) => {
    const satchel = Satchel.fromJson(json);
    expect([satchel.equipped, satchel.backpack, satchel.signetCharacterItemId]).toEqual([[], [], undefined]);
  });

  it('truncates a fractional characterItemId and signet, and defaults an entry with only the required keys', () => {
    // Both ids are cut the same way, 12.9 to 12n; otherwise the signet would no longer match its
    // copy. `BigInt(12.9)` alone throws a RangeError, so the fraction has to go first.
    const satchel = Satchel.fromJson({
      backpack: [{ characterItemId: 12.9, item: itemJson() }],
      signetCharacterItemId: 12.9,
    });
    const owned = satchel.backpack[0]!;
    expect([owned.characterItemId, satchel.signetCharacterItemId]).toEqual([12n, 12n]);
    expect([
      owned.equipped,
      owned.firstWitness,
      owned.listed,
      owned.tradeEscrowed,
      owned.provenanceLines,
    ]).toEqual([false, false, false, false, []]);
  });

  // The third column is the path from the satchel down, with indexes from zero: a good entry
  // followed by one without an item fails at `equipped[1].item`, and the good entry is not
  // returned either. `acquiredVia` and `originQuestTitle` are not kept on the record, yet a wrong
  // kind there fails the read as well.
  it.each<[string, unknown, string]>([
    [
      'a missing characterItemId',
      { backpack: [ownedJson({ characterItemId: undefined })] },
      'backpack[0].characterItemId',
    ],
    [
      'a characterItemId text',
      { equipped: [ownedJson({ characterItemId: '7001' })] },
      'equipped[0].characterItemId',
    ],
    ['a missing item', { equipped: [ownedJson(), ownedJson({ item: undefined })] }, 'equipped[1].item'],
    [
      'an item without a name',
      { backpack: [ownedJson({ item: itemJson({ name: undefined }) })] },
      'backpack[0].item.name',
    ],
    ['a number under acquiredVia', { backpack: [ownedJson({ acquiredVia: 3 })] }, 'backpack[0].acquiredVia'],
    [
      'a list under originQuestTitle',
      { backpack: [ownedJson({ originQuestTitle: ['x'] })] },
      'backpack[0].originQuestTitle',
    ],
    ['a flag sent as 1', { equipped: [ownedJson({ listed: 1 })] }, 'equipped[0].listed'],
    [
      'a provenance line that is no text',
      { equipped: [ownedJson({ provenanceLines: ['ok', 4] })] },
      'equipped[0].provenanceLines[1]',
    ],
    ['an entry that is no object', { backpack: [ownedJson(), 'relic'] }, 'backpack[1]'],
    ['a list that is an object', { equipped: { first: ownedJson() } }, 'equipped'],
    ['a signet text', { signetCharacterItemId: '7001' }, 'signetCharacterItemId'],
  ])('fails the whole read for %s', (_name, json, path) => {
    // `record` names the outermost reader even when the bad value sits in an `OwnedItem` or its
    // `Item`.
    expect(() => Satchel.fromJson(json)).toThrow(expect.objectContaining({ record: 'Satchel', path }));
  });

  // A list and null both give 'object' under `typeof`, so that check alone would not refuse them.
  it.each([
    ['a list', []],
    ['a text', 'satchel'],
    ['null', null],
  ])('refuses %s as the reply', (_name, json) => {
    expect(() => Satchel.fromJson(json)).toThrow(RecordReadError);
  });

  it('ignores keys it does not know', () => {
    const satchel = Satchel.fromJson({ capacity: 'large', backpack: [ownedJson({ sparkle: [1, 2] })] });
    expect(satchel.backpack).toHaveLength(1);
  });
});

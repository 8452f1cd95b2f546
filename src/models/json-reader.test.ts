/*
 * Pins down how wire values are read and how generated records behave. The first groups run one
 * value kind at a time through `readKey` or `readObject`, both from raw text and from decoded
 * values, because the two can differ once a number has been rounded. The later groups use the
 * `Probe` record to check key rules, error paths, writing, equality, copying and immutability.
 * Failures are expected as `RecordReadError`, and `readFailure` hands the error back where its
 * path or reason matters.
 */
import { describe, expect, it } from 'vitest';
import {
  RecordReadError,
  flag,
  generatedRecord,
  listOf,
  mapOf,
  optional,
  readGenerated,
  readJsonText,
  readObject,
  real,
  required,
  strictWhole,
  text,
  whole,
  wireId,
  withDefault,
  type WireReader,
} from './json-reader.ts';

/** Reads one key of a one-key reply with the given kind, from raw text as a service would. */
function readKey<T>(valueText: string, type: WireReader<T>): T | undefined {
  // The value is pasted in as text so that its digits reach the decoder as written; a JS literal
  // such as 9007199254740993 would already be rounded to 9007199254740992. The key is read as
  // optional, so a null would come back as undefined instead of failing.
  return readJsonText(`{"k":${valueText}}`, (json) => readObject('Probe', json).optional('k', type));
}

/**
 * Returns the error so that a test can look at its record, path and reason.
 */
function readFailure(run: () => unknown): RecordReadError {
  try {
    run();
  } catch (e) {
    if (e instanceof RecordReadError) return e;
    // Another kind of error is passed on, so a stray TypeError or RangeError fails the test
    // instead of counting as a refused read.
    throw e;
  }
  throw new Error('expected the read to fail');
}

describe('whole numbers', () => {
  it.each([
    ['12', 12],
    ['12.0', 12],
    ['12.7', 12],
    ['-2.7', -2],
    ['-0.5', 0],
    ['1e3', 1000],
    ['-9007199254740991', -9007199254740991],
    // The ends of the 64-bit range, as near as a JS number comes to them.
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
    ['9223372036854775807.9', 2 ** 63],
    ['0e50', 0],
  ])('read %s as %d, truncated toward zero', (input, expected) => {
    expect(readKey(input, whole)).toBe(expected);
    // `Math.trunc(-0.5)` is -0, which `===` cannot tell from 0 but `Object.is` can; the reader
    // must give plain 0.
    expect(Object.is(readKey(input, whole), -0)).toBe(false);
  });

  // 9223372036854775808 rounds to the same double, 2^63, as the accepted 9223372036854775807, so
  // only the written digits can tell them apart. The same holds at the negative end for
  // -9223372036854775809.
  it.each(['"12"', 'true', '[1]', '{}', '9.3e18', '-1e19', '9223372036854775808', '-9223372036854775809'])(
    'fail for %s',
    (input) => {
      expect(() => readKey(input, whole)).toThrow(RecordReadError);
    },
  );

  it('take a decoded 2^63, which is what JSON.parse makes of the largest 64-bit integer', () => {
    // Here the digits are already lost, so 2^63 has to pass. `wireId` refuses the same decoded
    // number further down, because as an exact integer it lies one past the 64-bit range.
    expect(readObject('Probe', JSON.parse('{"k":9223372036854775807}')).optional('k', whole)).toBe(2 ** 63);
  });
});

describe('strict whole numbers', () => {
  it.each([
    ['3', 3],
    ['-3', -3],
    ['0', 0],
    ['9223372036854775807', 2 ** 63],
  ])('read the integer literal %s', (input, expected) => {
    expect(readKey(input, strictWhole)).toBe(expected);
  });

  // 3.0, 3e0 and 3E2 are whole in value, so refusing them depends on how the number was written.
  it.each(['3.0', '3e0', '3E2', '-1.0', '3.5', '"3"'])('refuse %s from reply text', (input) => {
    expect(() => readKey(input, strictWhole)).toThrow(RecordReadError);
  });

  it('refuse a decoded non-integer and accept a decoded integer, whose written form is gone', () => {
    expect(() => readObject('Probe', { k: 3.5 }).optional('k', strictWhole)).toThrow(RecordReadError);
    expect(readObject('Probe', JSON.parse('{"k":3.0}')).optional('k', strictWhole)).toBe(3);
  });
});

// 9007199254740993 is 2^53 + 1, which no double holds, so a reader that went through a JS number
// would return ...992. Fractions are cut toward zero, giving -12n for -12.7, and an exponent is
// applied before the cut, giving 1500n for 1.5e3.
describe('identifiers', () => {
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775807', 9223372036854775807n],
    ['12.7', 12n],
    ['-12.7', -12n],
    ['1.5e3', 1500n],
    ['9007199254740993.9', 9007199254740993n],
    ['42', 42n],
  ])('read %s exactly as %s', (input, expected) => {
    expect(readKey(input, wireId)).toBe(expected);
  });

  it.each(['9223372036854775808', '-9223372036854775809', '1e30', '"7"'])('fail for %s', (input) => {
    expect(() => readKey(input, wireId)).toThrow(RecordReadError);
  });

  // Already decoded ids are range-tested as doubles; the ends of the range must fall as the
  // exact digits do, and a number no JSON text holds still fails as a read, not a RangeError.
  it.each([
    [-(2 ** 63), -9223372036854775808n],
    [2 ** 63 - 1024, 9223372036854774784n],
    [-12.7, -12n],
    [-0.5, 0n],
    [2 ** 60, 1152921504606846976n],
  ])('read the decoded %d as %s', (input, expected) => {
    expect(readObject('Probe', { k: input }).optional('k', wireId)).toBe(expected);
  });

  // 2^63 and -(2^63) - 2048 are the first doubles outside the range. With the accepted -(2^63) and
  // 2^63 - 1024 above, they leave no untested double between passing and failing at either end.
  it.each([2 ** 63, -(2 ** 63) - 2048, Number.POSITIVE_INFINITY, Number.NaN])(
    'fail for the decoded %d',
    (input) => {
      expect(readFailure(() => readObject('Probe', { k: input }).optional('k', wireId)).path).toBe('k');
    },
  );
});

describe('reals and flags', () => {
  it('read any number as a real', () => {
    expect(readKey('2', real)).toBe(2);
    expect(readKey('2.50', real)).toBe(2.5);
    expect(() => readKey('"2.5"', real)).toThrow(RecordReadError);
  });

  // The fast decoder turns 1e400 into an infinity; a text holding an escaped U+0000 takes the
  // lossless decoder, which keeps the digits. Both must fail, naming the key.
  it.each([
    ['1e400', '{"k":1e400}'],
    ['-1e400', '{"k":-1e400}'],
    ['1e400 on the lossless path', '{"s":"\\u0000","k":1e400}'],
    ['-1E+400 on the lossless path', '{"s":"\\u0000","k":-1E+400}'],
  ])('refuse the real %s from reply text', (_label, input) => {
    const failure = readFailure(() =>
      readJsonText(input, (json) => readObject('Probe', json).optional('k', real)),
    );
    expect(failure.path).toBe('k');
    // The reason is checked as well as the path, so that a failure for some other cause, such as a
    // wrong kind, does not pass for this one.
    expect(failure.reason).toMatch(/finite/);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN])(
    'refuse the decoded real %d',
    (input) => {
      expect(readFailure(() => readObject('Probe', { k: input }).optional('k', real)).path).toBe('k');
    },
  );

  // Flags are not coerced: neither 0 and 1 nor the quoted words stand in for a boolean.
  it.each(['0', '1', '"true"', '"false"'])('refuse %s as a flag', (input) => {
    expect(() => readKey(input, flag)).toThrow(RecordReadError);
  });
});

/**
 * Mixes the three key rules with several value kinds. The field `label` is read from the key
 * `name`, so a mix-up of field name and wire key shows in the tests below.
 */
class Probe extends generatedRecord('Probe', {
  id: required('id', wireId),
  label: withDefault('name', text, 'none'),
  count: withDefault('count', whole, -1),
  ratio: withDefault('ratio', real, 1.0),
  note: optional('note', text),
  tags: withDefault('tags', listOf(text), []),
  scores: optional('scores', mapOf(whole)),
}) {
  static fromJson(json: unknown): Probe {
    return readGenerated(Probe, json);
  }
}

describe('key rules', () => {
  // Null on an optional key gives undefined and on a defaulted key gives the default, while on a
  // required key it fails just as a missing key would.
  it('treat null exactly like an absent key', () => {
    const absent = Probe.fromJson({ id: 1 });
    const nulls = Probe.fromJson({
      id: 1,
      name: null,
      count: null,
      ratio: null,
      note: null,
      tags: null,
      scores: null,
    });
    expect(nulls.equals(absent)).toBe(true);
    expect([absent.label, absent.count, absent.ratio, absent.note, absent.tags, absent.scores]).toEqual([
      'none',
      -1,
      1,
      undefined,
      [],
      undefined,
    ]);
    expect(readFailure(() => Probe.fromJson({ id: null })).path).toBe('id');
  });

  // A default covers absence only: a count of '3' fails instead of becoming -1. Null counts as
  // absent for a record's own key but not inside a list or map, where the path points at the
  // element, as in `tags[1]` or `scores.b`.
  it.each([
    ['a text for a defaulted number', { id: 1, count: '3' }, 'count'],
    ['a number for an optional text', { id: 1, note: 5 }, 'note'],
    ['a bad list element', { id: 1, tags: ['a', null] }, 'tags[1]'],
    ['a list where a map belongs', { id: 1, scores: [] }, 'scores'],
    ['a null map value', { id: 1, scores: { a: 1, b: null } }, 'scores.b'],
  ])('fail the whole read for %s', (_case, json, path) => {
    const error = readFailure(() => Probe.fromJson(json));
    expect(error.record).toBe('Probe');
    expect(error.path).toBe(path);
  });

  it.each([null, [], 'x', 3])('refuse %j where a record object belongs', (json) => {
    expect(() => Probe.fromJson(json)).toThrow(RecordReadError);
  });

  // `dropped` accepts a missing key but still fails on a present one of the wrong kind;
  // `requiredDropped` also insists that the key is there.
  it('check the kind of dropped keys without keeping them', () => {
    const r = readObject('Probe', { page: 1, total: 'x' });
    expect(() => r.dropped('page', strictWhole)).not.toThrow();
    expect(() => r.dropped('missing', strictWhole)).not.toThrow();
    expect(() => r.dropped('total', strictWhole)).toThrow(RecordReadError);
    expect(() => r.requiredDropped('missing', strictWhole)).toThrow(/required key is missing/);
  });

  // An empty string is falsy, so a truthiness test in the reader would wrongly turn it into
  // 'none'.
  it('take an empty text as a value, not as an absence', () => {
    expect(Probe.fromJson({ id: 1, name: '' }).label).toBe('');
  });

  it('report text that is not JSON as a read failure', () => {
    expect(() => readJsonText('{"id": 1', Probe.fromJson, 'Probe')).toThrow(RecordReadError);
  });
});

describe('generated records', () => {
  // Each defaulted field holds something other than its default, so a value lost on the way
  // changes the result. The tests share this object and must not alter it.
  const full = {
    id: 9007199254740993n,
    label: 'x',
    count: 3,
    ratio: 2,
    note: 'n',
    tags: ['a', 'b'],
    scores: new Map([['a', 1]]),
  };

  // `label` appears as `name`, since the writer uses wire keys. A ratio of 1 is written as 1.0,
  // and the id keeps all its digits.
  it('write every field under its key in order, empty optional ones as null, reals as reals', () => {
    const probe = new Probe({ id: 9007199254740993n });
    expect(probe.toJsonText()).toBe(
      '{"id":9007199254740993,"name":"none","count":-1,"ratio":1.0,"note":null,"tags":[],"scores":null}',
    );
  });

  it('read back what they write, from the value and from its text', () => {
    const probe = new Probe(full);
    expect(Probe.fromJson(probe.toJson()).equals(probe)).toBe(true);
    const fromText = readJsonText(probe.toJsonText(), Probe.fromJson);
    expect(fromText.equals(probe)).toBe(true);
    // A pass through a double anywhere on the way would give 9007199254740992n.
    expect(fromText.id).toBe(9007199254740993n);
  });

  it('compare by value and hash alike; maps compare whatever their order', () => {
    const a = new Probe({
      ...full,
      scores: new Map([
        ['a', 1],
        ['b', 2],
      ]),
    });
    const b = new Probe({
      ...full,
      tags: [...full.tags],
      scores: new Map([
        ['b', 2],
        ['a', 1],
      ]),
    });
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike, so the hash of a map cannot depend on the order in which its
    // entries were added.
    expect(a.hashCode()).toBe(b.hashCode());
    // Lists, unlike maps, compare in order.
    expect(a.equals(a.copyWith({ tags: ['b', 'a'] }))).toBe(false);
    expect(a.equals(a.copyWith({ note: undefined }))).toBe(false);
    // Spreading gives a plain object, which is no instance of the generated class and so is turned
    // away before its values are compared.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('are not equal to a record of another type holding the same values', () => {
    class Twin extends generatedRecord('Twin', { id: required('id', wireId) }) {}
    // Shares the record name 'Twin' and the same table, so only the class itself can make the two
    // unequal.
    class Other extends generatedRecord('Twin', { id: required('id', wireId) }) {}
    expect(new Twin({ id: 1n }).equals(new Twin({ id: 1n }))).toBe(true);
    expect(new Twin({ id: 1n }).equals(new Other({ id: 1n }))).toBe(false);
  });

  it('copy with the named fields replaced and leave the original unchanged', () => {
    const a = new Probe(full);
    // Naming `note` with undefined clears it, because `copyWith` asks whether the key is present,
    // not whether it has a value. On a defaulted field, undefined would bring back the default.
    const b = a.copyWith({ count: 9, note: undefined });
    expect(b).toBeInstanceOf(Probe);
    expect([b.count, b.note, b.label]).toEqual([9, undefined, 'x']);
    expect([a.count, a.note]).toEqual([3, 'n']);
  });

  // The text form uses field names, so it shows `label` where the JSON shows `name`, and an empty
  // optional prints as null.
  it('print their name and every field by field name', () => {
    const probe = new Probe({ id: 7n, tags: ['a'], scores: new Map([['k', 2]]) });
    expect(probe.toString()).toBe(
      'Probe(id: 7, label: none, count: -1, ratio: 1.0, note: null, tags: [a], scores: {k: 2})',
    );
  });

  it('hand out lists and maps that cannot be changed, even when built from a caller’s own', () => {
    const tags = ['a'];
    const probe = new Probe({ id: 1n, tags, scores: new Map([['a', 1]]) });
    // The caller's array changes after construction; the record keeps ['a'] only because it took a
    // copy.
    tags.push('b');
    expect(probe.tags).toEqual(['a']);
    expect(() => (probe.tags as string[]).push('c')).toThrow(TypeError);
    // Freezing a Map does not stop `set`, so the refusal has to come from the map's own methods.
    expect(() => (probe.scores as Map<string, number>).set('b', 2)).toThrow(TypeError);
    expect(() => (probe.scores as Map<string, number>).delete('a')).toThrow(TypeError);
    // The field is a getter without a setter, and assigning to one throws in module code, which is
    // strict.
    expect(() => ((probe as unknown as { count: number }).count = 5)).toThrow(TypeError);
    // Read records are checked separately: the reader's path stores its values without the
    // constructor's adopt step, so the list and map readers must deliver unchangeable collections
    // themselves.
    const read = Probe.fromJson({ id: 1, tags: ['a'], scores: { a: 1 } });
    expect(() => (read.tags as string[]).push('c')).toThrow(TypeError);
    expect(() => (read.scores as Map<string, number>).clear()).toThrow(TypeError);
  });
});

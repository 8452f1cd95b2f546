/*
 * Checks how a character's look is read from JSON, written back and replaced by a default. The
 * strict reader throws on a bad field but accepts any race text and truncates the version, while
 * the lenient one first checks version and race and turns every failure into null. Key order and
 * explicit nulls are checked because the written map goes through a plain JSON encoder.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson, fixtureText } from '../../tests/fixtures/load-fixture.ts';
import { RecordReadError, readJsonText } from '../models/json-reader.ts';
import { Appearance, Race } from './appearance.ts';

/**
 * Follows the declaration order of the record's fields; adding or moving a field there means
 * changing this list too.
 */
const KEY_ORDER = [
  'v',
  'race',
  'body',
  'head',
  'hair',
  'skin',
  'hairColor',
  'eyes',
  'eyesColor',
  'eyebrows',
  'mouth',
  'beard',
  'ears',
  'buildW',
  'buildH',
];

describe('Race.fromToken', () => {
  // Tokens are trimmed and lower-cased before the lookup, so " \tUndead\n" matches; an empty or
  // absent token gives null, not a default race.
  it.each([
    ['human', Race.human],
    [' \tUndead\n', Race.undead],
    ['HUMAN', Race.human],
    ['elf', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads %j', (token, race) => {
    expect(Race.fromToken(token)).toBe(race);
  });
});

describe('Appearance.tryFromJson', () => {
  it('reads a capitalised race as sent, with every optional field absent, and writes all 15 keys back', () => {
    const look = Appearance.tryFromJson({ v: 2, race: 'HUMAN', body: 'b', head: 'h' });
    // The record keeps "HUMAN" exactly as sent; only raceOrDefault normalises it.
    expect(look?.race).toBe('HUMAN');
    expect(look?.raceOrDefault).toBe(Race.human);
    const json = look!.toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    // Four of the 15 fields were given, so the other 11 must be written as null and not left out.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(11);
  });

  it.each([
    ['a real 2.0 version', '{"v":2.0,"race":"undead","body":"b","head":"h"}', true],
    ['version 3', fixtureText('appearance/appearance.bad-version.json'), false],
    ['a version text', '{"v":"2","race":"human","body":"b","head":"h"}', false],
    ['no version', '{"race":"human","body":"b","head":"h"}', false],
    ['an unknown race', '{"v":2,"race":"elf","body":"b","head":"h"}', false],
    ['no body', '{"v":2,"race":"human","head":"h"}', false],
    ['a hair that is a number', '{"v":2,"race":"human","body":"b","head":"h","hair":3}', false],
    ['a list', '[]', false],
    ['a text', '"human"', false],
    ['null', 'null', false],
  ])('with %s gives %s', (_case, text, readable) => {
    // Goes through the text reader so that 2.0 is read as written in JSON; it still equals version
    // 2, whereas the text "2" is not a number and is refused.
    const look = readJsonText(text, Appearance.tryFromJson);
    expect(look !== null).toBe(readable);
  });
});

describe('Appearance.fromJson', () => {
  it('keeps a race that names no member and fails on a missing body', () => {
    // Only the lenient reader checks the race against the known members, so "elf" survives here.
    expect(Appearance.fromJson({ v: 2, race: 'elf', body: 'b', head: 'h' }).race).toBe('elf');
    expect(() => Appearance.fromJson({ v: 2, race: 'human', head: 'h' })).toThrow(RecordReadError);
  });

  it('truncates the version and reads an integer build as a real equal to 1.0', () => {
    // The strict reader truncates 2.7 to 2. The lenient one would refuse the same record, because
    // it compares the untruncated number with 2.
    const look = Appearance.fromJson({ v: 2.7, race: 'human', body: 'b', head: 'h', buildW: 1 });
    expect(look.v).toBe(2);
    expect(look.equals(new Appearance({ v: 2, race: 'human', body: 'b', head: 'h', buildW: 1.0 }))).toBe(
      true,
    );
  });

  it('round-trips the human fixture and writes it in key order for a plain JSON encoder', () => {
    const look = Appearance.fromJson(fixtureJson('appearance/appearance.human.json'));
    expect(look.equals(Appearance.fallback(Race.human))).toBe(true);
    const sent = JSON.stringify(look.toJson());
    expect(Object.keys(JSON.parse(sent))).toEqual(KEY_ORDER);
    expect(Appearance.fromJson(JSON.parse(sent)).equals(look)).toBe(true);
  });
});

describe('Appearance.fallback', () => {
  it('gives the undead look for undead and the human look for everything else', () => {
    const undead = Appearance.fallback(Race.undead);
    expect([undead.body, undead.eyes, undead.eyesColor, undead.skin, undead.hair]).toEqual([
      'Skeletons.Skeleton1',
      'Skeletons.Skeleton1Eyes',
      'e1',
      undefined,
      undefined,
    ]);
    expect(JSON.stringify(undead.toJson())).toContain('"skin":null');
    // Compares identity: the fallbacks are shared instances, so null and human return the very
    // same object.
    expect(Appearance.fallback(null)).toBe(Appearance.fallback(Race.human));
    expect(Appearance.fallback(Race.human).skin).toBe('s3');
  });
});

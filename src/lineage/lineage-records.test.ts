/*
 * Feeds plain JSON to the record readers and checks the records and tags that come out, with no
 * network or provider involved. Three outcomes are held apart: a missing key takes its default, an
 * empty or undated text for a date reads as undefined, and a value of the wrong kind throws
 * RecordReadError. Every case builds its own input, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../models/record-read-error';
import { Lineage, LineageNode, RedeemResult, paddedNumber, taggedName } from './lineage-records';

describe('a lineage node', () => {
  it('takes the defaults for every missing key', () => {
    const node = LineageNode.fromJson({});
    expect([node.name, node.discriminator, node.level, node.firstFindAt, node.recruits]).toEqual([
      'A pathfinder',
      0,
      '',
      undefined,
      [],
    ]);
    // The default 0 is padded like any other number, so a recruit sent without one still shows a
    // tag.
    expect(node.tag).toBe('A pathfinder #0000');
  });

  // Padding only fills up to four digits: 7 gains three zeros, 1337 gains none, and 123456 is
  // already longer and stays whole.
  it.each<[number, string]>([
    [7, 'Mira #0007'],
    [42, 'Mira #0042'],
    [1337, 'Mira #1337'],
    [123456, 'Mira #123456'],
  ])('tags discriminator %d as %s', (discriminator, tag) => {
    expect(LineageNode.fromJson({ name: 'Mira', discriminator }).tag).toBe(tag);
  });

  it.each<[string, unknown, boolean]>([
    ['an instant', '2025-03-02T10:00:00Z', true],
    ['an empty text', '', false],
    ['a text that is no date', 'yesterday', false],
  ])('reads a first find given as %s', (_name, firstFindAt, found) => {
    // The same value is given as recruitedAt, which the reader checks and then drops: an empty or
    // undated one must not fail the node either.
    expect(LineageNode.fromJson({ firstFindAt, recruitedAt: firstFindAt }).firstFindAt !== undefined).toBe(
      found,
    );
  });

  it('reads the tree to any depth, in order', () => {
    const leaf = { name: 'C', recruits: [] };
    const node = LineageNode.fromJson({
      name: 'A',
      recruits: [{ name: 'B', recruits: [leaf, { name: 'D' }] }],
    });
    const b = node.recruits[0]!;
    expect([b.name, b.recruits.map((n) => n.name)]).toEqual(['B', ['C', 'D']]);
  });

  // Tolerance for dates covers texts only, so the number 3 is refused. In the last case the fault
  // sits one level down and still fails the whole read.
  it.each<[string, unknown]>([
    ['recruits that are not a list', { recruits: { name: 'B' } }],
    ['a recruit that is not an object', { recruits: ['B'] }],
    ['a name that is a number', { name: 3 }],
    ['a first find that is a number', { firstFindAt: 3 }],
    ['a nested recruit with a text discriminator', { recruits: [{ discriminator: '7' }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => LineageNode.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('a lineage', () => {
  it('reads the mentor, the recruits and the word, and accepts the counts without keeping them', () => {
    const lineage = Lineage.fromJson({
      mentorName: 'Brannoc',
      mentorTag: 42,
      recruits: [
        { name: 'Ysolde', discriminator: 1337, level: 'Explorer', firstFindAt: '2025-01-01T00:00:00Z' },
      ],
      directRecruits: 1,
      totalDescendants: 1,
      wordOfYourLine: 'A line of lantern-bearers.',
    });
    expect([lineage.mentorName, lineage.mentorTag, lineage.wordOfYourLine]).toEqual([
      'Brannoc',
      42,
      'A line of lantern-bearers.',
    ]);
    expect(lineage.recruits.map((n) => n.tag)).toEqual(['Ysolde #1337']);
    // The counts are checked for their kind but not passed to the constructor, so the record has
    // no such key.
    expect(Object.keys(lineage)).not.toContain('directRecruits');
  });

  it('has no mentor, no recruits and no word when the keys are missing', () => {
    const lineage = Lineage.fromJson({});
    expect([lineage.mentorName, lineage.mentorTag, lineage.recruits, lineage.wordOfYourLine]).toEqual([
      undefined,
      undefined,
      [],
      undefined,
    ]);
  });

  // Even the counts that are thrown away must be numbers: '2' as a text fails the read.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'lineage'],
    ['counts that are texts', { directRecruits: '2' }],
    ['a mentor tag that is a text', { mentorTag: '0042' }],
  ])('refuses %s', (_name, json) => {
    expect(() => Lineage.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('the redeem result', () => {
  it('keeps the mentor’s name only, and refuses a flag that is not a boolean', () => {
    expect(
      RedeemResult.fromJson({ mentorName: 'Brannoc', mentorTag: 42, alreadyAttributed: false }).mentorName,
    ).toBe('Brannoc');
    expect(RedeemResult.fromJson({}).mentorName).toBeUndefined();
    expect(() => RedeemResult.fromJson({ alreadyAttributed: 'no' })).toThrow(RecordReadError);
  });
});

describe('tags', () => {
  // Only undefined means "no number". 0 is a real tag and reads "#0000", so a truthiness test in
  // taggedName would break the second case.
  it.each<[string, number | undefined, string]>([
    ['Brannoc', 7, 'Brannoc #0007'],
    ['Brannoc', 0, 'Brannoc #0000'],
    ['Brannoc', 98765, 'Brannoc #98765'],
    ['Brannoc', undefined, 'Brannoc'],
  ])('%s with %s reads %s', (name, tag, shown) => {
    expect(taggedName(name, tag)).toBe(shown);
  });

  it('pads to four digits and never cuts', () => {
    expect([paddedNumber(5), paddedNumber(12345)]).toEqual(['0005', '12345']);
  });
});

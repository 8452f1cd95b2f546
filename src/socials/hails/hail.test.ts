/*
 * Pins down the fixed list of hails and the reading of the server's status record. The hail cases
 * guard the order, which labels depend on, and the exact match of wire names. The status cases
 * feed JSON text through the same reader function the service uses, separating what falls back to
 * a default from what fails the read.
 */
import { describe, expect, it } from 'vitest';
import { readJsonText } from '../../models/json-reader';
import { Hail, hailFromWire } from './hail';
import { HailStatus } from './hail-status';

describe('Hail', () => {
  it('lists the twelve hails in their fixed order with their wire names', () => {
    // Moving a hail or changing its index would give it another hail's label, so index, member
    // name and wire name are checked together.
    expect(Hail.values.map((h) => [h.index, h.name, h.wireName])).toEqual([
      [0, 'cheer', 'cheer'],
      [1, 'salute', 'salute'],
      [2, 'flex', 'flex'],
      [3, 'spark', 'spark'],
      [4, 'toss', 'toss'],
      [5, 'oof', 'oof'],
      [6, 'playDead', 'play_dead'],
      [7, 'leap', 'leap'],
      [8, 'bolt', 'bolt'],
      [9, 'sulk', 'sulk'],
      [10, 'climbOn', 'climb_on'],
      [11, 'takeAim', 'take_aim'],
    ]);
    expect(String(Hail.playDead)).toBe('Hail.playDead');
  });

  // Matching neither trims nor ignores case, and a member name such as `climbOn` is not accepted
  // in place of `climb_on`. Null and empty text give undefined rather than an error.
  it.each<[string | null | undefined, Hail | undefined]>([
    ['climb_on', Hail.climbOn],
    ['play_dead', Hail.playDead],
    ['cheer', Hail.cheer],
    ['climbOn', undefined],
    ['playDead', undefined],
    ['CHEER', undefined],
    [' cheer', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the wire name %j exactly', (text, hail) => {
    expect(hailFromWire(text)).toBe(hail);
    expect(Hail.fromWire(text)).toBe(hail);
  });
});

describe('HailStatus', () => {
  // Starts from text, not a parsed object, because the reader tells `5.0` from `5`, a difference
  // that plain JSON.parse loses.
  const read = (text: string) => readJsonText(text, HailStatus.fromJson, 'HailStatus');

  it.each<[string, string, Partial<HailStatus>]>([
    ['no keys', '{}', { enabled: false, catalogue: [], remainingToday: 0, pairDailyCap: 5 }],
    [
      'nulls',
      '{"enabled":null,"catalogue":null,"remainingToday":null,"pairDailyCap":null}',
      { enabled: false, catalogue: [], remainingToday: 0, pairDailyCap: 5 },
    ],
    [
      'every key',
      '{"enabled":true,"catalogue":["leap"],"remainingToday":3,"pairDailyCap":2}',
      { enabled: true, catalogue: ['leap'], remainingToday: 3, pairDailyCap: 2 },
    ],
    [
      'a mixed catalogue',
      '{"catalogue":["cheer",7,null,"play_dead",{"a":1},"unknown"]}',
      { catalogue: ['cheer', 'play_dead', 'unknown'] },
    ],
  ])('reads %s', (_name, text, expected) => {
    // `toMatchObject` checks only the keys a row names, so the mixed catalogue row says nothing
    // about the counts. That row also shows that "unknown" stays: filtering is by type, not by
    // known hail.
    expect(read(text)).toMatchObject(expected);
  });

  // A present key of the wrong type is neither converted nor defaulted: "3", 1 for a flag and 5.0
  // for a whole number all fail.
  it.each([
    ['a text count', '{"remainingToday":"3"}', 'remainingToday'],
    ['a fractional count', '{"remainingToday":2.5}', 'remainingToday'],
    ['a decimal cap', '{"pairDailyCap":5.0}', 'pairDailyCap'],
    ['a text flag', '{"enabled":"true"}', 'enabled'],
    ['a numeric flag', '{"enabled":1}', 'enabled'],
    ['a catalogue that is no list', '{"catalogue":"cheer"}', 'catalogue'],
  ])('fails on %s, naming the key', (_name, text, key) => {
    // A string given to `toThrow` must occur in the message, so this checks that the error names
    // the faulty key.
    expect(() => read(text)).toThrow(key);
  });

  it('fails on a reply that is not an object', () => {
    expect(() => read('[]')).toThrow('HailStatus');
  });

  it('falls back to one shared status: hailing off', () => {
    expect(HailStatus.fallback).toMatchObject({
      enabled: false,
      catalogue: [],
      remainingToday: 0,
      pairDailyCap: 5,
    });
    // One instance is handed to every caller that needs the fallback, so a writable one would let
    // a change in one place reach the others.
    expect(Object.isFrozen(HailStatus.fallback)).toBe(true);
  });
});

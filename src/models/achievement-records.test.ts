/*
 * Checks how the achievement, trophy and mystery box records turn JSON into typed fields. Small
 * inline objects pin the defaults and the failures, while fixtures stand for whole replies.
 * Several cases write a record with toJson, read it back and compare with equals, so reader and
 * writer must agree on absent values. Failures are checked by the RecordReadError class or by the
 * record and path the error carries.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson } from '../../tests/fixtures/load-fixture.ts';
import {
  Achievement,
  AchievementsResponse,
  MysteryBox,
  MysteryBoxesResponse,
  OpenMysteryBoxResponse,
  Renown,
  TrophiesResponse,
} from './achievement-records.ts';
import { RecordReadError } from './json-reader.ts';

/**
 * Holds just the two required keys, so a case that spreads it and adds one key tests that key
 * alone.
 */
const achievement = { id: 'a', title: 'A' };

describe('Achievement', () => {
  it('fills the defaults of a bare achievement', () => {
    const a = Achievement.fromJson(achievement);
    // An absent boxItem stays undefined, since it is an optional field, while the other fields
    // listed here have a default.
    expect([
      a.description,
      a.metric,
      a.value,
      a.threshold,
      a.unlocked,
      a.trophyId,
      a.rarity,
      a.hidden,
      a.boxItem,
    ]).toEqual(['', '', 0, 0, false, '', 'COMMON', false, undefined]);
  });

  // A whole number drops its fraction, so 3.9 becomes 3, and a null in an optional field reads the
  // same as a missing key.
  it.each([
    ['value', 3.9, 3],
    ['unlockedAt', null, undefined],
    ['boxItem', null, undefined],
  ])('reads "%s": %j', (key, value, expected) => {
    // The cast to 'value' serves the compiler only; at run time the key of the current row is
    // looked up.
    expect(Achievement.fromJson({ ...achievement, [key]: value })[key as 'value']).toBe(expected);
  });

  it.each([
    ['a value sent as a text', { value: '3' }, 'achievements[0].value'],
    ['an unlock time that is not a date-time', { unlockedAt: 'yesterday' }, 'achievements[0].unlockedAt'],
    [
      'a box item missing a required key',
      { boxItem: { id: 1, name: 'x' } },
      'achievements[0].boxItem.rarity',
    ],
  ])('fails the whole reply for %s', (_case, extra, path) => {
    // The error names the outermost record, not Achievement, and its path leads down through the
    // list index to the bad key. One bad achievement therefore costs the whole reply.
    expect(() => AchievementsResponse.fromJson({ achievements: [{ ...achievement, ...extra }] })).toThrow(
      expect.objectContaining({ record: 'AchievementsResponse', path }),
    );
  });

  it('reads the fixture and writes an empty box item as null', () => {
    const reply = AchievementsResponse.fromJson(fixtureJson('achievements/achievements.full.json'));
    expect(reply.achievements.map((a) => a.id)).toEqual(['first_steps', 'long_road']);
    expect(reply.achievements[0]!.boxItem?.name).toBe("Traveller's Cape");
    // An undefined field is still written, as null. Reading that null gives undefined again, which
    // is why the round trip below ends in an equal record.
    expect(reply.achievements[1]!.toJson()['boxItem']).toBeNull();
    expect(AchievementsResponse.fromJson(reply.toJson()).equals(reply)).toBe(true);
  });
});

describe('TrophiesResponse', () => {
  // A missing renown, a null one and an empty object must all end as the same four zeros.
  it.each([{}, { renown: null }, { renown: {} }])('gives zero renown for %j', (json) => {
    const reply = TrophiesResponse.fromJson(json);
    expect(reply.renown.equals(new Renown({}))).toBe(true);
    expect([reply.trophies, reply.equippedPerkTrophyId, reply.equippedTitleTrophyId]).toEqual([
      [],
      undefined,
      undefined,
    ]);
    expect(reply.toJson()['renown']).toEqual({ silver: 0, gold: 0, runestones: 0, score: 0 });
  });

  it('fails for a renown that is not an object', () => {
    expect(() =>
      TrophiesResponse.fromJson(fixtureJson('achievements/trophies.bad-renown-number.json')),
    ).toThrow(RecordReadError);
  });

  it('is not equal to a reply holding the same trophies in another order', () => {
    const reply = TrophiesResponse.fromJson(fixtureJson('achievements/trophies.full.json'));
    // The list is copied before reverse, because reverse works in place and would otherwise touch
    // the list of the reply itself.
    const reversed = reply.copyWith({ trophies: [...reply.trophies].reverse() });
    expect(reply.equals(TrophiesResponse.fromJson(reply.toJson()))).toBe(true);
    expect(reply.equals(reversed)).toBe(false);
    expect(reply.trophies[1]!.description).toBe('');
  });
});

describe('mystery boxes', () => {
  it('defaults the source and rarity of a box and needs its id', () => {
    const box = MysteryBox.fromJson({ id: 3 });
    expect([box.source, box.rarity]).toEqual(['ACHIEVEMENT', 'COMMON']);
    expect(() => MysteryBox.fromJson({ source: 'X' })).toThrow(RecordReadError);
  });

  it('is built by the app with every field by name, the dates optional', () => {
    // Ids are bigint in the record, so the app passes 9001n where the JSON holds the number 9001.
    // The JSON leaves out the source and gets 'ACHIEVEMENT' by default, which makes both boxes
    // equal.
    const box = new MysteryBox({ id: 9001n, source: 'ACHIEVEMENT', rarity: 'UNCOMMON' });
    expect(box.equals(MysteryBox.fromJson({ id: 9001, rarity: 'UNCOMMON' }))).toBe(true);
  });

  it.each([{}, { unopened: null }])('reads %j as no boxes', (json) => {
    expect(MysteryBoxesResponse.fromJson(json).unopened).toEqual([]);
  });

  it('fails for a box that is not an object', () => {
    expect(() => MysteryBoxesResponse.fromJson({ unopened: [1] })).toThrow(RecordReadError);
  });

  it('reads an opened box, needing its item', () => {
    const opened = OpenMysteryBoxResponse.fromJson(fixtureJson('achievements/open-mystery-box.full.json'));
    expect([opened.box.id, opened.item.name, opened.alreadyOpened]).toEqual([9002n, 'Ember Blade', false]);
    // The box here is valid with its id alone, so the reading gets past it and the error must name
    // the item.
    expect(() => OpenMysteryBoxResponse.fromJson({ box: { id: 1 } })).toThrow(
      expect.objectContaining({ path: 'item' }),
    );
  });
});

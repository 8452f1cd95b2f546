/*
 * Feeds the route-extra readers good and bad input and checks what a screen would receive. The
 * readers are plain functions, so no router or container is needed. Primitive extras are checked
 * by kind, records by `instanceof`, and whatever does not fit becomes the route's default or null.
 * Many bad inputs are near misses, such as a number given as text or a plain object shaped like
 * the class.
 */
import { describe, expect, it } from 'vitest';
import { Race } from '../../character/appearance';
import { SocialUser } from '../../models/character-records';
import { QuestInformation } from '../../models/quest-records';
import { fixtureJson } from '../../../tests/fixtures/load-fixture';
import {
  ageGateMinAge,
  characterCreationArgs,
  createPasswordArgs,
  instanceArg,
  pactIdParam,
  photoReviewArgs,
  profileUid,
  questArg,
  stepsResultArgs,
  tradeComposeArgs,
  tradeOfferArgs,
  wholeOrZero,
} from './route-extras';

/**
 * Must be a real instance made by `fromJson`, since the readers test it with `instanceof`.
 */
const quest = QuestInformation.fromJson(fixtureJson('quests/quest-information.minimal.json'));

class TradeOffer {
  constructor(readonly id: number) {}
}

describe('route extras', () => {
  // `recreate` needs the boolean true, so the text "true" counts as false. Race tokens match
  // despite blanks and capitals, as " HUMAN " shows; a race that is not text, such as 7, is
  // treated as none. A list is not a map, so `[true]` gives the defaults.
  it.each<[unknown, { recreate: boolean; race: Race | null }]>([
    [true, { recreate: true, race: null }],
    [
      { recreate: false, race: 'undead' },
      { recreate: false, race: Race.undead },
    ],
    [
      { recreate: true, race: ' HUMAN ' },
      { recreate: true, race: Race.human },
    ],
    [
      { recreate: 'true', race: 'elf' },
      { recreate: false, race: null },
    ],
    [{ race: 7 }, { recreate: false, race: null }],
    [false, { recreate: false, race: null }],
    ['recreate', { recreate: false, race: null }],
    [[true], { recreate: false, race: null }],
    [undefined, { recreate: false, race: null }],
  ])('"/character-creation" reads %j', (extra, expected) => {
    expect(characterCreationArgs(extra)).toEqual(expected);
  });

  // Only the kind is checked, not the range: -1 passes through unchanged, while 1.5 and NaN fail
  // the integer test and become 0.
  it.each<[unknown, number]>([
    [2, 2],
    [0, 0],
    [-1, -1],
    [1.5, 0],
    ['2', 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
  ])('a tab or pact id extra %j reads as %d', (extra, expected) => {
    expect(wholeOrZero(extra)).toBe(expected);
  });

  // The whole text must be a signed decimal number, so "4x" gives 0 rather than 4. The
  // twenty-digit value matches that pattern but exceeds the largest safe integer, so it also
  // becomes 0.
  it.each<[string | undefined, number]>([
    ['42', 42],
    ['-3', -3],
    ['+5', 5],
    ['0042', 42],
    ['abc', 0],
    ['4x', 0],
    ['1.5', 0],
    ['', 0],
    ['99999999999999999999', 0],
    [undefined, 0],
  ])('"/challenges/detail/%s" opens pact %d', (param, expected) => {
    expect(pactIdParam(param)).toBe(expected);
  });

  it('reads the optional age, uid and quest extras with their defaults', () => {
    expect(ageGateMinAge(16)).toBe(16);
    // Undefined rather than 0, which lets the screen tell "no age passed" from a number and use
    // its own.
    expect(ageGateMinAge('16')).toBeUndefined();
    expect(ageGateMinAge(undefined)).toBeUndefined();
    expect(profileUid('uid-7')).toBe('uid-7');
    expect(profileUid(undefined)).toBe('');
    expect(profileUid(7)).toBe('');
    expect(questArg(quest)).toBe(quest);
    // A plain copy of a quest is not a quest: the screen must not build from it.
    expect(questArg({ ...quest })).toBeNull();
  });

  it('reads the create-password pair only when both parts are there', () => {
    const user = new SocialUser({ email: 'a@example.com' });
    // Any non-null object is accepted as the credential; its contents are not inspected.
    const credential = { providerId: 'google.com' };
    expect(createPasswordArgs([user, credential])).toEqual({ socialUser: user, credential });
    expect(createPasswordArgs([user])).toBeNull();
    expect(createPasswordArgs([{ email: 'a@example.com' }, credential])).toBeNull();
    // `typeof null` is "object", so null needs a check of its own in the reader.
    expect(createPasswordArgs([user, null])).toBeNull();
    expect(createPasswordArgs(undefined)).toBeNull();
  });

  it('reads the photo review map with both keys required', () => {
    expect(photoReviewArgs({ imagePath: '/tmp/p.jpg', questInfo: quest })).toEqual({
      imagePath: '/tmp/p.jpg',
      questInfo: quest,
    });
    expect(photoReviewArgs({ imagePath: '/tmp/p.jpg' })).toBeNull();
    expect(photoReviewArgs({ questInfo: quest })).toBeNull();
    expect(photoReviewArgs('/tmp/p.jpg')).toBeNull();
  });

  it('reads the steps result map, defaulting every optional key and requiring the experience', () => {
    // Experience is the one key without a default. Missing lists become empty lists, so the screen
    // can go through them without a null check.
    expect(stepsResultArgs({ experience: 120 })).toEqual({
      questType: null,
      experience: 120,
      multiplier: null,
      trophiesUnlocked: [],
      prestigeMinted: [],
      achievementBoxes: [],
      droppedItem: null,
      questCompletionsToday: null,
      leveledUp: false,
      newLevel: null,
      newRank: null,
    });
    // Lists are filtered entry by entry: the text among the trophies is dropped and the rest of
    // the record survives.
    const full = stepsResultArgs({
      questType: 'STEPS',
      experience: 80,
      multiplier: 1.5,
      trophiesUnlocked: ['not a trophy'],
      questCompletionsToday: 3,
      leveledUp: true,
      newLevel: 4,
      newRank: 'Explorer',
    });
    expect(full).toMatchObject({
      questType: 'STEPS',
      multiplier: 1.5,
      trophiesUnlocked: [],
      questCompletionsToday: 3,
      leveledUp: true,
      newLevel: 4,
      newRank: 'Explorer',
    });
    // Text is not converted to a number, and without a whole experience the entire record is
    // refused.
    expect(stepsResultArgs({ experience: '80' })).toBeNull();
    expect(stepsResultArgs({})).toBeNull();
  });

  it('reads the trade routes', () => {
    expect(tradeComposeArgs({ uid: 'u1', name: 'Ash' })).toEqual({ uid: 'u1', name: 'Ash' });
    expect(tradeComposeArgs({ uid: 'u1' })).toEqual({ uid: 'u1', name: '' });
    expect(tradeComposeArgs(undefined)).toEqual({ uid: '', name: '' });

    const offer = new TradeOffer(1);
    // A missing `incoming` reads as true; only an explicit false turns it off.
    expect(tradeOfferArgs({ offer }, TradeOffer)).toEqual({ offer, incoming: true });
    expect(tradeOfferArgs({ offer, incoming: false }, TradeOffer)).toEqual({ offer, incoming: false });
    // No offer, or something else under "offer": the trade list.
    expect(tradeOfferArgs(undefined, TradeOffer)).toBeNull();
    expect(tradeOfferArgs({ offer: { id: 1 } }, TradeOffer)).toBeNull();
    expect(tradeOfferArgs({ incoming: true }, TradeOffer)).toBeNull();
  });

  it('takes an argument record only of its own kind', () => {
    const offer = new TradeOffer(2);
    // `toBe` checks identity: the screen gets the very object the caller passed, not a copy.
    expect(instanceArg(offer, TradeOffer)).toBe(offer);
    expect(instanceArg({ id: 2 }, TradeOffer)).toBeNull();
  });
});

/*
 * Declares the records for achievements, trophies, renown and mystery boxes as tables of fields,
 * each with its JSON key, its kind and what happens when it is absent. The generated base class
 * uses the table for building, writing, copying and comparing, and the static fromJson methods
 * hand the class to readGenerated. The tables are evaluated while the module loads, so a record or
 * helper must be declared above the records that use it.
 */
import {
  EMPTY_LIST,
  flag,
  generatedRecord,
  listOf,
  optional,
  readGenerated,
  recordType,
  required,
  strictDate,
  text,
  whole,
  wireId,
  withDefault,
} from './json-reader.ts';
import { Item } from './item-records.ts';

const COMMON = 'COMMON';
/**
 * Called once in each record that has a rarity, so the key and the default are the same there. The
 * value is read as text, not matched against a list of known rarities.
 */
const rarity = () => withDefault('rarity', text, COMMON);
/**
 * For texts where absent and empty mean the same: a missing or null key becomes ''. Fields that
 * must tell the two apart use optional and give undefined.
 */
const textOrEmpty = (key: string) => withDefault(key, text, '');

/** One achievement of the player. */
export class Achievement extends generatedRecord('Achievement', {
  id: required('id', text),
  title: required('title', text),
  description: textOrEmpty('description'),
  metric: textOrEmpty('metric'),
  value: withDefault('value', whole, 0),
  threshold: withDefault('threshold', whole, 0),
  unlocked: withDefault('unlocked', flag, false),
  unlockedAt: optional('unlockedAt', strictDate),
  trophyId: textOrEmpty('trophyId'),
  rarity: rarity(),
  hidden: withDefault('hidden', flag, false),
  boxRarity: optional('boxRarity', text),
  boxId: optional('boxId', wireId),
  boxOpenedAt: optional('boxOpenedAt', strictDate),
  boxItem: optional('boxItem', recordType(Item)),
}) {
  /**
   * Names the class instead of using "this", so the method also works when passed on as a bare
   * function, for example to map.
   */
  static fromJson(json: unknown): Achievement {
    return readGenerated(Achievement, json);
  }
}

/**
 * A reply without achievements reads as an empty list, but one unreadable achievement fails the
 * whole reply.
 */
export class AchievementsResponse extends generatedRecord('AchievementsResponse', {
  achievements: withDefault('achievements', listOf(recordType(Achievement)), EMPTY_LIST),
}) {
  static fromJson(json: unknown): AchievementsResponse {
    return readGenerated(AchievementsResponse, json);
  }
}

/** One trophy of the Hall of Finds. */
export class Trophy extends generatedRecord('Trophy', {
  id: required('id', text),
  name: required('name', text),
  description: textOrEmpty('description'),
  rarity: rarity(),
  assetLink: textOrEmpty('assetLink'),
  grantedTitle: optional('grantedTitle', text),
  perkKind: optional('perkKind', text),
  perkBonusBps: withDefault('perkBonusBps', whole, 0),
  recognitionLine: textOrEmpty('recognitionLine'),
  unlockedAt: optional('unlockedAt', strictDate),
}) {
  static fromJson(json: unknown): Trophy {
    return readGenerated(Trophy, json);
  }
}

/**
 * One empty Renown is built as the default of TrophiesResponse during loading, so this class has
 * to stand above it.
 */
export class Renown extends generatedRecord('Renown', {
  silver: withDefault('silver', whole, 0),
  gold: withDefault('gold', whole, 0),
  runestones: withDefault('runestones', whole, 0),
  score: withDefault('score', whole, 0),
}) {
  static fromJson(json: unknown): Renown {
    return readGenerated(Renown, json);
  }
}

/** The trophies reply, also given back after a perk or title choice. */
export class TrophiesResponse extends generatedRecord('TrophiesResponse', {
  trophies: withDefault('trophies', listOf(recordType(Trophy)), EMPTY_LIST),
  // Always a record: a reply without renown has all four counts at 0.
  renown: withDefault('renown', recordType(Renown), new Renown({})),
  equippedPerkTrophyId: optional('equippedPerkTrophyId', text),
  equippedTitleTrophyId: optional('equippedTitleTrophyId', text),
}) {
  static fromJson(json: unknown): TrophiesResponse {
    return readGenerated(TrophiesResponse, json);
  }
}

/** One mystery box; the app also builds one itself when a box is opened from an achievement. */
export class MysteryBox extends generatedRecord('MysteryBox', {
  id: required('id', wireId),
  source: withDefault('source', text, 'ACHIEVEMENT'),
  rarity: rarity(),
  grantedAt: optional('grantedAt', strictDate),
  openedAt: optional('openedAt', strictDate),
}) {
  /**
   * Only the id must be present. For example { id: 3 } gives the id 3n, the source 'ACHIEVEMENT',
   * the rarity 'COMMON' and no dates.
   */
  static fromJson(json: unknown): MysteryBox {
    return readGenerated(MysteryBox, json);
  }
}

export class MysteryBoxesResponse extends generatedRecord('MysteryBoxesResponse', {
  unopened: withDefault('unopened', listOf(recordType(MysteryBox)), EMPTY_LIST),
}) {
  static fromJson(json: unknown): MysteryBoxesResponse {
    return readGenerated(MysteryBoxesResponse, json);
  }
}

/** The reply of opening one box. */
export class OpenMysteryBoxResponse extends generatedRecord('OpenMysteryBoxResponse', {
  box: required('box', recordType(MysteryBox)),
  item: required('item', recordType(Item)),
  alreadyOpened: withDefault('alreadyOpened', flag, false),
}) {
  /**
   * Fails when the box or the item is absent, while a missing alreadyOpened counts as false.
   */
  static fromJson(json: unknown): OpenMysteryBoxResponse {
    return readGenerated(OpenMysteryBoxResponse, json);
  }
}

/*
 * Proves for a table of fixtures that writing a generated record loses nothing. Each fixture is
 * read into records, each record is written as JSON text and read back with the same reader, and
 * the two are compared by value, hash, printed form and written text. A new generated record is
 * covered by adding a row with its fixture and its reader.
 */
import { describe, expect, it } from 'vitest';
import { fixtureText } from '../../tests/fixtures/load-fixture.ts';
import { Appearance } from '../character/appearance.ts';
import {
  AchievementsResponse,
  MysteryBoxesResponse,
  OpenMysteryBoxResponse,
  TrophiesResponse,
} from './achievement-records.ts';
import { ChecklistStatus } from './checklist-records.ts';
import { Character, CharacterInformation } from './character-records.ts';
import { readJsonText, type GeneratedMethods, type FieldSet } from './json-reader.ts';
import { Challenge, ChallengeStatusInfo, HeadToHead } from './pact-records.ts';
import { DailyQuestStatus, QuestInformation } from './quest-records.ts';
import { ShopOffers } from './shop-records.ts';
import { Streak, Wallet } from './wallet-records.ts';

/**
 * The general field set lets readers of unrelated records share one table; only the generated
 * methods are needed below.
 */
type Generated = GeneratedMethods<FieldSet>;
type Reader = (json: unknown) => Generated;
/**
 * Pairs a reader with a flag that says whether the fixture's top level is one record or a list of
 * them.
 */
const single = (read: Reader): [Reader, boolean] => [read, false];
const each = (read: Reader): [Reader, boolean] => [read, true];

// Every generated record, read from its fixture text (one record or a list of them), written, and read back.
const cases: [string, [Reader, boolean]][] = [
  ['character/character-information.full.json', single(CharacterInformation.fromJson)],
  ['character/friends.json', each(Character.fromJson)],
  ['quests/quest-information.full.json', single(QuestInformation.fromJson)],
  ['quests/quest-information.big-id.json', single(QuestInformation.fromJson)],
  ['quests/daily-status.full.json', single(DailyQuestStatus.fromJson)],
  ['checklist/checklist-status.mixed.json', single(ChecklistStatus.fromJson)],
  ['wallet/wallet.full.json', single(Wallet.fromJson)],
  ['wallet/streak.full.json', single(Streak.fromJson)],
  ['achievements/achievements.full.json', single(AchievementsResponse.fromJson)],
  ['achievements/trophies.full.json', single(TrophiesResponse.fromJson)],
  ['achievements/mystery-boxes.full.json', single(MysteryBoxesResponse.fromJson)],
  ['achievements/open-mystery-box.full.json', single(OpenMysteryBoxResponse.fromJson)],
  ['pacts/challenges-mine.json', each(Challenge.fromJson)],
  ['pacts/challenge-status.full.json', single(ChallengeStatusInfo.fromJson)],
  ['pacts/head-to-head.full.json', single(HeadToHead.fromJson)],
  ['shop/shop-offers.full.json', single(ShopOffers.fromJson)],
  ['appearance/appearance.human.json', single(Appearance.fromJson)],
];

describe('generated records', () => {
  it.each(cases)('%s survives a write and a read unchanged', (path, [read, isList]) => {
    // A single record is wrapped in a list of one, so the same loop serves both kinds of fixture.
    const records = readJsonText(fixtureText(path), (json) =>
      isList ? (json as unknown[]).map(read) : [read(json)],
    );
    for (const record of records) {
      // Goes through text and not a parsed object, so 64-bit ids and reals written like 1.0 are
      // put to the test too.
      const back = readJsonText(record.toJsonText(), read);
      expect(back.equals(record)).toBe(true);
      // Equal records must share a hash code, or lookups keyed by hash would miss them.
      expect(back.hashCode()).toBe(record.hashCode());
      expect(back.toString()).toBe(record.toString());
      // Compared with the first writing, not with the fixture: a writer adds what a reply left
      // out, such as null for an absent optional field, so the fixture's own text may differ.
      expect(back.toJsonText()).toBe(record.toJsonText());
    }
  });
});

/*
 * Checks that the bootstrap snapshots can be read part by part with the model readers. The table
 * of parts ties a snapshot key to its reader and to the fixture of that family, and the cases
 * below run over it. The full snapshot must match the table and the family fixtures; the partial
 * one shows that a bad wallet does not stop the other parts from being read.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson } from '../../tests/fixtures/load-fixture.ts';
import { AchievementsResponse, MysteryBoxesResponse, TrophiesResponse } from './achievement-records.ts';
import { CharacterInformation } from './character-records.ts';
import { RecordReadError, isJsonObject } from './json-reader.ts';
import { DailyQuestStatus, PageResponse, QuestInformation } from './quest-records.ts';
import { Streak, Wallet } from './wallet-records.ts';

// The stand-in backend serves these snapshots, so each part must be what its reader reads.
const parts: [key: string, read: (json: unknown) => unknown, family: string][] = [
  ['characterInfo', CharacterInformation.fromJson, 'character/character-information.full.json'],
  [
    'inProgressQuests',
    (json) => PageResponse.fromJson(json, QuestInformation.fromJson),
    'quests/page.in-progress.json',
  ],
  ['streak', Streak.fromJson, 'wallet/streak.full.json'],
  ['wallet', Wallet.fromJson, 'wallet/wallet.full.json'],
  ['achievements', AchievementsResponse.fromJson, 'achievements/achievements.full.json'],
  ['trophies', TrophiesResponse.fromJson, 'achievements/trophies.full.json'],
  ['dailyStatus', DailyQuestStatus.fromJson, 'quests/daily-status.full.json'],
  ['mysteryBoxes', MysteryBoxesResponse.fromJson, 'achievements/mystery-boxes.full.json'],
];

describe('bootstrap fixtures', () => {
  const full = fixtureJson('bootstrap/bootstrap.full.json') as Record<string, unknown>;

  it('hold exactly the eight snapshot keys', () => {
    // Both sides are sorted, so the order of keys does not matter, but an added or missing key
    // fails. A new snapshot part needs a row in the table as well.
    expect(Object.keys(full).sort()).toEqual(parts.map(([key]) => key).sort());
  });

  it.each(parts)('read "%s" with its reader, and agree with the family fixture', (key, read, family) => {
    expect(() => read(full[key])).not.toThrow();
    // Keeps the two copies of the same data in step: a change to a family fixture must be made in
    // the snapshot too.
    expect(full[key]).toEqual(fixtureJson(family));
  });

  it('keep a partial snapshot whose wallet is a list, which the wallet reader refuses', () => {
    const partial = fixtureJson('bootstrap/bootstrap.partial.json') as Record<string, unknown>;
    expect(['achievements', 'inProgressQuests', 'mysteryBoxes'].filter((key) => key in partial)).toEqual([]);
    expect(isJsonObject(partial['wallet'])).toBe(false);
    expect(() => Wallet.fromJson(partial['wallet'])).toThrow(RecordReadError);
    // Parts that are missing or are not objects are skipped, which leaves out the list in place of
    // the wallet. The key is passed as the message, so a failure inside the loop tells which part
    // broke.
    for (const [key, read] of parts.filter(([k]) => isJsonObject(partial[k]))) {
      expect(() => read(partial[key]), key).not.toThrow();
    }
  });
});

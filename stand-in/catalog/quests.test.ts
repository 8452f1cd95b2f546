/*
 * Tests the quest catalogue's ids, its lookups and its wire form. Kinds and ids are compared as
 * sets first, then generated log quests are looked up by id. Finally quests are written as wire
 * text and parsed by the app's own reader, so writer and reader are tested as a pair.
 */
import { describe, expect, it } from 'vitest';
import { QuestInformation, readJsonText } from '../../src/models/index.ts';
import { wireText } from '../wire-json.ts';
import { catalogueQuest, fillerQuest, QUEST_CATALOGUE, QUEST_CATEGORIES, questWire } from './quests.ts';

describe('the quest catalogue', () => {
  it('offers every kind of quest under ids of its own', () => {
    expect(new Set(QUEST_CATALOGUE.map((q) => q.category))).toEqual(new Set(QUEST_CATEGORIES));
    expect(new Set(QUEST_CATALOGUE.map((q) => q.id)).size).toBe(QUEST_CATALOGUE.length);
  });

  it('finds the quests of a long log by id, apart from the commissions', () => {
    const commissions = new Set(QUEST_CATALOGUE.map((q) => q.id));
    for (const n of [0, 1, 199, 999]) {
      const q = fillerQuest(n);
      expect(commissions.has(q.id)).toBe(false);
      expect(catalogueQuest(q.id)).toEqual(q);
    }
    // The lookup accepts offsets 0 to 999 from id 10000, so 9999 (offset -1) and 11000 (offset
    // 1000) sit just outside either end.
    expect(catalogueQuest(fillerQuest(0).id - 1n)).toBeUndefined();
    expect(catalogueQuest(fillerQuest(1000).id)).toBeUndefined();
  });

  it('writes quests the app reads, walked ones with their targets', () => {
    // Kinds repeat every six, so n from 0 to 5 adds one generated quest of each.
    for (const q of [...QUEST_CATALOGUE, ...Array.from({ length: 6 }, (_, n) => fillerQuest(n))]) {
      const read = readJsonText(
        wireText(questWire(q, new Date('2027-01-01T00:00:00Z'))),
        QuestInformation.fromJson,
      );
      expect([read.id, read.category, read.expiresAt?.epochMilliseconds]).toEqual([
        q.id,
        q.category,
        Date.parse('2027-01-01T00:00:00Z'),
      ]);
      if (['STEPS', 'TREK', 'SPRINT'].includes(q.category)) expect(read.targetSteps).toBeGreaterThan(0);
      if (q.category === 'SPRINT') expect(read.targetMeters).toBeGreaterThan(0);
    }
  });
});

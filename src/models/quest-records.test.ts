/*
 * Checks how quests, pages of quests and the daily status are read from backend JSON, written and
 * changed. Plain cases hand a parsed fixture to `fromJson`; cases that depend on how a number is
 * written start from the JSON text and go through `readJsonText`. Failures are often matched by
 * key path as well as by error type, because the path is what locates a bad value inside a long
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson, fixtureText } from '../../tests/fixtures/load-fixture.ts';
import { RecordReadError, readJsonText } from './json-reader.ts';
import { DailyQuestStatus, PageResponse, QuestInformation } from './quest-records.ts';

const fullQuest = () => fixtureJson('quests/quest-information.full.json') as Record<string, unknown>;
/**
 * Starts from text because `1.0` and `1` become the same number once `JSON.parse` has run, and the
 * strict whole-number cases below depend on telling them apart.
 */
const readPage = (text: string) =>
  readJsonText(text, (json) => PageResponse.fromJson(json, QuestInformation.fromJson));

describe('QuestInformation', () => {
  it('reads a full quest, the label into questLabel and the reward as an item', () => {
    const quest = QuestInformation.fromJson(fullQuest());
    expect(quest.id).toBe(3101n);
    // The wire key is `label` while the stored field is `questLabel`; the getter returns the same
    // value, and writing goes back to the wire key.
    expect([quest.questLabel, quest.label]).toEqual(['tree', 'tree']);
    expect(quest.reward?.name).toBe('Oakheart Charm');
    expect(quest.expiresAt?.toIso()).toBe('2026-12-24T18:00:00.000Z');
    expect(quest.toJson()['label']).toBe('tree');
    expect(quest.toString()).toContain('questLabel: tree');
  });

  it('fills the defaults of a minimal quest', () => {
    const quest = QuestInformation.fromJson(fixtureJson('quests/quest-information.minimal.json'));
    expect([
      quest.image,
      quest.imageUrl,
      quest.mixed,
      quest.objective,
      quest.reward,
      quest.expiresAt,
    ]).toEqual(['', undefined, false, '', undefined, undefined]);
    expect(quest.targetSteps).toBe(1000);
  });

  // Only a missing image URL reads as undefined. An empty one stays '', so callers must treat the
  // two as different values.
  it('keeps an empty imageUrl as an empty text', () => {
    expect(QuestInformation.fromJson({ ...fullQuest(), imageUrl: '' }).imageUrl).toBe('');
  });

  it.each(['targetSteps', 'category', 'label'])('fails without "%s"', (key) => {
    const json = fullQuest();
    // Removes the key entirely, so the failure comes from a missing required field and not from a
    // value of the wrong type.
    delete json[key];
    expect(() => QuestInformation.fromJson(json)).toThrow(RecordReadError);
  });

  it('keeps a 64-bit id and a microsecond expiry exactly through a write and a read', () => {
    const quest = readJsonText(
      fixtureText('quests/quest-information.big-id.json'),
      QuestInformation.fromJson,
    );
    // This id is 2^53 + 1, which a JS number would round to 9007199254740992, so ids are held as
    // bigint.
    expect(quest.id).toBe(9007199254740993n);
    // The comma right after the digits shows that the id is written as a bare JSON number, not as
    // a quoted text.
    expect(quest.toJsonText()).toContain('"id":9007199254740993,');
    expect(quest.toJsonText()).toContain('"expiresAt":"2026-12-24T18:00:00.123456Z"');
    expect(readJsonText(quest.toJsonText(), QuestInformation.fromJson).equals(quest)).toBe(true);
  });
});

describe('PageResponse', () => {
  it('reads the quests of a page in order', () => {
    const page = readPage(fixtureText('quests/page.in-progress.json'));
    expect(page.content.map((q) => q.id)).toEqual([3101n, 3102n]);
    expect([page.totalElements, page.hasNext]).toEqual([2, false]);
    expect(Object.isFrozen(page.content)).toBe(true);
  });

  // A null list counts as a missing one, so both texts end in the same defaults.
  it.each(['{}', '{"content":null}'])('reads %s as an empty page', (text) => {
    const page = readPage(text);
    expect([page.content, page.totalElements, page.hasNext]).toEqual([[], 0, false]);
  });

  it.each(['page', 'size', 'totalPages', 'totalElements'])(
    'fails when "%s" is written as 1.0, though it drops three of them',
    (key) => {
      // Page, size and totalPages are not kept on the record, yet their form is still checked, so
      // a malformed one fails the page just as totalElements does.
      expect(() => readPage(`{"content":[],"${key}":1.0}`)).toThrow(RecordReadError);
      expect(() => readPage(`{"content":[],"${key}":1}`)).not.toThrow();
    },
  );

  // The path is built from the inside out: `targetSteps` gains the list index and then the key,
  // giving `content[1].targetSteps`, while the record named is the outermost one. An element that
  // is not an object has no inner key, so its path ends at `content[0]`.
  it('fails the whole page for one bad quest and names where', () => {
    expect(() => readPage(fixtureText('quests/page.bad-quest-without-target-steps.json'))).toThrow(
      expect.objectContaining({ record: 'PageResponse', path: 'content[1].targetSteps' }),
    );
    expect(() => readPage('{"content":[1]}')).toThrow(expect.objectContaining({ path: 'content[0]' }));
    expect(() => readPage(fixtureText('quests/page.bad-real-page-number.json'))).toThrow(RecordReadError);
  });
});

describe('DailyQuestStatus', () => {
  // A negative limit means no limit, so an absent limit must read as -1; 0 would mean that nothing
  // is left. The used counter is no limit and starts at 0.
  it('gives the limits a reply leaves out no limit, and a 30-second upload cooldown', () => {
    const status = DailyQuestStatus.fromJson(fixtureJson('quests/daily-status.minimal.json'));
    expect([
      status.verifyCap,
      status.declinesRemaining,
      status.abandonChargesRemaining,
      status.uploadCooldownSeconds,
      status.verifiesUsed,
    ]).toEqual([-1, -1, -1, 30, 0]);
    expect(status.resetAt.isUtc).toBe(true);
  });

  it('fails for a reset time that is not a date-time', () => {
    expect(() => DailyQuestStatus.fromJson(fixtureJson('quests/daily-status.bad-reset-at.json'))).toThrow(
      expect.objectContaining({ path: 'resetAt' }),
    );
  });

  // From 2 completed and 4 remaining the copy holds 3 and 3. The cap of 6 and the reset time carry
  // over because `copyWith` was not given them.
  it('applies a completion through copyWith, leaving the held status as it was', () => {
    const held = DailyQuestStatus.fromJson(fixtureJson('quests/daily-status.full.json'));
    const next = held.copyWith({ completedToday: held.completedToday + 1, remaining: held.remaining - 1 });
    expect([next.completedToday, next.remaining, next.cap, next.resetAt]).toEqual([3, 3, 6, held.resetAt]);
    expect([held.completedToday, held.remaining]).toEqual([2, 4]);
    expect(next.equals(held)).toBe(false);
    expect(DailyQuestStatus.fromJson(next.toJson()).equals(next)).toBe(true);
  });
});

/*
 * Checks that the malformed fixtures outside the appearance folder make their record readers throw
 * a RecordReadError. The `readers` table pairs a fixture path with the reader that has to refuse
 * it; one test holds the table against the files on disk, the other runs each pair. Fixtures are
 * read as raw text through readJsonText, since a real such as 1.0 would look like an integer after
 * a plain JSON.parse.
 */
import { describe, expect, it } from 'vitest';
import { fixturePaths, fixtureText } from '../../tests/fixtures/load-fixture.ts';
import { QuestCompletionResult } from '../quests/quest-completion-result.ts';
import { TrophiesResponse } from './achievement-records.ts';
import { CharacterInformation } from './character-records.ts';
import { ChecklistLegResult } from './checklist-records.ts';
import { ActivityFeedItem } from './feed-records.ts';
import { RecordReadError, readJsonText } from './json-reader.ts';
import { Challenge } from './pact-records.ts';
import { PublicProfile } from './profile-records.ts';
import { DailyQuestStatus, PageResponse, QuestInformation } from './quest-records.ts';
import { ShopOffers } from './shop-records.ts';
import { Wallet } from './wallet-records.ts';

/**
 * The paths must be spelled as fixturePaths gives them. Page entries are wrapped because
 * PageResponse.fromJson also needs the reader of its items, and the feed entry maps over its list
 * because ActivityFeedItem reads a single element.
 */
const readers: Record<string, (json: unknown) => unknown> = {
  'character/character-information.bad-level-number.json': CharacterInformation.fromJson,
  'character/character-information.bad-helmet-text.json': CharacterInformation.fromJson,
  'quests/page.bad-real-page-number.json': (json) => PageResponse.fromJson(json, QuestInformation.fromJson),
  'quests/page.bad-quest-without-target-steps.json': (json) =>
    PageResponse.fromJson(json, QuestInformation.fromJson),
  'quests/daily-status.bad-reset-at.json': DailyQuestStatus.fromJson,
  'checklist/checklist-leg-result.bad-real-count.json': ChecklistLegResult.fromJson,
  'completion/quest-completion.bad-missing-quest-id.json': QuestCompletionResult.fromJson,
  'wallet/wallet.bad-entitlements-list.json': Wallet.fromJson,
  'achievements/trophies.bad-renown-number.json': TrophiesResponse.fromJson,
  'pacts/challenge.bad-created-at.json': Challenge.fromJson,
  'feed/realm-feed.bad-count-text.json': (json) => (json as unknown[]).map(ActivityFeedItem.fromJson),
  'profile/public-profile.bad-renown-text.json': PublicProfile.fromJson,
  'shop/shop-offers.bad-null-price.json': ShopOffers.fromJson,
};

// Every malformed fixture on disk, so a new one cannot be left out of the table.
// Appearances are read leniently: their bad fixture gives no appearance instead of failing.
function badFixtures(): string[] {
  return fixturePaths().filter((path) => path.includes('.bad-') && !path.startsWith('appearance/'));
}

describe('malformed fixtures', () => {
  it('all have a reader here', () => {
    // toEqual compares lists in order. Only the table's keys are sorted here, so the paths from
    // disk have to arrive in that same order.
    expect(badFixtures()).toEqual(Object.keys(readers).sort());
  });

  it.each(Object.entries(readers))('%s fails as a RecordReadError', (path, read) => {
    // Only the class of the error is checked, so messages and key paths can change without
    // touching this table.
    expect(() => readJsonText(fixtureText(path), read)).toThrow(RecordReadError);
  });
});

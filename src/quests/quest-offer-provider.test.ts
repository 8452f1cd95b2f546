/*
 * Checks how the quest offer, the daily quest status and the photo cooldown work together when a
 * container builds them from their real providers. Only the preferences and the quest service are
 * replaced, so a decline or a loaded status travels through the app's own wiring.
 */
import { describe, expect, it } from 'vitest';
import { fixtureText } from '../../tests/fixtures/load-fixture';
import { resetAccountScopedProviders } from '../core/account/account-scoped-providers';
import { ProviderContainer } from '../core/providers/container';
import { questServiceProvider } from '../core/providers/service-registry';
import { Success } from '../core/result/result';
import { readJsonText } from '../models/json-reader';
import { DailyQuestStatus, QuestInformation } from '../models/quest-records';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { dailyQuestStatusProvider } from './daily-quest-status-provider';
import { photoCooldownProvider, UPLOAD_SPACING_KEY } from './photo-cooldown';
import { questOfferProvider } from './quest-offer-provider';
import type { FactionQuestOptions, QuestService } from './quest-service';

// Declines 2, upload spacing 45 seconds.
const daily = readJsonText(fixtureText('quests/daily-status.full.json'), DailyQuestStatus.fromJson);
/**
 * Kept as one shared object so that a test can check by identity that the offer held is the one
 * the service gave.
 */
const offered = readJsonText(fixtureText('quests/quest-information.full.json'), QuestInformation.fromJson);

/**
 * Each call builds its own container and store, so no state passes from one test to the next.
 */
function device() {
  const asked: FactionQuestOptions[] = [];
  // Has just the two methods these tests reach; the cast further down hides the rest from the type
  // checker, so another service call would throw.
  const service = {
    getDailyStatus: () => Promise.resolve(new Success(daily)),
    getFactionQuest: (options: FactionQuestOptions) => {
      asked.push(options);
      // A decline is answered with no replacement, which leaves the offer empty afterwards.
      return Promise.resolve(new Success(options.decline ? undefined : offered));
    },
  };
  const preferences = new MemoryPreferencesStore({});
  const container = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      questServiceProvider.overrideWithValue(service as unknown as QuestService),
    ],
  });
  return { container, asked, preferences };
}

describe('the offer and the daily status as the app builds them', () => {
  it('a decline the server took counts in the day’s declines', async () => {
    const d = device();
    // The status is loaded first so that there is a count to lower: the fixture's 2 declines
    // become 1.
    await d.container.read(dailyQuestStatusProvider.notifier).load();
    await d.container.read(questOfferProvider.notifier).loadForScreen();
    expect(d.container.read(questOfferProvider).offer).toBe(offered);
    expect(await d.container.read(questOfferProvider.notifier).declineAndReplace()).toBeUndefined();
    expect(d.asked).toEqual([{}, { decline: true }]);
    expect(d.container.read(questOfferProvider).offer).toBeUndefined();
    expect(d.container.read(dailyQuestStatusProvider).status?.declinesRemaining).toBe(1);
  });

  it('after a daily status with 45 seconds of spacing, the next upload waits 45 seconds', async () => {
    const d = device();
    await d.container.read(dailyQuestStatusProvider.notifier).refresh();
    // Read just before the spacing is applied, so the stored end time is at least 45,000 ms later;
    // the upper bound leaves under a second for the call itself.
    const before = Date.now();
    await d.container.read(photoCooldownProvider).applySpacing();
    const end = await d.preferences.getInt(UPLOAD_SPACING_KEY);
    expect(end! - before).toBeGreaterThanOrEqual(45_000);
    expect(end! - before).toBeLessThan(46_000);
  });

  it('sign-out empties the offer and the daily status', async () => {
    const d = device();
    await d.container.read(dailyQuestStatusProvider.notifier).load();
    await d.container.read(questOfferProvider.notifier).loadForScreen();
    resetAccountScopedProviders(d.container);
    expect(d.container.read(questOfferProvider).offer).toBeUndefined();
    expect(d.container.read(dailyQuestStatusProvider).status).toBeUndefined();
  });
});

/*
 * Supplies the quest, completion and relic samples for the photo flow's tests, and a rig that
 * stands in for the services around it. The rig's upload records its call and then gives whatever
 * answer the test last set, while spies on the providers' notifiers log into one shared list.
 * Because cues and counters write to the same list, a test can check their order relative to each
 * other.
 */
import { vi } from 'vitest';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { ProviderContainer, type Override } from '../../core/providers';
import { analyticsServiceProvider, questServiceProvider } from '../../core/providers/service-registry';
import type { Result } from '../../core/result/result';
import { cuePlayerProvider } from '../../core/widgets/kit-providers';
import { RecordingCuePlayer } from '../../core/widgets/test-kit';
import { characterInfoProvider } from '../../character/character-info-provider';
import { QuestInformation } from '../../models/quest-records';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { streakProvider } from '../../streaks/streak-provider';
import { walletProvider } from '../../wallet/wallet-provider';
import { dailyQuestStatusProvider } from '../daily-quest-status-provider';
import { PhotoCooldown, photoCooldownProvider } from '../photo-cooldown';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import { QuestCompletionResult } from '../quest-completion-result';
import type { QuestService, UploadOptions } from '../quest-service';

/**
 * The default id of 31 matches the `questId` in `completion`, so the two belong together unless a
 * test changes one.
 */
export function photoQuest(id = 31): QuestInformation {
  return QuestInformation.fromJson({
    id,
    name: 'The Old Oak',
    difficulty: 'EASY',
    label: 'an oak tree',
    description: 'Find the oldest oak.',
    experience: 60,
    targetSteps: 0,
    category: 'PHOTO',
  });
}

/**
 * The smallest completion, without a rank-up; the extra fields are spread last and can replace the
 * defaults.
 */
export const completion = (extra: Record<string, unknown> = {}): QuestCompletionResult =>
  QuestCompletionResult.fromJson({ questId: 31, leveledUp: false, ...extra });

/**
 * Raw fields as they would stand in a response, not a parsed item.
 */
export const relic = { id: 4242, name: 'Owl Brooch', rarity: 'RARE', xpBoostBps: 250, setKey: 'x' };

export type UploadCall = { imagePath: string; questId: bigint; options: UploadOptions };

/**
 * A container for the photo flow: the upload answers what `answer` gives, cues and analytics
 * are recorded, and every counter the fan-out touches writes into `events` in the order met.
 */
export function resultRig(overrides: Override[] = []) {
  const events: string[] = [];
  const calls: UploadCall[] = [];
  // Until a test sets an answer the upload never finishes, which leaves the page in flight.
  let answer: (call: UploadCall) => Promise<Result<QuestCompletionResult>> = () => new Promise(() => {});
  const service = {
    uploadQuestImage: (imagePath: string, questId: bigint, options: UploadOptions = {}) => {
      const call = { imagePath, questId, options };
      // Recorded before the answer is asked for, so an upload that fails or never ends is counted
      // too.
      calls.push(call);
      return answer(call);
    },
  } as unknown as QuestService;
  const preferences = new MemoryPreferencesStore();
  // A clock the test moves with `setNow`; the cooldown reads it through the closure on each call,
  // so no real waiting is needed.
  let now = 1_000_000;
  const cooldown = new PhotoCooldown(preferences, () => now);
  const cues = new (class extends RecordingCuePlayer {
    override playCue(cue: Parameters<RecordingCuePlayer['playCue']>[0]): void {
      super.playCue(cue);
      events.push(`cue:${cue.assets[0]!.replace('assets/sounds/', '')}@${cue.volume}`);
    }
  })();
  const analytics = new FakeAnalyticsService();
  const container = new ProviderContainer({
    overrides: [
      questServiceProvider.overrideWithValue(service),
      photoCooldownProvider.overrideWithValue(cooldown),
      cuePlayerProvider.overrideWithValue(cues),
      analyticsServiceProvider.overrideWithValue(analytics),
      ...overrides,
    ],
  });
  // The spies sit on the notifiers of this container and replace the methods outright, so a
  // completion leaves an event and does none of the real work.
  const daily = container.read(dailyQuestStatusProvider.notifier);
  const record = (name: string) => () => {
    events.push(name);
  };
  vi.spyOn(daily, 'applyCompletion').mockImplementation(record('daily.completion'));
  vi.spyOn(daily, 'applyVerifySubmission').mockImplementation(record('daily.verify'));
  // The refreshes never finish, so a flow that waited for one would stop there and the later
  // events would be missing from the list.
  const pending = () => new Promise<void>(() => {});
  vi.spyOn(container.read(inProgressQuestsPagerProvider.notifier), 'refresh').mockImplementation(() => {
    events.push('pager.refresh');
    return pending();
  });
  vi.spyOn(container.read(characterInfoProvider.notifier), 'refresh').mockImplementation(() => {
    events.push('character.refresh');
    return pending();
  });
  // A streak of 4 with a multiplier of 1.5 is logged as "streak:4x1.5".
  vi.spyOn(container.read(streakProvider.notifier), 'applyFromCompletion').mockImplementation((s, m) => {
    events.push(`streak:${s}x${m}`);
  });
  vi.spyOn(container.read(walletProvider.notifier), 'applyFromCompletion').mockImplementation((c) => {
    events.push(`wallet:${c}`);
  });
  return {
    container,
    events,
    calls,
    cues,
    analytics,
    cooldown,
    setNow: (ms: number) => {
      now = ms;
    },
    // Counts from the next upload on; one already running keeps the promise it was given.
    answerWith(fn: (call: UploadCall) => Promise<Result<QuestCompletionResult>>) {
      answer = fn;
    },
  };
}

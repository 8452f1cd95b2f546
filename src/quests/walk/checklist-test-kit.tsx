/** Draws the checklist screen as the app does, with scripted replies and a fake camera picker. */
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { AudioEngine } from '../../audio/audio-engine';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { Router } from '../../core/navigation';
import { audioEngineProvider } from '../../core/providers/audio-settings-provider';
import { analyticsServiceProvider, questServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success, type Result } from '../../core/result/result';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import { kitContainer, landedRoute, languagePreference, renderScreens } from '../../core/widgets/test-kit';
import { characterInfoProvider } from '../../character/character-info-provider';
import { ChecklistLegResult, ChecklistStatus } from '../../models/checklist-records';
import { QuestInformation } from '../../models/quest-records';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import { ActivityPermissionService } from '../../platform/steps/activity-permission-service';
import { FakeActivityPermissionPlatform, FakeStepCounter } from '../../platform/steps/fake-step-sources';
import { activityPermissionServiceProvider, stepCounterProvider } from '../../platform/steps/steps-providers';
import { streakProvider } from '../../streaks/streak-provider';
import { walletProvider } from '../../wallet/wallet-provider';
import { PhotoUploadFailure, type PhotoUploadFailureReason } from '../photo-upload-failure';
import { QuestCompletionResult } from '../quest-completion-result';
import type { QuestService } from '../quest-service';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import { checklistImagePickerProvider } from './checklist-image-picker';
import { ChecklistQuestScreen } from './checklist-quest-screen';

export type Language = 'en' | 'ro';

/**
 * A checklist quest built through the same JSON parser as real data. The given fields are spread
 * last, so they replace the defaults: checklistQuest({ experience: 200 }) keeps id 31 but carries
 * 200 XP.
 */
export const checklistQuest = (fields: Record<string, unknown> = {}): QuestInformation =>
  QuestInformation.fromJson({
    id: 31,
    name: 'Sights of the Old Town',
    difficulty: 'EASY',
    label: '',
    description: 'Find the sights the Order lists.',
    experience: 150,
    targetSteps: 0,
    category: 'CHECKLIST',
    ...fields,
  });

/**
 * The total is taken from the number of rows, but the completed count is not derived from their
 * done flags. A list of three rows with one done needs 1 passed as the second argument to agree
 * with itself.
 */
export const statusOf = (subtargets: Record<string, unknown>[], completedCount = 0): ChecklistStatus =>
  ChecklistStatus.fromJson({ completedCount, totalCount: subtargets.length, subtargets });

/**
 * A row in its raw JSON shape, meant for statusOf, which parses it.
 */
export const photoRow = (ordinal: number, objective: string, done = false) => ({
  ordinal,
  objective,
  done,
  kind: 'PHOTO',
});
/**
 * The step target feeds both the wording and the number: legRow(2, 500) reads "Walk 500 steps" and
 * has targetSteps 500.
 */
export const legRow = (ordinal: number, targetSteps: number, done = false) => ({
  ordinal,
  objective: `Walk ${targetSteps} steps`,
  done,
  kind: 'STEPS',
  targetSteps,
});

/**
 * The quest id defaults to 31, the id of checklistQuest, so the completion belongs to the quest on
 * screen unless the JSON names another.
 */
export const completionOf = (json: Record<string, unknown>): QuestCompletionResult =>
  QuestCompletionResult.fromJson({ questId: 31, ...json });

/**
 * Wraps the typed reason as the failure's detail, so a test can vary the reason and the visible
 * message separately.
 */
export const uploadFailure = (
  reason: PhotoUploadFailureReason,
  message: string,
  retryAfter?: number,
): Failure => new Failure(message, new PhotoUploadFailure(reason, [], retryAfter));

/** The calls the screen makes, each answered from a queue (a function may throw). */
export class ScriptedChecklistService {
  /**
   * Not a queue: the same value answers each read until the test replaces it. It starts as a
   * failure, so a test that wants a list must set one before rendering.
   */
  checklist: Result<ChecklistStatus> = new Failure('The list could not be read.', null);
  /**
   * Replies are used from the front, one per upload. A function entry runs only when its turn
   * comes, so it can return a promise the test holds open, or throw.
   */
  readonly uploads: (Result<QuestCompletionResult> | (() => Promise<Result<QuestCompletionResult>>))[] = [];
  readonly legs: Result<ChecklistLegResult>[] = [];
  /**
   * What the screen sent, in call order.
   */
  readonly sent: { path: string; questId: bigint; ordinal?: number }[] = [];

  getChecklist = vi.fn(async () => this.checklist);

  uploadQuestImage = vi.fn(
    async (path: string, questId: bigint, options: { subtargetOrdinal?: number } = {}) => {
      // Recorded before the reply is chosen, so an upload that fails or throws is still listed.
      this.sent.push({ path, questId, ordinal: options.subtargetOrdinal });
      const next = this.uploads.shift();
      // An empty queue answers with a failure instead of throwing, so an unplanned upload shows up
      // as an ordinary error on screen.
      if (next === undefined) return new Failure('No reply scripted.', null);
      return typeof next === 'function' ? next() : next;
    },
  );

  /**
   * The reply ignores the arguments, but the mock still records them for assertions.
   */
  reportChecklistStepsLeg = vi.fn(
    async () => this.legs.shift() ?? new Failure('Could not record your walk.', null),
  );
}

/**
 * An empty async act lets promises that are already resolved run on and applies the React updates
 * they cause.
 */
export const settle = () => act(async () => {});

/**
 * Builds the container with fakes, stubs the refreshes, opens the checklist over a home route and
 * waits for it to load. The returned fakes are the same objects the screen uses, so a test can
 * drive them and inspect them afterwards.
 */
export async function renderChecklist(
  service: ScriptedChecklistService,
  options: { language?: Language; quest?: QuestInformation | null; picks?: (string | null)[] } = {},
) {
  const analytics = new FakeAnalyticsService();
  const counter = new FakeStepCounter();
  const permissions = new FakeActivityPermissionPlatform();
  // The array is consumed in place. A null entry is handed on as null, a pick without a photo;
  // once the entries run out, each pick gives the default path.
  const picks = options.picks ?? [];
  const picker = {
    pickFromCamera: vi.fn(async () => (picks.length > 0 ? picks.shift()! : '/tmp/sight.jpg')),
  };
  // Only playCue exists here; a screen that used another engine method would fail.
  const engine = { playCue: async () => {} } as unknown as AudioEngine;
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [
      questServiceProvider.overrideWithValue(service as unknown as QuestService),
      analyticsServiceProvider.overrideWithValue(analytics),
      audioEngineProvider.overrideWithValue(engine),
      checklistImagePickerProvider.overrideWithValue(picker),
      stepCounterProvider.overrideWithValue(counter),
      activityPermissionServiceProvider.overrideWithValue(new ActivityPermissionService(permissions)),
      appLifecycleProvider.overrideWithValue(new FakeAppLifecycle()),
      languagePreference(options.language),
    ],
  });
  // Spied on before the first render, so no real refresh runs and a test can check which ones the
  // screen asked for.
  const refreshes = {
    quests: vi.spyOn(container.read(inProgressQuestsPagerProvider.notifier), 'refresh').mockResolvedValue(),
    character: vi.spyOn(container.read(characterInfoProvider.notifier), 'refresh').mockResolvedValue(),
    streak: vi.spyOn(container.read(streakProvider.notifier), 'refresh').mockResolvedValue(),
    wallet: vi.spyOn(container.read(walletProvider.notifier), 'refresh').mockResolvedValue(),
  };
  // Each chest shown is noted as "channel:item name" in place of the real chest moment, which
  // resolves at once.
  const chests: string[] = [];
  const router = new Router({
    routes: [
      landedRoute('/home'),
      {
        path: '/checklist-quest',
        builder: (s) => (
          <ChecklistQuestScreen
            quest={s.extra as QuestInformation | null}
            showChestMoment={async (_c, { channel, item }) => void chests.push(`${channel}:${item.name}`)}
          />
        ),
      },
    ],
    initialLocation: '/home',
    transitions: false,
  });
  renderScreens(container, router);
  // Omitting the quest opens the default one, while an explicit null is passed through to show the
  // screen without a quest. Pushing over /home leaves a route to go back to.
  await act(
    async () =>
      void router.push('/checklist-quest', options.quest === undefined ? checklistQuest() : options.quest),
  );
  // Settled twice, so that work started by the updates of the first pass can finish too.
  await settle();
  await settle();
  return {
    container,
    router,
    analytics,
    counter,
    permissions,
    picker,
    refreshes,
    chests,
    // Reads the provider when called, so it reflects the messages held at that moment.
    snackbars: () => container.read(snackbarProvider).map((e) => e.message),
    onScreen: () => screen.queryByTestId('checklist-quest-screen') !== null,
  };
}

/**
 * Null means the element is absent; an empty string means it is there without text.
 */
export const label = (testId: string): string | null => screen.queryByTestId(testId)?.textContent ?? null;
/**
 * Throws when the element is missing, so an absent button can't pass for an enabled one.
 */
export const isDisabled = (testId: string): boolean =>
  screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';
export { Success };

/*
 * Plays the sprint screen from opening to leaving, with a real router and provider container
 * around fakes for the step counter, permission, health source, lifecycle and server calls. A test
 * opens the screen through openSprint, taps by test id, settles the pending promises and then
 * reads the phase and texts from the page. Attempts are checked through a session store over the
 * same in-memory preferences the screen uses. Steps arrive only when a test emits them, so
 * reaching the target is under its control.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CharacterService } from '../../character/character-service';
import { Router } from '../../core/navigation';
import { characterServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success } from '../../core/result/result';
import { kitContainer, landedRoute, renderScreens } from '../../core/widgets/test-kit';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences-store';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { ActivityPermissionService } from '../../platform/steps/activity-permission-service';
import {
  FakeActivityPermissionPlatform,
  FakeHealthStepSource,
  FakeStepCounter,
} from '../../platform/steps/fake-step-sources';
import {
  activityPermissionServiceProvider,
  healthConnectClientProvider,
  stepCounterProvider,
} from '../../platform/steps/steps-providers';
import type { QuestInformation } from '../../models/quest-records';
import { WalkSessionStore } from '../walk-session-store';
import { sprintQuest } from './sprint-runner-test-kit';
import { SprintQuestScreen } from './sprint-quest-screen';

type Language = 'en' | 'ro';

/**
 * Leaving out the quest opens the standard sprint, while null opens the screen with none. The
 * start and complete replies replace the defaults in openSprint.
 */
interface Options {
  language?: Language;
  quest?: QuestInformation | null;
  start?: CharacterService['startSprintAttempt'];
  complete?: CharacterService['completeQuest'];
}

/**
 * Opens the sprint over the quest log, so that leaving has a place to land, and returns the fakes
 * the screen is wired to.
 */
async function openSprint(options: Options = {}) {
  const counter = new FakeStepCounter();
  const permissions = new FakeActivityPermissionPlatform();
  // The language goes in through the stored preference, the way the app reads it, and must be
  // there before the screen is drawn.
  const preferences = new MemoryPreferencesStore(options.language === 'ro' ? { pref_language: 'ro' } : {});
  // By default a start succeeds and a completion is refused with 409. A test that needs a finished
  // quest has to pass its own complete.
  const service = {
    startSprintAttempt: vi.fn(options.start ?? (() => Promise.resolve(new Success(undefined)))),
    completeQuest: vi.fn(
      options.complete ?? (() => Promise.resolve(new Failure('This quest was already completed.', 409))),
    ),
  };
  const health = new FakeHealthStepSource();
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      characterServiceProvider.overrideWithValue(service as unknown as CharacterService),
      stepCounterProvider.overrideWithValue(counter),
      healthConnectClientProvider.overrideWithValue({
        // The health fake has a different shape from the client the app expects, so these three
        // members adapt it: configuring does nothing, and the other two forward to the fake.
        configure: () => Promise.resolve(),
        requestStepsRead: () => health.requestAuthorization(),
        aggregateSteps: (s, e) => health.stepsBetween(s, e),
      }),
      activityPermissionServiceProvider.overrideWithValue(new ActivityPermissionService(permissions)),
      appLifecycleProvider.overrideWithValue(new FakeAppLifecycle()),
    ],
  });
  const router = new Router({
    routes: [
      landedRoute('/quest-log'),
      landedRoute('/steps-result'),
      {
        path: '/sprint-quest',
        builder: (s) => <SprintQuestScreen quest={s.extra as QuestInformation | null} />,
      },
    ],
    initialLocation: '/quest-log',
    transitions: false,
  });
  renderScreens(container, router);
  // Only an undefined quest is replaced by the default; a null check here would hide the screen's
  // own error state.
  await act(
    async () =>
      void router.push('/sprint-quest', options.quest === undefined ? sprintQuest() : options.quest),
  );
  // The runner restores from the store before its button takes a tap.
  await act(async () => {});
  // A second store over the same preferences. It sees what the screen has saved or cleared without
  // reaching into the screen.
  const store = new WalkSessionStore(preferences);
  return { router, counter, permissions, service, store, health };
}

const settle = () => act(async () => {});
/** A tap as the app's pressables take one. */
const tap = (el: HTMLElement) => {
  // Both events carry the same pointer id, so they read as one press. No click event is sent.
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};
/**
 * Null when the element is absent, which keeps a missing line apart from an empty one.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const onSprint = () => screen.queryByTestId('sprint-quest-screen') !== null;

// Runs after failed tests too, so a fake clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('SprintQuestScreen', () => {
  // The last two columns are the button's label and the pace line expected when the player is
  // behind.
  it.each<[Language, string, string]>([
    ['en', 'Start the sprint', 'Speed up!'],
    ['ro', 'Pornește sprintul', 'Mărește ritmul!'],
  ])(
    'shows the whole limit before the start, then the running clock (%s)',
    async (language, start, speedUp) => {
      // The device clock and the runner's ticker move only when the test says so.
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
      // Promises and setTimeout stay real under these fakes, so awaiting and settling still work
      // while the date stands still.
      const s = await openSprint({ language });
      expect(text('sprint-countdown')).toBe('1:00');
      expect(screen.queryByTestId('sprint-pace')).toBeNull();
      expect(text('sprint-meters')).toBe('0 / 350 m');
      expect(text('sprint-start')).toContain(start);
      tap(screen.getByTestId('sprint-start'));
      await settle();
      // 4106 is the id of the default sprint quest; the store lookups below use it too.
      expect(s.service.startSprintAttempt).toHaveBeenCalledWith(4106n);
      expect(screen.getByTestId('sprint-runner').dataset.phase).toBe('running');
      expect(screen.queryByTestId('sprint-start')).toBeNull();
      // The faked date has not moved since the tap, so the full 60 s remain. Even 1 ms more would
      // read 0:59.
      expect(text('sprint-countdown')).toBe('1:00');
      // Moves the date and fires the ticker together. One second has gone with no steps banked, so
      // the player is behind and the prompt to speed up shows.
      act(() => vi.advanceTimersByTime(1000));
      expect(text('sprint-countdown')).toBe('0:59');
      expect(text('sprint-pace')).toBe(speedUp);
      // From a first reading of 0 to 40 makes 40 steps of 100, and 350 * 40 / 100 gives the 140 m
      // below.
      act(() => {
        s.counter.emit(0);
        s.counter.emit(40);
      });
      expect(text('sprint-meters')).toBe('140 / 350 m');
    },
  );

  it('shows a refused start in red and keeps the button to try again', async () => {
    const s = await openSprint({
      start: () =>
        Promise.resolve(new Failure('This quest is not in your log right now — reopen it first.', 409)),
    });
    // Two taps with no settling between them: the second lands while the first start is still
    // waiting, and must not reach the server.
    tap(screen.getByTestId('sprint-start'));
    tap(screen.getByTestId('sprint-start'));
    await settle();
    expect(s.service.startSprintAttempt).toHaveBeenCalledTimes(1);
    expect(text('sprint-status')).toBe('This quest is not in your log right now — reopen it first.');
    // A refused start returns to idle rather than failed, since no attempt was under way.
    expect(screen.getByTestId('sprint-runner').dataset.phase).toBe('idle');
    expect(screen.queryByTestId('sprint-start')).not.toBeNull();
    // Nothing may be stored either, or a reopen would find an attempt the server never accepted.
    expect(await s.store.load(4106n)).toBeUndefined();
  });

  it('shows the settings way out when the permission is blocked for good', async () => {
    const s = await openSprint();
    // Set before the tap, because the start is what asks for the permission.
    s.permissions.answer = 'permanentlyDenied';
    tap(screen.getByTestId('sprint-start'));
    await settle();
    // The permission comes before the server call, so a blocked player does not use up an attempt.
    expect(s.service.startSprintAttempt).not.toHaveBeenCalled();
    expect(screen.queryByTestId('activity-settings')).not.toBeNull();
    expect(text('sprint-status')).not.toBe('');
  });

  it('fails a refused completion with its text, never as done, and clears the attempt', async () => {
    const s = await openSprint();
    tap(screen.getByTestId('sprint-start'));
    await settle();
    // A rise from 0 to 100 reaches the step target, and the completion is sent with no further
    // tap.
    act(() => {
      s.counter.emit(0);
      s.counter.emit(100);
    });
    await settle();
    expect(s.service.completeQuest).toHaveBeenCalledTimes(1);
    // The refusal must end in the failed phase, even though its text says the quest was completed.
    expect(screen.getByTestId('sprint-runner').dataset.phase).toBe('failed');
    expect(text('sprint-status')).toBe('This quest was already completed.');
    expect(text('sprint-start')).toContain('Try again');
    // Cleared from storage, so a reopen does not resume an attempt that has already been settled.
    expect(await s.store.load(4106n)).toBeUndefined();
  });

  it('asks before leaving: "No" stays with the clock running, "Yes" leaves', async () => {
    const s = await openSprint();
    tap(screen.getByTestId('sprint-start'));
    await settle();
    // The back button opens the question first; the route changes only after a "Yes".
    tap(screen.getByTestId('sprint-back'));
    await settle();
    expect(screen.getByText('Leave the trail?')).toBeTruthy();
    tap(screen.getByTestId('sprint-leave-no'));
    await settle();
    expect(onSprint()).toBe(true);
    // Staying must leave the running attempt untouched, so the phase is checked as well as the
    // screen.
    expect(screen.getByTestId('sprint-runner').dataset.phase).toBe('running');
    // The system back gesture asks the same.
    await act(async () => void s.router.handleBack());
    tap(screen.getByTestId('sprint-leave-yes'));
    await settle();
    expect(onSprint()).toBe(false);
    // The landing route shows its own path as text, which proves where the player ended up.
    expect(text('landed')).toBe('/quest-log');
    // Leaving keeps the attempt for a reopen.
    expect((await s.store.load(4106n))?.questType).toBe('SPRINT');
  });

  it('without a quest shows the error and its way back', async () => {
    await openSprint({ quest: null, language: 'ro' });
    expect(screen.getByText('Detaliile misiunii nu sunt disponibile.')).toBeTruthy();
    // More than one button can carry this name; the last one in the page is taken, the error's own
    // way back.
    tap(screen.getAllByRole('button', { name: 'Înapoi' }).at(-1)!);
    await settle();
    expect(onSprint()).toBe(false);
  });
});

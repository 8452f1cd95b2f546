/** Draws the riddle screen as the app does: pushed over a page, the overlays, scripted replies. */
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { AudioEngine } from '../../audio/audio-engine';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { Router } from '../../core/navigation';
import { audioEngineProvider } from '../../core/providers/audio-settings-provider';
import { analyticsServiceProvider, questServiceProvider } from '../../core/providers/service-registry';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import { kitContainer, landedRoute, languagePreference, renderScreens } from '../../core/widgets/test-kit';
import { characterInfoProvider } from '../../character/character-info-provider';
import type { QuestInformation } from '../../models/quest-records';
import type { QuestService } from '../quest-service';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import type { ShowChestMoment } from './riddle-celebration';
import { RiddleQuestScreen } from './riddle-quest-screen';
import { riddleQuest, type ScriptedRiddleService } from './riddle-test-kit';

export type Language = 'en' | 'ro';

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = () => act(async () => {});

/**
 * Builds a container with the fakes in place, opens the riddle over a home page and returns the
 * handles a case needs to look at or steer it. An omitted quest means the default one, while null
 * opens the route without a quest.
 */
export async function renderRiddle(
  service: ScriptedRiddleService,
  options: { language?: Language; quest?: QuestInformation | null } = {},
) {
  // Chest and level-up cue write to this one list, so a test can check their order and not just
  // that both happened.
  const moments: string[] = [];
  const analytics = new FakeAnalyticsService();
  const engine = { playCue: async () => void moments.push('level-up cue') } as unknown as AudioEngine;
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [
      questServiceProvider.overrideWithValue(service as unknown as QuestService),
      analyticsServiceProvider.overrideWithValue(analytics),
      audioEngineProvider.overrideWithValue(engine),
      languagePreference(options.language),
    ],
  });
  // The spies go in before the screen is drawn, so its refreshes reach them and no real fetch is
  // started.
  const refreshes = {
    quests: vi.spyOn(container.read(inProgressQuestsPagerProvider.notifier), 'refresh').mockResolvedValue(),
    character: vi.spyOn(container.read(characterInfoProvider.notifier), 'refresh').mockResolvedValue(),
  };
  // Does nothing until a chest opens and its resolver takes this place.
  let closeChest: () => void = () => {};
  const showChestMoment: ShowChestMoment = (_c, { channel, item }) => {
    moments.push(`chest:${channel}:${item.name}`);
    // Left pending on purpose: whatever the celebration does after the chest waits until the test
    // closes it.
    return new Promise<void>((resolve) => (closeChest = resolve));
  };
  // Starting on the home page gives the riddle something to pop back to; without it neither the
  // back button nor leaving could be tested.
  const router = new Router({
    routes: [
      landedRoute('/home'),
      {
        path: '/riddle-quest',
        builder: (s) => (
          <RiddleQuestScreen quest={s.extra as QuestInformation | null} showChestMoment={showChestMoment} />
        ),
      },
    ],
    initialLocation: '/home',
    transitions: false,
  });
  renderScreens(container, router);
  await act(
    async () =>
      void router.push('/riddle-quest', options.quest === undefined ? riddleQuest() : options.quest),
  );
  const snackbars = () => container.read(snackbarProvider).map((e) => e.message);
  const onRiddle = () => screen.queryByTestId('riddle-quest-screen') !== null;
  return {
    container,
    router,
    analytics,
    moments,
    refreshes,
    snackbars,
    onRiddle,
    // Looks the resolver up when called. Returning the variable itself would hand out the empty
    // placeholder, since no chest is open yet.
    closeChest: () => act(async () => closeChest()),
  };
}

/**
 * Null means the element is absent, which differs from an empty string for one that is present
 * without text.
 */
export const textOf = (testId: string): string | null => screen.queryByTestId(testId)?.textContent ?? null;

/**
 * Throws when the button does not exist, so a missing choice is not mistaken for a disabled one.
 */
export const choiceEnabled = (i: number): boolean =>
  screen.getByTestId(`riddle-choice-${i}`).getAttribute('aria-disabled') !== 'true';

/** Draws the steps and trek screens as the app does, over fake sensors and a scripted completion. */
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import type { CharacterService } from '../../character/character-service';
import { characterInfoProvider } from '../../character/character-info-provider';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { Router } from '../../core/navigation';
import { analyticsServiceProvider, characterServiceProvider } from '../../core/providers/service-registry';
import { Success } from '../../core/result/result';
import { kitContainer, landedRoute, languagePreference, renderScreens } from '../../core/widgets/test-kit';
import type { QuestInformation } from '../../models/quest-records';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import { FakeMotionSensors } from '../../platform/motion/fake-motion-sensors';
import { motionSensorsProvider } from '../../platform/motion/motion-sensors-provider';
import { ActivityPermissionService } from '../../platform/steps/activity-permission-service';
import { FakeActivityPermissionPlatform, FakeStepCounter } from '../../platform/steps/fake-step-sources';
import {
  activityPermissionServiceProvider,
  healthConnectClientProvider,
  stepCounterProvider,
} from '../../platform/steps/steps-providers';
import { absentHealthConnectClient } from '../../platform/steps/platform-health-step-source';
import { QuestCompletionResult } from '../quest-completion-result';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';

export type Language = 'en' | 'ro';

/**
 * An async `act` with an empty body lets already resolved promises and the React updates they
 * cause finish. It does not advance timers.
 */
export const settle = () => act(async () => {});

/**
 * Builds a container over fakes, opens the home route, pushes the walking screen with the quest as
 * the route's extra, and waits for it to settle. The fakes returned are the very instances the
 * screen uses, so a test drives the sensors and reads the analytics through them. A null quest
 * reaches `screenOf` as null, which allows the unavailable page to be tested.
 */
export async function renderWalkScreen(
  path: '/steps-quest' | '/trek-quest',
  screenOf: (quest: QuestInformation | null) => ReactNode,
  quest: QuestInformation | null,
  options: { language?: Language; compass?: boolean } = {},
) {
  const analytics = new FakeAnalyticsService();
  const counter = new FakeStepCounter();
  // The compass is present unless a test passes exactly `false`; leaving the option out keeps it.
  const sensors = new FakeMotionSensors({ compass: options.compass !== false });
  const permissions = new FakeActivityPermissionPlatform();
  // Succeeds with the same result, quest 7 and 40 XP, whatever it is called with, so a test with
  // another quest id still gets 7 back.
  const completeQuest = vi.fn(
    async () => new Success(QuestCompletionResult.fromJson({ questId: 7, xpAwarded: 40 })),
  );
  // The character service here has `completeQuest` and nothing else, and the cast hides that from
  // the compiler. A screen that calls another of its methods fails at run time until that method
  // is added.
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [
      analyticsServiceProvider.overrideWithValue(analytics),
      characterServiceProvider.overrideWithValue({ completeQuest } as unknown as CharacterService),
      stepCounterProvider.overrideWithValue(counter),
      motionSensorsProvider.overrideWithValue(sensors),
      activityPermissionServiceProvider.overrideWithValue(new ActivityPermissionService(permissions)),
      healthConnectClientProvider.overrideWithValue(absentHealthConnectClient),
      appLifecycleProvider.overrideWithValue(new FakeAppLifecycle()),
      languagePreference(options.language),
    ],
  });
  // Both refreshes are replaced before anything is rendered, so that the screen's calls resolve at
  // once without running the real ones. Tests can still inspect the spies.
  vi.spyOn(container.read(inProgressQuestsPagerProvider.notifier), 'refresh').mockResolvedValue();
  vi.spyOn(container.read(characterInfoProvider.notifier), 'refresh').mockResolvedValue();
  // Starts on the home route and not on the screen itself, so that there is a page beneath to go
  // back to. The other landed routes are places the screens may move on to.
  const router = new Router({
    routes: [
      landedRoute('/home'),
      landedRoute('/steps-result'),
      landedRoute('/quest-log'),
      { path, builder: (s) => screenOf(s.extra as QuestInformation | null) },
    ],
    initialLocation: '/home',
    transitions: false,
  });
  renderScreens(container, router);
  await act(async () => void router.push(path, quest));
  // Two rounds, since work finished in the first may start more that only the second lets through.
  await settle();
  await settle();
  return { container, router, analytics, counter, sensors, permissions, completeQuest };
}

/**
 * Null means the element is absent, while an empty string means it is there without text.
 */
export const label = (testId: string): string | null => screen.queryByTestId(testId)?.textContent ?? null;

/**
 * Sends a touch down and up with the same pointer id and no click, so a control that listens only
 * for clicks would not react. Unlike `label`, it throws when the element is missing.
 */
export function press(testId: string): void {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

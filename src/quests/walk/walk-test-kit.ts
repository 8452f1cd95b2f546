/*
 * Builds what a walking runner needs under test: a quest record parsed from JSON and a world of
 * fakes around one movable clock. The same fake objects go into the provider container or the
 * runner's deps and back to the test, so a change made on one of them reaches the code being
 * exercised. After such a change, settle lets the promise work it started finish before the test
 * asserts.
 */
import { ProviderContainer } from '../../core/providers';
import { QuestInformation } from '../../models/quest-records';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import { FakeMotionSensors } from '../../platform/motion/fake-motion-sensors';
import { motionSensorsProvider } from '../../platform/motion/motion-sensors-provider';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences-store';
import { ActivityPermissionService } from '../../platform/steps/activity-permission-service';
import {
  FakeActivityPermissionPlatform,
  FakeHealthStepSource,
  FakeStepCounter,
} from '../../platform/steps/fake-step-sources';
import { activityPermissionServiceProvider, stepCounterProvider } from '../../platform/steps/steps-providers';
import { WalkSessionStore } from '../walk-session-store';
import type { WalkRunnerDeps } from './walk-runner';

export function walkQuest(
  fields: { id?: number; targetSteps?: number; targetValue?: number; category?: string } = {},
) {
  // The category also fills the label. targetValue is spread in only when given, so otherwise the
  // key is absent from the JSON instead of present with undefined.
  return QuestInformation.fromJson({
    id: fields.id ?? 7,
    name: 'Ridge walk',
    difficulty: 'EASY',
    label: fields.category ?? 'STEPS',
    description: 'Walk the ridge.',
    experience: 40,
    targetSteps: fields.targetSteps ?? 100,
    ...(fields.targetValue === undefined ? {} : { targetValue: fields.targetValue }),
    category: fields.category ?? 'STEPS',
  });
}

/** A runner's world: its counter, compass, permission, health store, lifecycle and clock. */
export function walkWorld(options: { compass?: boolean; counter?: boolean } = {}) {
  // Shared by the container's override and the session store below, so a walk saved through either
  // route lands in the same memory.
  const preferences = new MemoryPreferencesStore();
  const counter = new FakeStepCounter(options.counter !== false);
  const sensors = new FakeMotionSensors({ compass: options.compass !== false });
  const permission = new FakeActivityPermissionPlatform();
  const lifecycle = new FakeAppLifecycle();
  const health = new FakeHealthStepSource();
  // An object rather than a plain number, because the store and the deps read clock.now on each
  // call: adding 10_000 moves both ten seconds on at once.
  const clock = { now: Date.UTC(2026, 5, 1, 9, 0, 0) };
  const container = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      stepCounterProvider.overrideWithValue(counter),
      motionSensorsProvider.overrideWithValue(sensors),
      activityPermissionServiceProvider.overrideWithValue(new ActivityPermissionService(permission)),
      appLifecycleProvider.overrideWithValue(lifecycle),
    ],
  });
  const store = new WalkSessionStore(preferences, () => clock.now);
  const completions: bigint[] = [];
  const completion = { reply: undefined as string | undefined, error: undefined as unknown };
  const deps: WalkRunnerDeps = {
    container,
    romanian: () => false,
    push: () => {},
    now: () => clock.now,
    health,
    complete: (_host, quest) => {
      // Recorded before the outcome is chosen, so a rejected attempt is listed too. An error that
      // is set wins over a reply.
      completions.push(quest.id);
      if (completion.error !== undefined) return Promise.reject(completion.error);
      return Promise.resolve(completion.reply);
    },
  };
  return {
    preferences,
    counter,
    sensors,
    permission,
    lifecycle,
    health,
    clock,
    container,
    store,
    deps,
    completions,
    completion,
  };
}

/** Lets every pending promise callback run. */
export const settle = async (): Promise<void> => {
  // Ten microtask turns, then one real event-loop turn, before which Node drains whatever promise
  // callbacks are still queued.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Wires the sprint runner to the app: the stored walks, the step layer, the health store, the
 * app's lifecycle, the permission gate, the sprint's start and the walk completion.
 */
import type { ProviderContainer } from '../../core/providers';
import { characterServiceProvider } from '../../core/providers/service-registry';
import type { QuestInformation } from '../../models/quest-records';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import { PlatformHealthStepSource } from '../../platform/steps/platform-health-step-source';
import {
  activityPermissionServiceProvider,
  healthConnectClientProvider,
  stepCounterProvider,
} from '../../platform/steps/steps-providers';
import { walkSessionStoreProvider } from '../walk-session-store';
import { completeWalkQuest } from './walk-completion';
import { WalkPermissionGate } from './walk-permission-gate';
import { SprintRunner } from './sprint-runner';

export function createSprintRunner(
  container: ProviderContainer,
  quest: QuestInformation,
  romanian: () => boolean,
  push: (location: string, extra: unknown) => void,
): SprintRunner {
  // The gate and the completion ask the runner, made below, whether it is still shown.
  const mounted = () => runner.mounted;
  const gate = new WalkPermissionGate({
    permissions: () => container.read(activityPermissionServiceProvider),
    mounted,
    romanian,
    repaint: () => {},
  });
  const runner: SprintRunner = new SprintRunner({
    quest,
    store: container.read(walkSessionStoreProvider),
    counter: container.read(stepCounterProvider),
    health: new PlatformHealthStepSource(container.read(healthConnectClientProvider)),
    lifecycle: container.read(appLifecycleProvider).events,
    ensurePermission: (report) =>
      gate.ensureActivityPermission((text) => report(text, gate.permissionBlocked)),
    startAttempt: (questId) => container.read(characterServiceProvider).startSprintAttempt(questId),
    complete: () => completeWalkQuest({ container, mounted, romanian, push }, quest, 'SPRINT'),
  });
  return runner;
}

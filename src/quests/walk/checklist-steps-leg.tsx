/** The checklist's walking leg under its row: the step ring and one control. */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useContainer } from '../../core/providers';
import { questServiceProvider } from '../../core/providers/service-registry';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon } from '../../core/widgets/app-icon';
import { useMounted } from '../../core/widgets/use-mounted';
import { AppSounds } from '../../audio/app-sounds';
import type { ChecklistLegResult, ChecklistSubtarget } from '../../models/checklist-records';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import { PlatformHealthStepSource } from '../../platform/steps/platform-health-step-source';
import {
  activityPermissionServiceProvider,
  healthConnectClientProvider,
  stepCounterProvider,
} from '../../platform/steps/steps-providers';
import type { QuestCompletionResult } from '../quest-completion-result';
import { walkSessionStoreProvider } from '../walk-session-store';
import { useChecklistText } from './checklist-texts';
import { ChecklistLegRunner } from './checklist-steps-leg-runner';
import { StepProgressRing } from './step-progress-ring';
import { WalkIcons } from './steps-quest-screen-icons';
import { WalkStatusLine } from './steps-quest-screen-controls';
import { ActivitySettingsButton } from './walk-settings-button';

/**
 * What the leg needs from the checklist row. The quest id and subtarget are read once, when the
 * runner is built, while the two callbacks may change from render to render.
 */
export interface ChecklistStepsLegProps {
  questId: bigint;
  subtarget: ChecklistSubtarget;
  onLegDone: (result: ChecklistLegResult) => void;
  onMissionComplete: (completion: QuestCompletionResult) => Promise<void>;
}

export function ChecklistStepsLeg({
  questId,
  subtarget,
  onLegDone,
  onMissionComplete,
}: ChecklistStepsLegProps): ReactNode {
  const container = useContainer();
  const { text, romanian } = useChecklistText();
  const mounted = useMounted();
  // The runner is a plain object whose fields change outside React. Adding 1 gives a new reducer
  // state each time, so every call redraws the leg and the fields below are read again.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // One mutable object kept for the whole mount. The runner's closures hold this object, not the
  // props of the first render.
  const [latest] = useState(() => ({ romanian, onLegDone, onMissionComplete }));
  // Refreshed on each render, so a language switch or a new parent callback reaches the runner
  // that already exists. Without it the runner would keep calling the callbacks of the first
  // render.
  Object.assign(latest, { romanian, onLegDone, onMissionComplete });
  // The initializer runs on mount and not on later renders, so steps counted so far survive a
  // redraw. A different quest or subtarget therefore needs a fresh mount, for example through a
  // new key.
  const [runner] = useState(
    () =>
      new ChecklistLegRunner({
        questId,
        subtarget,
        // Looked up when the report is made, as are the counter and permissions below; the session
        // store is read at once, while the runner is built.
        report: (id, ordinal) => container.read(questServiceProvider).reportChecklistStepsLeg(id, ordinal),
        counter: () => container.read(stepCounterProvider),
        permissions: () => container.read(activityPermissionServiceProvider),
        store: container.read(walkSessionStoreProvider),
        createHealth: () => new PlatformHealthStepSource(container.read(healthConnectClientProvider)),
        now: Date.now,
        romanian: () => latest.romanian,
        // Lets work that finishes late ask whether the leg is still on screen.
        mounted: () => mounted.current,
        repaint,
        onLegDone: (r) => latest.onLegDone(r),
        onMissionComplete: (c) => latest.onMissionComplete(c),
      }),
  );

  // Listening starts before the restore, so a lifecycle event that arrives while the saved walk is
  // loading still reaches the runner. Cleanup cancels the listener first, so no event is delivered
  // to a disposed runner.
  useEffect(() => {
    const sub = container.read(appLifecycleProvider).events.listen((e) => runner.walk.handleWalkLifecycle(e));
    void runner.walk.restoreWalkSession();
    return () => {
      sub.cancel();
      runner.dispose();
    };
  }, [container, runner]);

  // The label follows the first state that holds; icon and colour follow failure and tracking.
  const { label, action } = runner.reporting
    ? { label: text('markingRoad'), action: undefined }
    : runner.reportFailed
      ? { label: text('retry'), action: () => void runner.retryReport() }
      : runner.tracking
        ? { label: text('pause'), action: () => runner.stopTracking() }
        : { label: text('resume'), action: () => void runner.startTracking() };
  // A failed report outranks tracking: if both hold, the refresh icon shows, in step with the
  // retry label.
  const icon = runner.reportFailed ? WalkIcons.refresh : runner.tracking ? WalkIcons.pause : WalkIcons.play;

  return (
    <div
      data-testid="checklist-steps-leg"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12, paddingTop: 12 }}
    >
      <div style={{ alignSelf: 'center' }}>
        <StepProgressRing steps={runner.banked} target={runner.target} size={220} />
      </div>
      <AppButton
        label={label}
        onPressed={action}
        variant={runner.tracking ? 'danger' : 'primary'}
        size="medium"
        expand
        cue={AppSounds.tap}
        icon={({ size, color }) => <AppIcon path={icon} size={size} color={color} />}
        testId="checklist-leg-control"
      />
      <WalkStatusLine text={runner.status} testId="checklist-leg-status" />
      {runner.gate.permissionBlocked && <ActivitySettingsButton />}
    </div>
  );
}

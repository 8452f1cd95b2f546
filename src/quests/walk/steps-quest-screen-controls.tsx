/** Pieces every walking runner draws: the Pause / Resume control and the status line. */
import type { ReactNode } from 'react';
import { AppSounds } from '../../audio/app-sounds';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon } from '../../core/widgets/app-icon';
import { useWalkScreenText } from './steps-quest-screen-texts';
import { WalkIcons } from './steps-quest-screen-icons';
import { StepProgressRing } from './step-progress-ring';
import type { WalkRunner, WalkRunnerState } from './walk-runner';
import { ActivitySettingsButton } from './walk-settings-button';

/**
 * The colour of every status line drawn below, whatever its text says.
 */
export const WALK_WARNING_RED = '#C75D4F';
export const WALK_ON_COURSE_GREEN = '#6FAE5C';

/**
 * Label, handler, colour variant and icon all follow `tracking`, so they cannot disagree. The
 * button keeps no state of its own: after a tap it changes only when the parent passes a new
 * `tracking`.
 */
export function PauseResumeButton({
  tracking,
  onPause,
  onResume,
  testId = 'walk-control',
}: {
  tracking: boolean;
  onPause: () => void;
  onResume: () => void;
  testId?: string;
}): ReactNode {
  const { text } = useWalkScreenText();
  return (
    <AppButton
      label={tracking ? text('pause') : text('resume')}
      onPressed={tracking ? onPause : onResume}
      variant={tracking ? 'danger' : 'primary'}
      size="medium"
      expand
      cue={AppSounds.tap}
      icon={({ size, color }) => (
        <AppIcon path={tracking ? WalkIcons.pause : WalkIcons.play} size={size} color={color} />
      )}
      testId={testId}
    />
  );
}

export function WalkStatusLine({
  text,
  testId = 'walk-status',
}: {
  text: string;
  testId?: string;
}): ReactNode {
  // An empty text means there is nothing to say. Returning null leaves out the paragraph, so a
  // parent that spaces its children with a gap does not reserve room for an empty line.
  if (text === '') return null;
  return (
    <p
      data-testid={testId}
      style={{
        margin: 0,
        textAlign: 'center',
        fontFamily: fontStacks.Inter,
        fontSize: 14,
        color: WALK_WARNING_RED,
      }}
    >
      {text}
    </p>
  );
}

/** What the steps and trek runners both draw under their own pieces: the ring and the controls. */
export function WalkRunnerControls({
  state,
  runner,
  target,
}: {
  state: WalkRunnerState;
  /**
   * May be undefined, in which case the ring and the button are still drawn from `state` and a tap
   * does nothing.
   */
  runner: WalkRunner<WalkRunnerState> | undefined;
  target: number;
}): ReactNode {
  // Everything shown comes from `state`; the runner is only told to pause or start. The result of
  // `start` is not awaited here, so this component learns of the outcome only through the next
  // state it is given.
  return (
    <>
      <StepProgressRing steps={state.banked} target={target} size={220} />
      <PauseResumeButton
        tracking={state.tracking}
        onPause={() => runner?.pause()}
        onResume={() => void runner?.start()}
      />
      <WalkStatusLine text={state.status} />
      {state.permissionBlocked && <ActivitySettingsButton />}
    </>
  );
}

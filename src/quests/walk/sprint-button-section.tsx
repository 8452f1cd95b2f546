/**
 * The sprint's runner on screen: the countdown, whether the player keeps pace, the step ring,
 * the distance and the start button. The runner holds the logic; this draws its state.
 */
import runSvg from '@material-symbols/svg-400/outlined/directions_run.svg?raw';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppSounds } from '../../audio/app-sounds';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { useOwnedNotifier } from '../../core/providers/use-owned-notifier';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import type { QuestInformation } from '../../models/quest-records';
import { countdownText, isOnPace, metersText } from './sprint-arithmetic';
import { createSprintRunner } from './sprint-runner-host';
import { sprintStatusText } from './sprint-texts';
import { StepProgressRing } from './step-progress-ring';
import { useSprintText } from './use-sprint-text';
import { ActivitySettingsButton } from './walk-settings-button';

/**
 * Extracted once when the module loads, not on each draw.
 */
const RUN_ICON = symbolPath(runSvg);
/**
 * Green and red mark the pace on both the countdown and the pace line; red also colours the status
 * text.
 */
const GREEN = '#6FAE5C';
const RED = '#C75D4F';

/**
 * The zero margin removes the browser's own paragraph spacing, so the section's gap of 12 alone
 * separates the lines.
 */
const line = (size: number, color: string, weight = 400): CSSProperties => ({
  margin: 0,
  fontFamily: fontStacks.Inter,
  fontSize: size,
  fontWeight: weight,
  color,
  textAlign: 'center',
});

/**
 * Turns the runner's state into what is shown. The arithmetic helpers are given the state's own
 * clock value, so countdown and pace in one draw agree on the time.
 */
export function SprintButtonSection({ quest }: { quest: QuestInformation }): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const { text, romanian } = useSprintText();
  // The runner is handed a function that reads this ref, so it gets the current language even
  // after a switch. A captured flag would stay at the value of the render that created the runner.
  const romanianNow = useRef(romanian);
  useEffect(() => {
    romanianNow.current = romanian;
  }, [romanian]);
  // Gives the current state for drawing and the runner itself for its methods.
  const [state, runner] = useOwnedNotifier(() =>
    createSprintRunner(
      container,
      quest,
      () => romanianNow.current,
      (location, extra) => {
        // The runner opens other screens through this callback; the promise of the push is
        // dropped, so nothing here waits for that screen to close.
        void router.push(location, extra);
      },
    ),
  );
  // Attached after the first draw rather than during it, and again only if the runner itself
  // changes.
  useEffect(() => {
    void runner.attach();
  }, [runner]);

  // The limit comes from the runner and not from the quest, so the countdown and the pace use the
  // same number.
  const limit = runner.limitSeconds;
  const running = state.phase === 'running';
  // Worked out in each phase, but used only while running; before a start there is no deadline and
  // the answer is true.
  const onPace = isOnPace(state.banked, quest.targetSteps, limit, state.deadline, state.now);
  // Outside the running phase the countdown keeps the neutral text colour.
  const countdownColor = running ? (onPace ? GREEN : RED) : AppColors.textPrimary;
  // Undefined when the quest lacks a positive distance or step target, and then the line is left
  // out. An empty distance would differ: 0 steps of a 350 m quest still shows "0 / 350 m".
  const meters = metersText(quest, state.banked);
  // An empty string means there is nothing to say, and the red line is not drawn.
  const status = sprintStatusText(state.status, romanian);
  // The button is absent while running or checking, so a second start can't be tapped then. In the
  // idle and failed phases it is drawn, but the busy flag takes its handler away until the pending
  // work ends.
  const showButton = state.phase === 'idle' || state.phase === 'failed';

  return (
    <section
      data-testid="sprint-runner"
      data-phase={state.phase}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <p
        data-testid="sprint-countdown"
        style={{ ...line(48, countdownColor, 700), fontVariantNumeric: 'tabular-nums' }}
      >
        {countdownText(limit, state.deadline, state.now)}
      </p>
      {running && (
        <p data-testid="sprint-pace" data-on-pace={onPace} style={line(16, onPace ? GREEN : RED, 600)}>
          {text(onPace ? 'onPace' : 'speedUp')}
        </p>
      )}
      {state.phase === 'checking' && (
        <p data-testid="sprint-checking" style={line(16, AppColors.textMuted)}>
          {text('checking')}
        </p>
      )}
      <StepProgressRing steps={state.banked} target={quest.targetSteps} />
      {meters !== undefined && (
        <p data-testid="sprint-meters" style={line(14, AppColors.textMuted)}>
          {meters}
        </p>
      )}
      {showButton && (
        <div style={{ alignSelf: 'stretch' }}>
          <AppButton
            label={text(state.phase === 'failed' ? 'tryAgain' : 'start')}
            variant="primary"
            size="medium"
            expand
            cue={AppSounds.tap}
            icon={({ size, color }) => <AppIcon path={RUN_ICON} size={size} color={color} />}
            onPressed={state.busy ? undefined : () => void runner.start()}
            testId="sprint-start"
          />
        </div>
      )}
      {status !== '' && (
        <p data-testid="sprint-status" style={line(14, RED)}>
          {status}
        </p>
      )}
      {state.permissionBlocked && <ActivitySettingsButton />}
    </section>
  );
}

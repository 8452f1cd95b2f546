/**
 * "/trek-quest": walk facing a bearing. The rose points the way, the hint names it, and a
 * held press raises the spyglass over the whole app for as long as the finger stays down.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import type { CameraStageBackdrop } from '../../ar/camera-stage';
import { SpyglassView } from '../../ar/spyglass-view';
import { AnalyticsEvent } from '../../core/analytics/analytics-event';
import { useContainer, type ProviderContainer } from '../../core/providers';
import { analyticsServiceProvider } from '../../core/providers/service-registry';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppIcon } from '../../core/widgets/app-icon';
import { overlayEntriesProvider } from '../../core/widgets/overlay-entries';
import type { QuestInformation } from '../../models/quest-records';
import { WALK_ON_COURSE_GREEN, WalkRunnerControls } from './steps-quest-screen-controls';
import { useRunnerDeps, WalkQuestFrame } from './steps-quest-screen-frame';
import { WalkIcons } from './steps-quest-screen-icons';
import { trekHint, useWalkScreenText } from './steps-quest-screen-texts';
import { roseTurn } from './trek-quest-screen-heading';
import { compassPointOf, TREK_TOLERANCE_DEG, TrekRunner, type TrekRunnerState } from './trek-runner';
import { initialWalkRunnerState } from './walk-runner';
import { useWalkRunner } from './walk-runner-hook';

/** How long a press is held before the spyglass rises. */
export const SPYGLASS_HOLD_MS = 500;

/**
 * What is drawn before the runner has reported anything. A compass is assumed, so the spyglass is
 * offered until the runner says there is none, and a quest without a bearing points north.
 */
function initialTrekState(quest: QuestInformation): TrekRunnerState {
  return {
    ...initialWalkRunnerState(quest),
    heading: undefined,
    hasCompass: true,
    compassLost: false,
    targetHeading: quest.targetValue ?? 0,
    onCourse: false,
  };
}

/**
 * Turns the arrow by target minus heading, so it shows the way relative to where the player faces:
 * target 90 with heading 140 gives -50, a turn to the left. Without a heading it stays upright.
 */
function CompassRose({
  target,
  heading,
  onCourse,
}: {
  target: number;
  heading?: number;
  onCourse: boolean;
}): ReactNode {
  const turn = roseTurn(target, heading);
  return (
    <div
      data-testid="trek-rose"
      data-turn={turn}
      data-on-course={onCourse}
      style={{ height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ transform: `rotate(${turn}deg)`, transition: 'transform 200ms ease-out' }}>
        <AppIcon
          path={WalkIcons.navigation}
          size={72}
          color={onCourse ? WALK_ON_COURSE_GREEN : AppColors.textMuted}
        />
      </div>
    </div>
  );
}

/** The open spyglass: its overlay entry and what it showed behind the lens. */
class SpyglassHold {
  /**
   * Set exactly while the lens is in the overlay; undefined means closed, and the methods decide
   * by it whether there is anything to do.
   */
  private entry: number | undefined;
  /**
   * Filled in by the lens through its callback after opening, and still undefined on closing if
   * the lens never reported.
   */
  private backdrop: CameraStageBackdrop | undefined;

  constructor(private readonly container: ProviderContainer) {}

  get isOpen(): boolean {
    return this.entry !== undefined;
  }

  /**
   * Does nothing while a lens is open, so a repeated hold cannot stack a second one whose id would
   * replace the first and leave that one in the overlay. Bearing and label are fixed at the moment
   * of opening; later repaints do not change them.
   */
  open(bearing: number, label: string): void {
    if (this.entry !== undefined || this.container.isDisposed) return;
    this.backdrop = undefined;
    this.entry = this.container
      .read(overlayEntriesProvider.notifier)
      .insert(() => (
        <SpyglassView
          bearingDeg={bearing}
          label={label}
          toleranceDeg={TREK_TOLERANCE_DEG}
          onBackdrop={(b) => (this.backdrop = b)}
        />
      ));
  }

  /**
   * Takes the lens down and logs one peek. Each release ends here, including that of a short tap,
   * where no entry exists and nothing is logged.
   */
  close(): void {
    const id = this.entry;
    if (id === undefined) return;
    // Cleared before the removal, so a second call for the same release finds nothing open and
    // cannot log the peek twice.
    this.entry = undefined;
    if (this.container.isDisposed) return;
    this.container.read(overlayEntriesProvider.notifier).remove(id);
    // Not awaited: the lens is already gone, and the release should not wait for the log.
    void this.container.read(analyticsServiceProvider).log(
      AnalyticsEvent.arMoment({
        momentType: 'spyglass',
        outcome: 'peeked',
        channel: 'trek',
        backdrop: this.backdrop,
      }),
    );
    this.backdrop = undefined;
  }

  /** The runner's view went: the lens goes with it, unlogged. */
  drop(): void {
    const id = this.entry;
    this.entry = undefined;
    this.backdrop = undefined;
    if (id !== undefined && !this.container.isDisposed)
      this.container.read(overlayEntriesProvider.notifier).remove(id);
  }
}

/**
 * Turns a held press into onOpen and its end into onClose. The pending timer lives in a ref,
 * because changing it must not cause a repaint.
 */
function SpyglassControl({ onOpen, onClose }: { onOpen: () => void; onClose: () => void }): ReactNode {
  const { text } = useWalkScreenText();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Serves both endings: before the hold time it cancels the timer, after it the lens is closed. A
  // normal release arrives twice, as pointer up and as lost capture, which is harmless because
  // both steps can be repeated.
  const end = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    onClose();
  };
  // If the control goes away in the middle of a press, the timer must not open a lens that no
  // release would ever close.
  useEffect(() => () => clearTimeout(timer.current), []);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // The lens covers the page once open; the release must still come back here.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // A second finger restarts the wait instead of leaving an earlier timer running that nothing
    // could cancel any more.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      onOpen();
    }, SPYGLASS_HOLD_MS);
  };
  return (
    <div
      role="button"
      aria-label={text('spyglassHint')}
      tabIndex={0}
      data-testid="trek-spyglass"
      onPointerDown={down}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: AppColors.surface,
          border: `1.4px solid ${AppColors.amber}`,
        }}
      >
        <AppIcon path={WalkIcons.spyglass} size={28} color={AppColors.amber} />
      </div>
      <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>
        {text('spyglassHint')}
      </span>
    </div>
  );
}

/**
 * Ties the trek runner's state to the rose, the hint, the spyglass and the controls. The runner
 * changes state with headings and steps; the open lens is kept apart from it in a ref.
 */
export function TrekButtonSection({ quest }: { quest: QuestInformation }): ReactNode {
  const deps = useRunnerDeps();
  const container = useContainer();
  const { romanian } = useWalkScreenText();
  const { runner, state } = useWalkRunner(
    () => new TrekRunner(quest, deps),
    initialTrekState(quest),
    quest.id,
  );
  const spyglass = useRef<SpyglassHold | undefined>(undefined);
  // Created on the first render and then kept, so repaints during a hold still reach the same open
  // entry when the finger lifts.
  spyglass.current ??= new SpyglassHold(container);
  // The lens is drawn in the app's overlay, outside this component's tree, so unmounting would not
  // remove it without this cleanup.
  useEffect(() => {
    const hold = spyglass.current;
    return () => hold?.drop();
  }, []);

  const direction = compassPointOf(state.targetHeading, romanian);
  // Before tracking starts the hint is the idle one, whatever the heading: for 90 degrees in
  // English, "Head east, pathfinder."
  const hint = trekHint(
    state.tracking ? (state.onCourse ? 'onCourse' : 'offCourse') : 'idle',
    direction,
    romanian,
  );
  // The hint turns green only during a walk; facing the right way while idle is not enough.
  const onCourseNow = state.tracking && state.onCourse;
  return (
    <div
      data-testid="trek-runner"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
    >
      <CompassRose target={state.targetHeading} heading={state.heading} onCourse={state.onCourse} />
      <p
        data-testid="trek-hint"
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: fontStacks.Inter,
          fontSize: 14,
          color: onCourseNow ? WALK_ON_COURSE_GREEN : AppColors.textPrimary,
        }}
      >
        {hint}
      </p>
      {state.hasCompass && (
        <SpyglassControl
          onOpen={() =>
            spyglass.current?.open(state.targetHeading, compassPointOf(state.targetHeading, romanian))
          }
          onClose={() => spyglass.current?.close()}
        />
      )}
      <WalkRunnerControls state={state} runner={runner} target={quest.targetSteps} />
    </div>
  );
}

export function TrekQuestScreen({ quest }: { quest: QuestInformation | null }): ReactNode {
  return (
    <WalkQuestFrame quest={quest} testId="trek-quest-screen">
      {(q) => <TrekButtonSection quest={q} />}
    </WalkQuestFrame>
  );
}

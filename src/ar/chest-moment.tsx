/**
 * The chest moment: a chest tinted in the relic's rarity hides in the real world beside
 * where the phone pointed, is found through the live camera, struck open and shows the
 * relic. Without a camera it stands in the middle of the painted background.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppSounds } from '../audio/app-sounds';
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import { useContainer, type ProviderContainer } from '../core/providers';
import { analyticsServiceProvider } from '../core/providers/service-registry';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { ChestVisual } from '../core/widgets/chest-visual';
import { EmberBurst } from '../core/widgets/ember-burst';
import { GlowPulse } from '../core/widgets/glow-pulse';
import { cuePlayerProvider } from '../core/widgets/kit-providers';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { hapticsProvider } from '../platform/haptics/haptics-provider';
import { motionSensorsProvider } from '../platform/motion/motion-sensors-provider';
import type { DroppedItem } from '../quests/quest-completion-result';
import { DropRewardCard } from '../quests/result/drop-reward-card';
import { MomentCloseButton } from './moment-close-button';
import { openMomentDialog } from './moment-dialog';
import { CameraStage } from './camera-stage';
import { showPortraitMoment } from './portrait-moment';
import {
  ChestMomentLogic,
  type ChestClose,
  type ChestMomentState,
  type ChestOutcome,
} from './chest-moment-logic';
import { CHEST_MOMENT_TEXTS, type ChestMomentText } from './chest-moment-texts';
import { ChestMomentIcons } from './chest-moment-icons';
import { chestOffset } from './chest-offset';
import { ShakeOnChange } from './shake-on-change';
import { WorldAnchorController } from './world-anchor-controller';

const log = Logger.named('ChestMoment');

/**
 * Handed to the dialog as its label, whether the router or the overlay host shows it.
 */
const LABEL = 'chest-moment';

/**
 * Gives a lookup into the text table. Romanian takes index 1 of a pair, and any other language
 * falls back to the English at index 0.
 */
function useChestText(): (key: ChestMomentText) => string {
  const romanian = isRomanian(useAppLocalizations());
  return (key) => CHEST_MOMENT_TEXTS[key][romanian ? 1 : 0];
}

/** The box's size, followed as it changes. */
function useBoxSize<E extends HTMLElement>(): [RefObject<E | null>, { width: number; height: number }] {
  // Both sides are 0 until the first measurement. That runs in a layout effect, so the real size
  // is in place before the browser paints.
  const ref = useRef<E>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // Handing back the same object when neither side changed lets React skip the render, so a
      // repeated report from the observer costs nothing.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    // Where ResizeObserver does not exist, the size measured at mount stands for the life of the
    // box.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Builds the anchor and the logic once per mounted moment and ties the logic's connection to the
 * component's life. The logic knows nothing of React: sound, haptics, frames and chance all reach
 * it through the functions passed in here.
 */
function useChestLogic(): ChestMomentLogic {
  const container = useContainer();
  // The initializer form of useState keeps one logic across renders; building it in the body would
  // lose the strikes and the anchor on each render.
  const [logic] = useState(() => {
    const sensors = container.read(motionSensorsProvider);
    const anchor = new WorldAnchorController({
      // The sources are passed as functions, so building the anchor does not itself open a sensor
      // stream. This matters on the painted backdrop, where neither sensor should run.
      headingSource: () => sensors.headings(),
      tiltSource: () => sensors.accelerations(),
    });
    // The two cues follow the strikes: with three quick ones, the first two play the strike cue
    // and the third plays the open cue.
    return new ChestMomentLogic(
      anchor,
      { strike: AppSounds.tap, open: AppSounds.seal },
      {
        // The haptics provider is read at each impact rather than once at set-up. Its result is
        // discarded, so the logic never waits for a vibration to end.
        impact: (strength) => void container.read(hapticsProvider).impact(strength),
        playCue: (cue) => container.read(cuePlayerProvider).playCue(cue),
        // The frame's timestamp is dropped and no handle is returned, so a callback asked for here
        // cannot be cancelled through this function.
        nextFrame: (fn) => void requestAnimationFrame(() => fn()),
        random: Math.random,
      },
    );
  });
  // Before the stage's own effects, so that a stage that reports at once is already heard.
  useLayoutEffect(() => logic.connect(), [logic]);
  return logic;
}

/**
 * Layers that share this style cover the whole of their positioned parent, and a later sibling is
 * painted over an earlier one.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

type TurnDirection = 'left' | 'right' | undefined;

/** Which way to turn toward the chest; redraws only when that changes, not on every reading. */
function TurnArrow({ anchor }: { anchor: WorldAnchorController }): ReactNode {
  // A stable subscribe function keeps useSyncExternalStore from dropping and adding its listener
  // on each render.
  const subscribe = useCallback((onChange: () => void) => anchor.addListener(onChange), [anchor]);
  // The snapshot is a plain string, compared by value. Readings that take the delta from 55 to 40
  // both give right, so React skips the render; passing the chest to a delta of -5 gives left and
  // redraws. A delta of exactly 0 counts as left.
  const direction = useSyncExternalStore(subscribe, (): TurnDirection => {
    const delta = anchor.yawDeltaDeg;
    return delta === undefined ? undefined : delta > 0 ? 'right' : 'left';
  });
  // Without a delta, as before the first heading, there is no side to point to and the banner
  // shows its words alone.
  if (direction === undefined) return null;
  return (
    <span data-testid="chest-turn" data-direction={direction}>
      <AppIcon
        path={direction === 'right' ? ChestMomentIcons.turnRight : ChestMomentIcons.turnLeft}
        size={26}
        color={AppColors.amber}
      />
    </span>
  );
}

/**
 * Memoised so that a strike, which changes neither the hint nor the seeking flag, leaves the
 * banner alone. Compass readings do not pass through here either, since TurnArrow listens to the
 * anchor by itself.
 */
const HintBanner = memo(function HintBanner({
  anchor,
  seeking,
  hint,
}: {
  anchor: WorldAnchorController;
  seeking: boolean;
  hint: string;
}): ReactNode {
  return (
    <div style={{ position: 'absolute', left: 16, right: 16, bottom: 24 }}>
      <AppCard goldRim insets="10px 14px" testId="chest-hint">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          {seeking && <TurnArrow anchor={anchor} />}
          <span
            style={{
              fontFamily: fontStacks.Inter,
              fontSize: 15,
              color: AppColors.textPrimary,
              textAlign: 'center',
            }}
          >
            {hint}
          </span>
        </div>
      </AppCard>
    </div>
  );
});

/** The chest itself: redrawn for a strike or the lid, never for a compass reading. */
const ChestBody = memo(function ChestBody({
  colour,
  open,
  strikes,
  onOpened,
}: {
  colour: string;
  open: boolean;
  /**
   * Used as the trigger of the shake, so it has to change with each strike that should be felt.
   */
  strikes: number;
  /**
   * Must keep its identity between renders, or the memo around this component no longer holds;
   * Chest wraps it in useCallback for that reason.
   */
  onOpened: () => void;
}): ReactNode {
  return (
    <ShakeOnChange trigger={strikes}>
      <GlowPulse color={colour} minBlur={6} maxBlur={18} borderRadius={90} period={1800}>
        <div
          style={{ width: 200, height: 180, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ChestVisual color={colour} open={open} onOpened={onOpened} testId="chest-visual" />
        </div>
      </GlowPulse>
    </ShakeOnChange>
  );
});

/**
 * Draws the chest as one large button on a box that follows the anchor. Two paths update it: phase
 * and strikes arrive through state and render as usual, while sensor readings bypass React and
 * only change the box's transform.
 */
function Chest({
  logic,
  state,
  item,
  width,
  height,
  label,
}: {
  logic: ChestMomentLogic;
  state: ChestMomentState;
  item: DroppedItem;
  /**
   * The size of the area inside the safe insets, as useBoxSize measured it; chestOffset scales its
   * limits from it.
   */
  width: number;
  height: number;
  /**
   * The accessible name of the strike button, which has no text of its own.
   */
  label: string;
}): ReactNode {
  const { phase, anchored, strikes } = state;
  const colour = AppColors.rarityColor(item.rarity);
  const place = useRef<HTMLDivElement>(null);
  // Carries the end of the lid's opening back to the logic.
  const onOpened = useCallback(() => logic.lidOpened(), [logic]);
  // Every reading moves the chest: written straight to its box rather than through a render.
  useLayoutEffect(() => {
    const el = place.current;
    if (!el) return;
    // Reads the anchor afresh on each call, so it can serve both as the first placement and as the
    // listener.
    const apply = () => {
      const { x, y } = chestOffset(anchored, logic.anchor, width, height);
      // The percentages refer to the chest's own box and centre it on the 50% point; the offset is
      // added to that. An x of 152 and a y of -120 put its middle 152 px right of the centre and
      // 120 px above it. The style prop below leaves transform out, so a render does not overwrite
      // this value.
      el.style.transform = `translate(calc(-50% + ${x}px), calc(-50% + ${y}px))`;
      el.dataset.x = String(x);
      el.dataset.y = String(y);
    };
    // The listener hears only of later changes, so the chest is placed once straight away. The
    // effect runs again when the anchoring or the size changes, which may come without a new
    // reading.
    apply();
    // The function that addListener returns is the effect's cleanup, so the old listener leaves
    // before one with new sizes is added.
    return logic.anchor.addListener(apply);
  }, [logic, anchored, width, height]);
  return (
    <div
      ref={place}
      data-testid="chest-placement"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        opacity: phase === 'seek' ? 0.25 : 1,
        transition: 'opacity 240ms',
        willChange: 'transform',
      }}
    >
      <button
        type="button"
        data-testid="chest-strike-target"
        aria-label={label}
        onClick={() => logic.strike()}
        style={{
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          touchAction: 'manipulation',
        }}
      >
        <ChestBody
          colour={colour}
          open={phase === 'opening' || phase === 'revealed'}
          strikes={strikes}
          onOpened={onOpened}
        />
      </button>
    </div>
  );
}

/**
 * Takes the chest's place once the phase is revealed. Both buttons end the moment and differ only
 * in the outcome they pass on, which decides whether the portrait follows.
 */
function RevealPanel({
  item,
  text,
  onContinue,
  onCommemorate,
}: {
  item: DroppedItem;
  text: (k: ChestMomentText) => string;
  onContinue: () => void;
  onCommemorate: () => void;
}): ReactNode {
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <AppCard ornate goldRim accentColor={AppColors.rarityColor(item.rarity)} testId="chest-reveal">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, minWidth: 240 }}>
          <DropRewardCard item={item} />
          <AppButton
            label={text('commemorate')}
            variant="ghost"
            expand
            icon={({ size, color }) => <AppIcon path={ChestMomentIcons.camera} size={size} color={color} />}
            onPressed={onCommemorate}
            testId="chest-commemorate"
          />
          <AppButton
            label={text('onward')}
            variant="primary"
            expand
            onPressed={onContinue}
            testId="chest-continue"
          />
        </div>
      </AppCard>
    </div>
  );
}

/** The moment's screen; closes with what the player chose and the backdrop it was shown on. */
export function ChestMoment({
  item,
  onClose,
}: {
  item: DroppedItem;
  onClose: (close: ChestClose) => void;
}): ReactNode {
  const logic = useChestLogic();
  // React compares snapshots by identity, so logic.state has to stay the same object until
  // something has really changed; a fresh object on each read would render without end.
  const state = useSyncExternalStore(logic.subscribe, () => logic.state);
  const text = useChestText();
  const [box, { width, height }] = useBoxSize<HTMLDivElement>();
  // The logic turns the outcome into the closing value, adding the backdrop, before the dialog is
  // told. Skip, onward and commemorate all leave through here.
  const close = (outcome: ChestOutcome) => onClose(logic.close(outcome));
  // Decides between two sets of layers: the chest with its hint and skip button, or the reveal
  // panel alone. Unmounting the chest also removes its anchor listener.
  const revealed = state.phase === 'revealed';
  // The burst is keyed by its count, so going from 1 to 2 mounts a new one whose animation starts
  // from the beginning; at 0 none is drawn. It lies over the chest and the panel but takes no
  // pointer events, so the buttons beneath still work.
  return (
    <div
      data-testid="chest-moment"
      data-phase={state.phase}
      data-anchored={state.anchored}
      data-backdrop={state.backdrop ?? ''}
      style={{ ...fill, background: 'transparent' }}
    >
      <CameraStage onBackdrop={(b) => logic.onBackdrop(b)}>
        <div
          ref={box}
          style={{
            ...fill,
            top: 'env(safe-area-inset-top, 0px)',
            bottom: 'env(safe-area-inset-bottom, 0px)',
            overflow: 'hidden',
          }}
        >
          {revealed ? (
            <RevealPanel
              item={item}
              text={text}
              onContinue={() => close('revealed')}
              onCommemorate={() => close('commemorate')}
            />
          ) : (
            <Chest
              logic={logic}
              state={state}
              item={item}
              width={width}
              height={height}
              label={text('strikeHint')}
            />
          )}
          {state.burstCount > 0 && (
            <div
              key={state.burstCount}
              data-testid="chest-burst"
              data-burst={state.burstCount}
              style={{ ...fill, pointerEvents: 'none' }}
            >
              <EmberBurst count={24} />
            </div>
          )}
          {!revealed && (
            <>
              <HintBanner
                anchor={logic.anchor}
                seeking={state.phase === 'seek'}
                hint={text(state.phase === 'seek' ? 'seekHint' : 'strikeHint')}
              />
              <MomentCloseButton label={text('skip')} testId="chest-skip" onClose={() => close('skipped')} />
            </>
          )}
        </div>
      </CameraStage>
    </div>
  );
}

/**
 * The channel type takes any string; the intersection with an empty object only keeps the two
 * literals visible as editor suggestions.
 */
export interface ChestMomentArgs {
  /** The quest flow that found the relic: "photo", "riddle", "checklist", or a walk quest's type. */
  readonly channel: 'photo' | 'riddle' | (string & {});
  readonly item: DroppedItem;
  /**
   * Whether the screen that opened the moment is still shown; the portrait opens only then.
   * Without it, the caller counts as shown while its container lives.
   */
  readonly mounted?: () => boolean;
}

/**
 * Resolves with undefined when the dialog is removed without one of the moment's own buttons.
 */
function openMoment(container: ProviderContainer, item: DroppedItem): Promise<ChestClose | undefined> {
  return openMomentDialog<ChestClose>(container, LABEL, (close) => (
    <ChestMoment item={item} onClose={close} />
  ));
}

/**
 * Plays the chest moment for a dropped relic and logs how it ended; a relic the player
 * chose to commemorate goes on to the portrait moment. Settles once both are over; it never
 * rejects, so the quest flow goes on to its celebrations whatever happened.
 */
export async function showChestMoment(
  container: ProviderContainer,
  { channel, item, mounted = () => !container.isDisposed }: ChestMomentArgs,
): Promise<void> {
  try {
    // Stays pending for as long as the moment is on screen.
    const closed = await openMoment(container, item);
    // A missing closing value means the moment was taken away, which is logged as dismissed and
    // without a backdrop.
    const outcome = closed?.outcome ?? 'dismissed';
    // Awaited so that the chest's event comes before the portrait's own. If the log rejects,
    // control goes straight to the catch below and no portrait opens.
    await container
      .read(analyticsServiceProvider)
      .log(AnalyticsEvent.arMoment({ momentType: 'chest', outcome, backdrop: closed?.backdrop, channel }));
    // Asked only now, after the dialog and the log, because the screen that found the relic may
    // have gone in the meantime.
    if (outcome === 'commemorate' && mounted()) {
      await showPortraitMoment(container, { channel: 'chest', relic: item });
    }
  } catch (error) {
    // The error ends here as a warning, which is what keeps the returned promise from rejecting.
    log.warning(`Chest moment failed: ${String(error)}`, error);
  }
}

import type { SoundCue } from '../audio/sound-cue';
import type { ImpactStrength } from '../platform/haptics/haptics';
import type { WorldAnchorController } from './world-anchor-controller';

import type { CameraStageBackdrop } from './camera-stage';

/** What the chest moment's backdrop turned out to be. */
export type ChestBackdrop = CameraStageBackdrop;

/**
 * `strike`: the chest waits to be struck. `seek`: it lies off to one side and must be found.
 * `opening`: the third strike landed and the lid is rising. `revealed`: the relic is shown.
 */
export type ChestPhase = 'strike' | 'seek' | 'opening' | 'revealed';

export type ChestOutcome = 'skipped' | 'revealed' | 'commemorate';

/** What the moment closes with. */
export interface ChestClose {
  readonly outcome: ChestOutcome;
  readonly backdrop: ChestBackdrop | undefined;
}

export interface ChestMomentState {
  readonly phase: ChestPhase;
  readonly anchored: boolean;
  readonly strikes: number;
  /** Raised on each celebration; the view plays a new ember burst whenever it grows. */
  readonly burstCount: number;
  readonly backdrop: ChestBackdrop | undefined;
}

export interface ChestMomentEffects {
  impact(strength: ImpactStrength): void;
  playCue(cue: SoundCue): void;
  /** Runs `fn` after the next drawn frame. */
  nextFrame(fn: () => void): void;
  random(): number;
}

export interface ChestCues {
  readonly strike: SoundCue;
  readonly open: SoundCue;
}

/** Either side of the chest's bearing, both ends included, within which it counts as found. */
export const FIND_WINDOW_DEG = 24;
/** Seeking falls back to a centred chest once the sensors have been quiet this long. */
export const SEEK_GRACE_MS = 6000;
const STRIKES_TO_OPEN = 3;

/**
 * The chest moment's phases: the chest is pinned 40 to 70 degrees to one side of the first
 * heading when the camera shows the world, must be found within the window, is struck three
 * times and opens. Without the camera the anchor never starts and the chest waits centred.
 */
export class ChestMomentLogic {
  private current: ChestMomentState = {
    phase: 'strike',
    anchored: false,
    strikes: 0,
    burstCount: 0,
    backdrop: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private grace: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  constructor(
    readonly anchor: WorldAnchorController,
    private readonly cues: ChestCues,
    private readonly effects: ChestMomentEffects,
  ) {}

  /**
   * Follows the anchor while the moment is shown. The returned call ends that: the grace
   * timer is cancelled and the sensors stop. A view may connect again (a remount keeps the
   * same moment), and the next camera report starts the sensors anew.
   */
  connect(): () => void {
    this.mounted = true;
    const unsubscribe = this.anchor.addListener(() => this.onAnchorChanged());
    return () => {
      this.mounted = false;
      this.cancelGrace();
      unsubscribe();
      this.anchor.stop();
    };
  }

  get state(): ChestMomentState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The camera stage's one report; only the camera starts the world anchor. */
  onBackdrop(backdrop: ChestBackdrop): void {
    if (this.current.backdrop !== undefined) return;
    this.update({ backdrop });
    if (backdrop !== 'camera') return;
    const a = this.effects.random();
    const sign = this.effects.random() < 0.5 ? -1 : 1;
    this.anchor.start({ anchorOffsetDeg: sign * (40 + 30 * a) });
  }

  /** A tap on the chest: counted only while it waits to be struck. */
  strike(): void {
    if (this.current.phase !== 'strike') return;
    const strikes = this.current.strikes + 1;
    if (strikes < STRIKES_TO_OPEN) {
      this.effects.impact('medium');
      this.effects.playCue(this.cues.strike);
      this.update({ strikes });
      return;
    }
    this.cancelGrace();
    this.anchor.stop();
    this.effects.impact('heavy');
    this.effects.playCue(this.cues.open);
    this.update({ strikes, phase: 'opening', burstCount: this.current.burstCount + 1 });
  }

  /** The lid has finished opening: the relic shows from the next frame on. */
  lidOpened(): void {
    if (!this.mounted || this.current.phase !== 'opening') return;
    this.effects.nextFrame(() => {
      if (this.mounted && this.current.phase === 'opening') this.update({ phase: 'revealed' });
    });
  }

  close(outcome: ChestOutcome): ChestClose {
    return { outcome, backdrop: this.current.backdrop };
  }

  private onAnchorChanged(): void {
    const { phase, anchored, strikes } = this.current;
    if (!this.mounted || phase === 'opening' || phase === 'revealed') return;
    const delta = this.anchor.yawDeltaDeg;
    if (!anchored) {
      // A chest already struck is never moved by the compass.
      if (delta === undefined || phase !== 'strike' || strikes > 0) return;
      this.armGrace();
      this.update({ anchored: true, phase: Math.abs(delta) > FIND_WINDOW_DEG ? 'seek' : 'strike' });
      return;
    }
    if (phase === 'seek' && delta !== undefined && Math.abs(delta) <= FIND_WINDOW_DEG) {
      this.cancelGrace();
      this.effects.impact('light');
      this.update({ phase: 'strike', burstCount: this.current.burstCount + 1 });
      return;
    }
    // The chest's place follows the anchor on its own; only the phase logic is kept here.
    if (phase === 'seek') this.armGrace();
  }

  /** Every reading while seeking re-arms it, so it only runs out once the sensors fall silent. */
  private armGrace(): void {
    this.cancelGrace();
    this.grace = setTimeout(() => {
      this.grace = undefined;
      if (this.mounted && this.current.phase === 'seek') this.update({ anchored: false, phase: 'strike' });
    }, SEEK_GRACE_MS);
  }

  private cancelGrace(): void {
    if (this.grace !== undefined) clearTimeout(this.grace);
    this.grace = undefined;
  }

  private update(change: Partial<ChestMomentState>): void {
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }
}

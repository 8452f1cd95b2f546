import { mathRandomSource, type RandomSource } from './random-source.ts';

export enum MusicPhase {
  /** No track and no rest: the next decision may start a track. */
  idle = 'idle',
  /** A track has been started. */
  playing = 'playing',
  /** Silence until a set time. */
  resting = 'resting',
}

export enum MusicActionKind {
  none = 'none',
  startTrack = 'startTrack',
  enterRest = 'enterRest',
  recover = 'recover',
  stop = 'stop',
}

export class MusicAction {
  static readonly none = new MusicAction(MusicActionKind.none);
  static readonly startTrack = new MusicAction(MusicActionKind.startTrack);
  static readonly recover = new MusicAction(MusicActionKind.recover);
  static readonly stop = new MusicAction(MusicActionKind.stop);

  static enterRest(until: Date): MusicAction {
    return new MusicAction(MusicActionKind.enterRest, until);
  }

  private constructor(
    readonly kind: MusicActionKind,
    /** When the rest ends; set only for `enterRest`. */
    readonly until?: Date,
  ) {
    Object.freeze(this);
  }
}

const MIN_REST_MS = 30_000;
const MAX_REST_MS = 90_000;

/**
 * The music bed's decision step: given the engine's flags and the time, names the one thing
 * to do on this watchdog tick. Keeps no state besides its random source.
 */
export class MusicBedScheduler {
  readonly minRestMs = MIN_REST_MS;
  readonly maxRestMs = MAX_REST_MS;

  constructor(private readonly random: RandomSource = mathRandomSource()) {}

  decide(
    menuMusicWanted: boolean,
    musicEnabled: boolean,
    musicPlaying: boolean,
    backendReady: boolean,
    now: Date,
    phase: MusicPhase,
    restUntil: Date | undefined,
  ): MusicAction {
    if (menuMusicWanted && musicEnabled) {
      if (!backendReady) return MusicAction.recover;
      switch (phase) {
        case MusicPhase.resting:
          return restUntil !== undefined && now.getTime() < restUntil.getTime()
            ? MusicAction.none
            : MusicAction.startTrack;
        case MusicPhase.playing:
          return musicPlaying ? MusicAction.none : MusicAction.enterRest(this.nextRestUntil(now));
        case MusicPhase.idle:
          return MusicAction.startTrack;
      }
    }
    return phase !== MusicPhase.idle || musicPlaying ? MusicAction.stop : MusicAction.none;
  }

  /** When a rest that begins at `now` ends: 30 to 90 s later, at millisecond steps. */
  nextRestUntil(now: Date): Date {
    const spread = this.maxRestMs - this.minRestMs;
    return new Date(now.getTime() + this.minRestMs + this.random.nextInt(spread + 1));
  }
}

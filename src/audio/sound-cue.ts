/**
 * One named sound effect: the files it plays in turn, its volume and whether it lowers the
 * menu music while it sounds. Cues are constants; two cues with the same fields share one
 * rotation in the engine because the engine keys its state by `key`, not by object identity.
 */
export class SoundCue {
  readonly assets: readonly string[];
  readonly volume: number;
  readonly ducksMusic: boolean;
  /** Identity of the cue by value. */
  readonly key: string;

  constructor(assets: readonly string[], volume: number, ducksMusic = false) {
    if (assets.length === 0) throw new RangeError('A sound cue needs at least one asset.');
    if (!(volume >= 0 && volume <= 1)) throw new RangeError(`Cue volume must lie in 0..1, got ${volume}.`);
    this.assets = Object.freeze([...assets]);
    this.volume = volume;
    this.ducksMusic = ducksMusic;
    this.key = JSON.stringify([this.assets, volume, ducksMusic]);
    Object.freeze(this);
  }

  /** Whether playing the cue lowers the menu music for a moment (same as `ducksMusic`). */
  get duck(): boolean {
    return this.ducksMusic;
  }
}

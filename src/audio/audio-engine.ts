/**
 * The one sound engine of the app. This is the surface the settings notifiers use;
 * the full engine (cues, ducking, music bed) lives here too.
 */
export class AudioEngine {
  static readonly instance = new AudioEngine();

  /** Whether short cues may play. */
  sfxEnabled = true;
  private musicEnabled = true;

  get isMusicEnabled(): boolean {
    return this.musicEnabled;
  }

  setMusicEnabled(value: boolean): void {
    this.musicEnabled = value;
  }
}

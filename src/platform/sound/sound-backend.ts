/**
 * The operations the audio engine needs from a playback library. The engine's logic is
 * written against this surface only, so it runs the same over the real library and over a
 * fake in tests.
 */

/** How a source is loaded: fully decoded into memory (short cues) or streamed from its file (music). */
export type LoadMode = 'memory' | 'stream';

/** A loaded asset that can be played any number of times. Opaque to the engine. */
export interface SoundSource {
  readonly path: string;
}

/** One playing (or about to play) voice of a source. Opaque to the engine. */
export interface VoiceHandle {
  readonly source: SoundSource;
}

/**
 * The library's own failure kind. The engine catches this kind only; any other error is a
 * programming fault and reaches the caller.
 */
export class SoundBackendError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SoundBackendError';
  }
}

export interface SoundBackend {
  /** Whether the library can play sound right now. */
  readonly isInitialized: boolean;
  /** Brings the library up (or back up after the output died). Throws `SoundBackendError`. */
  init(): Promise<void>;
  /** Throws `SoundBackendError` when the asset cannot be loaded or decoded. */
  load(path: string, mode: LoadMode): Promise<SoundSource>;
  /**
   * Starts a voice at the given volume. `onStarted` runs once the voice is actually audible
   * (after any decoding or unlocking the platform needs); that may be before `play` returns
   * when the platform starts it at once. Throws `SoundBackendError`.
   */
  play(source: SoundSource, volume: number, onStarted?: () => void): VoiceHandle;
  /** Whether the voice still exists (it has neither ended nor been stopped). */
  isValidVoiceHandle(handle: VoiceHandle): boolean;
  /** Fades the voice from its current volume to `to` over `durationMs`. */
  fadeVolume(handle: VoiceHandle, to: number, durationMs: number): void;
  /** Stops the voice once `afterMs` have passed. */
  scheduleStop(handle: VoiceHandle, afterMs: number): void;
  /** Frees the source; its voices stop. */
  disposeSource(source: SoundSource): void;
  /** Calls `listener` once, the next time the last live voice of `source` ends or is stopped. */
  onceAllVoicesFinished(source: SoundSource, listener: () => void): void;
}

import {
  SoundBackendError,
  type LoadMode,
  type SoundBackend,
  type SoundSource,
  type VoiceHandle,
} from './sound-backend.ts';

export interface FakeSource extends SoundSource {
  readonly mode: LoadMode;
  disposed: boolean;
}

export interface FakeVoice extends VoiceHandle {
  readonly source: FakeSource;
  alive: boolean;
  volume: number;
}

export type FakeCall =
  | { op: 'init' }
  | { op: 'load'; path: string; mode: LoadMode }
  | { op: 'play'; path: string; volume: number }
  | { op: 'fade'; path: string; to: number; durationMs: number }
  | { op: 'scheduleStop'; path: string; afterMs: number }
  | { op: 'dispose'; path: string };

/**
 * A playback library for tests: records every call, loads at once unless told to hold a
 * path, and lets the test end voices, fail loads and kill the output.
 */
export class FakeSoundBackend implements SoundBackend {
  initialized = false;
  /** When set, `init` throws this error (a `SoundBackendError` unless a test wants otherwise). */
  initError: Error | undefined;
  /** Paths whose load fails with a library error. */
  readonly failingPaths = new Set<string>();
  /** When set, `play` throws a library error. */
  failPlay = false;
  readonly calls: FakeCall[] = [];
  readonly voices: FakeVoice[] = [];
  private readonly held = new Map<string, { resolve: () => void }>();
  private readonly holdPaths = new Set<string>();
  private readonly finished = new Map<FakeSource, (() => void)[]>();
  private readonly startListeners = new Map<FakeVoice, () => void>();

  get isInitialized(): boolean {
    return this.initialized;
  }

  async init(): Promise<void> {
    this.calls.push({ op: 'init' });
    if (this.initError) throw this.initError;
    this.initialized = true;
  }

  /** Loads of `path` wait until `release(path)`. */
  hold(path: string): void {
    this.holdPaths.add(path);
  }

  release(path: string): void {
    this.holdPaths.delete(path);
    this.held.get(path)?.resolve();
    this.held.delete(path);
  }

  async load(path: string, mode: LoadMode): Promise<SoundSource> {
    this.calls.push({ op: 'load', path, mode });
    if (this.holdPaths.has(path)) await new Promise<void>((resolve) => this.held.set(path, { resolve }));
    if (this.failingPaths.has(path)) throw new SoundBackendError(`fake: cannot load ${path}`);
    const source: FakeSource = { path, mode, disposed: false };
    return source;
  }

  play(source: SoundSource, volume: number, onStarted?: () => void): VoiceHandle {
    const s = source as FakeSource;
    this.calls.push({ op: 'play', path: s.path, volume });
    if (this.failPlay) throw new SoundBackendError(`fake: cannot play ${s.path}`);
    const voice: FakeVoice = { source: s, alive: true, volume };
    this.voices.push(voice);
    if (onStarted) this.startListeners.set(voice, onStarted);
    return voice;
  }

  /** Makes the voice audible, as the library does a moment after `play`. */
  start(voice: FakeVoice): void {
    const l = this.startListeners.get(voice);
    this.startListeners.delete(voice);
    l?.();
  }

  isValidVoiceHandle(handle: VoiceHandle): boolean {
    return (handle as FakeVoice).alive;
  }

  fadeVolume(handle: VoiceHandle, to: number, durationMs: number): void {
    const v = handle as FakeVoice;
    this.calls.push({ op: 'fade', path: v.source.path, to, durationMs });
    v.volume = to;
  }

  scheduleStop(handle: VoiceHandle, afterMs: number): void {
    const v = handle as FakeVoice;
    this.calls.push({ op: 'scheduleStop', path: v.source.path, afterMs });
    setTimeout(() => this.end(v), afterMs);
  }

  disposeSource(source: SoundSource): void {
    const s = source as FakeSource;
    this.calls.push({ op: 'dispose', path: s.path });
    s.disposed = true;
    this.finished.delete(s);
    for (const v of this.voices) if (v.source === s) v.alive = false;
  }

  onceAllVoicesFinished(source: SoundSource, listener: () => void): void {
    const s = source as FakeSource;
    this.finished.set(s, [...(this.finished.get(s) ?? []), listener]);
  }

  /** Ends a voice as if its file had played to the end. */
  end(voice: FakeVoice): void {
    if (!voice.alive) return;
    voice.alive = false;
    if (this.voices.some((v) => v.source === voice.source && v.alive)) return;
    const listeners = this.finished.get(voice.source) ?? [];
    this.finished.delete(voice.source);
    for (const l of listeners) l();
  }

  /** The output died: every voice is gone and the library reports itself uninitialised. */
  killOutput(): void {
    this.initialized = false;
    for (const v of this.voices) v.alive = false;
  }

  /** The latest voice of the given path. */
  lastVoice(path: string): FakeVoice | undefined {
    return this.voices.findLast((v) => v.source.path === path);
  }

  callsOf<K extends FakeCall['op']>(op: K): Extract<FakeCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<FakeCall, { op: K }> => c.op === op);
  }
}

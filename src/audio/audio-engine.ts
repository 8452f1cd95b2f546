import { Logger } from '../core/telemetry/logger.ts';
import { HowlerSoundBackend } from '../platform/sound/howler-sound-backend.ts';
import {
  SoundBackendError,
  type SoundBackend,
  type SoundSource,
  type VoiceHandle,
} from '../platform/sound/sound-backend.ts';
import { AppSounds, preloadCueList } from './app-sounds.ts';
import { AudioPlaylist } from './audio-playlist.ts';
import { MusicActionKind, MusicBedScheduler, MusicPhase } from './music-bed-scheduler.ts';
import { mathRandomSource, type RandomSource } from './random-source.ts';
import type { SoundCue } from './sound-cue.ts';

const WATCHDOG_PERIOD_MS = 1000;
const RECOVERY_SPACING_MS = 3000;
const MUSIC_VOLUME = 0.4;
const MUSIC_FADE_IN_MS = 2000;
const BACKGROUND_FADE_OUT_MS = 2000;
const QUICK_STOP_MS = 400;
const DUCK_VOLUME = 0.12;
const DUCK_FADE_MS = 160;
const DUCK_HOLD_MS = 650;

/** What a cue-started listener learns: which cue, which of its files, and when it became audible. */
export interface CueStartedEvent {
  readonly cue: SoundCue;
  readonly asset: string;
  /** `performance.now()` at the moment the voice started. */
  readonly at: number;
}

export interface AudioEngineDeps {
  /** Makes the playback library's handle; called once, on the first readiness check. */
  createBackend?: () => SoundBackend;
  /** The current local time. */
  now?: () => Date;
  /** A new random source; the scheduler and the playlist each get their own. */
  createRandom?: () => RandomSource;
}

/**
 * The app's one sound engine: short cues on request, and the menu music bed — tracks with
 * rests between them, kept alive by a 1-second watchdog that also repairs the library when
 * its output has died. Music sounds only while a screen wants it and the player allows it.
 */
export class AudioEngine {
  private static singleton: AudioEngine | undefined;

  /** The process-wide engine, created on first use. */
  static get instance(): AudioEngine {
    AudioEngine.singleton ??= new AudioEngine({});
    return AudioEngine.singleton;
  }

  /** A separate engine over the given parts; the app itself uses `instance`. */
  static create(deps: AudioEngineDeps): AudioEngine {
    return new AudioEngine(deps);
  }

  private readonly log = Logger.named('AudioEngine');
  private readonly createBackend: () => SoundBackend;
  private readonly now: () => Date;
  private readonly createRandom: () => RandomSource;

  private backend: SoundBackend | undefined;
  private playlist: AudioPlaylist | undefined;
  private scheduler: MusicBedScheduler | undefined;
  private musicSource: SoundSource | undefined;
  private musicHandle: VoiceHandle | undefined;
  private watchdog: ReturnType<typeof setInterval> | undefined;
  private tickRunning = false;
  private currentPhase = MusicPhase.idle;
  private restUntil: Date | undefined;
  private lastRecoveryAt: Date | undefined;
  private menuMusicWanted = false;
  private musicEnabled = true;
  /** While false, `playCue` plays nothing; cues already sounding finish. */
  sfxEnabled = true;
  private readonly cueSources = new Map<string, SoundSource>();
  /** Loads in flight, so a cue tapped during preloading does not load its file twice. */
  private readonly pendingCueLoads = new Map<string, Promise<SoundSource>>();
  private readonly cueCursor = new Map<string, number>();
  private readonly cueStartedListeners = new Set<(event: CueStartedEvent) => void>();

  private constructor(deps: AudioEngineDeps) {
    this.createBackend = deps.createBackend ?? (() => new HowlerSoundBackend());
    this.now = deps.now ?? (() => new Date());
    this.createRandom = deps.createRandom ?? mathRandomSource;
  }

  get isMusicEnabled(): boolean {
    return this.musicEnabled;
  }

  /** Where the music bed stands: idle, playing or resting. */
  get phase(): MusicPhase {
    return this.currentPhase;
  }

  /** Brings the playback library up; a failure is logged, never thrown. */
  async initialize(): Promise<void> {
    await this.ensureBackendReady();
  }

  /** Loads every file of the start-up cues that is not loaded yet, one after the other. */
  async preloadCues(): Promise<void> {
    const backend = this.backend;
    if (!backend) return;
    for (const cue of preloadCueList) {
      for (const asset of cue.assets) {
        if (this.cueSources.has(asset)) continue;
        try {
          await this.cueSource(backend, asset);
        } catch (e) {
          if (!(e instanceof SoundBackendError)) throw e;
          this.log.warning(`Could not preload ${asset}`, e);
        }
      }
    }
  }

  /**
   * Plays one cue. Completes once the voice has been started (or at once when effects are off
   * or nothing can play); a library failure is logged and swallowed.
   */
  playCue(cue: SoundCue): Promise<void> {
    try {
      return this.startCue(cue) ?? Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * Starts the cue within the caller's turn when its file is loaded, and gives the pending
   * load otherwise. A tap cue must not wait on a microtask: the tap's own re-render is queued
   * ahead of it and would run first.
   */
  private startCue(cue: SoundCue): Promise<void> | undefined {
    if (!this.sfxEnabled) return undefined;
    const asset = this.nextAsset(cue);
    if (cue.ducksMusic) this.duckMusic();
    const backend = this.backend;
    if (!backend) return undefined;
    const loaded = this.cueSources.get(asset);
    if (loaded) {
      this.playCueSource(backend, loaded, cue, asset);
      return undefined;
    }
    return this.loadAndPlayCue(backend, cue, asset);
  }

  private async loadAndPlayCue(backend: SoundBackend, cue: SoundCue, asset: string): Promise<void> {
    let source: SoundSource;
    try {
      source = await this.cueSource(backend, asset);
    } catch (e) {
      if (!(e instanceof SoundBackendError)) throw e;
      this.log.severe(`Cannot play cue asset '${asset}'. Ignoring.`, e);
      return;
    }
    this.playCueSource(backend, source, cue, asset);
  }

  private playCueSource(backend: SoundBackend, source: SoundSource, cue: SoundCue, asset: string): void {
    try {
      backend.play(source, cue.volume, () => this.notifyCueStarted(cue, asset));
    } catch (e) {
      if (!(e instanceof SoundBackendError)) throw e;
      this.log.severe(`Cannot play cue asset '${asset}'. Ignoring.`, e);
    }
  }

  /** The file the cue plays next; advances the cue's rotation even when nothing can play. */
  nextAsset(cue: SoundCue): string {
    const n = cue.assets.length;
    if (n === 1) return cue.assets[0] as string;
    const i = this.cueCursor.get(cue.key) ?? 0;
    this.cueCursor.set(cue.key, (i + 1) % n);
    return cue.assets[i] as string;
  }

  /** Tells `listener` every time a cue becomes audible; gives the function that stops it. */
  onCueStarted(listener: (event: CueStartedEvent) => void): () => void {
    this.cueStartedListeners.add(listener);
    return () => void this.cueStartedListeners.delete(listener);
  }

  /** A screen wants the menu music; it starts when the player allows music. */
  startMenuMusic(): void {
    this.menuMusicWanted = true;
    this.ensureScheduler();
    this.startWatchdog();
  }

  /** No screen wants the menu music any more: it fades out over 2 s. */
  stopBackground(): void {
    this.menuMusicWanted = false;
    this.stopWatchdog();
    this.fadeStop(BACKGROUND_FADE_OUT_MS);
    this.enterIdle();
  }

  /** The app went to the background: music stops quickly, the wish for music stays. */
  onAppPaused(): void {
    this.stopWatchdog();
    this.stopMusicNow();
    this.enterIdle();
  }

  /** The app came back: the bed starts a new track at once if music is wanted. */
  onAppResumed(): void {
    if (!this.menuMusicWanted) return;
    this.ensureScheduler();
    this.startWatchdog();
  }

  setMusicEnabled(enabled: boolean): void {
    if (enabled === this.musicEnabled) return;
    this.musicEnabled = enabled;
    if (enabled) {
      this.ensureScheduler();
      this.startWatchdog();
    } else {
      this.stopWatchdog();
      this.stopMusicNow();
      this.enterIdle();
    }
  }

  private notifyCueStarted(cue: SoundCue, asset: string): void {
    const event: CueStartedEvent = { cue, asset, at: performance.now() };
    // Listeners may run inside the backend's `play`: one that throws must neither stop the
    // others nor be taken for a failure of the cue.
    for (const l of [...this.cueStartedListeners]) {
      try {
        l(event);
      } catch (e) {
        this.log.severe('A cue-started listener failed.', e);
      }
    }
  }

  /** The loaded source of a cue file, loading it (into memory) when absent. */
  private async cueSource(backend: SoundBackend, asset: string): Promise<SoundSource> {
    const loaded = this.cueSources.get(asset);
    if (loaded) return loaded;
    const pending = this.pendingCueLoads.get(asset);
    if (pending) return pending;
    const load = backend.load(asset, 'memory');
    this.pendingCueLoads.set(asset, load);
    try {
      const source = await load;
      // A recovery while this load ran emptied the caches; its result belongs to the old output.
      if (this.pendingCueLoads.get(asset) === load) this.cueSources.set(asset, source);
      return source;
    } finally {
      if (this.pendingCueLoads.get(asset) === load) this.pendingCueLoads.delete(asset);
    }
  }

  private duckMusic(): void {
    const backend = this.backend;
    const handle = this.musicHandle;
    if (!backend || !handle || !backend.isValidVoiceHandle(handle)) return;
    backend.fadeVolume(handle, DUCK_VOLUME, DUCK_FADE_MS);
    // Each duck restores on its own timer, so overlapping ducks never leave the music low.
    setTimeout(() => {
      const current = this.musicHandle;
      if (current && backend.isValidVoiceHandle(current))
        backend.fadeVolume(current, MUSIC_VOLUME, DUCK_FADE_MS);
    }, DUCK_FADE_MS + DUCK_HOLD_MS);
  }

  private async ensureBackendReady(): Promise<boolean> {
    this.backend ??= this.createBackend();
    if (this.backend.isInitialized) return true;
    try {
      await this.backend.init();
      return true;
    } catch (e) {
      if (!(e instanceof SoundBackendError)) throw e;
      this.log.severe('Cannot initialize AudioEngine.', e);
      return false;
    }
  }

  private ensureScheduler(): void {
    this.scheduler ??= new MusicBedScheduler(this.createRandom());
    this.playlist ??= new AudioPlaylist(AppSounds.menuTracks, this.createRandom());
  }

  private startWatchdog(): void {
    if (!this.backend || !this.menuMusicWanted || !this.musicEnabled) return;
    this.watchdog ??= setInterval(() => void this.tick(), WATCHDOG_PERIOD_MS);
    void this.tick();
  }

  private stopWatchdog(): void {
    if (this.watchdog !== undefined) clearInterval(this.watchdog);
    this.watchdog = undefined;
  }

  private async tick(): Promise<void> {
    if (this.tickRunning) return;
    this.tickRunning = true;
    try {
      const backend = this.backend;
      const scheduler = this.scheduler;
      if (!backend || !scheduler) return;
      const action = scheduler.decide(
        this.menuMusicWanted,
        this.musicEnabled,
        this.isMusicPlaying(),
        backend.isInitialized,
        this.now(),
        this.currentPhase,
        this.restUntil,
      );
      switch (action.kind) {
        case MusicActionKind.none:
          break;
        case MusicActionKind.startTrack:
          this.currentPhase = MusicPhase.playing;
          this.restUntil = undefined;
          await this.playNextTrack();
          break;
        case MusicActionKind.enterRest:
          this.currentPhase = MusicPhase.resting;
          this.restUntil = action.until;
          break;
        case MusicActionKind.recover:
          await this.recover();
          break;
        case MusicActionKind.stop:
          this.stopMusicNow();
          this.enterIdle();
          break;
      }
    } finally {
      this.tickRunning = false;
    }
  }

  private isMusicPlaying(): boolean {
    return (
      this.backend !== undefined &&
      this.musicHandle !== undefined &&
      this.backend.isValidVoiceHandle(this.musicHandle)
    );
  }

  private get musicAudible(): boolean {
    return this.menuMusicWanted && this.musicEnabled;
  }

  private async playNextTrack(): Promise<void> {
    const { backend, playlist, scheduler } = this;
    if (!backend || !playlist || !scheduler || !this.musicAudible) return;
    const path = playlist.next();
    let source: SoundSource | undefined;
    try {
      source = await backend.load(path, 'stream');
      // Streaming a track can take a while; if the music was stopped, paused or switched off
      // meanwhile, starting it now would play over a camera screen or against the setting.
      if (!this.musicAudible || this.currentPhase !== MusicPhase.playing) {
        backend.disposeSource(source);
        return;
      }
      const loaded = source;
      this.musicSource = loaded;
      backend.onceAllVoicesFinished(loaded, () => this.onTrackFinished(loaded));
      const handle = backend.play(loaded, 0);
      this.musicHandle = handle;
      if (backend.isValidVoiceHandle(handle)) backend.fadeVolume(handle, MUSIC_VOLUME, MUSIC_FADE_IN_MS);
    } catch (e) {
      if (!(e instanceof SoundBackendError)) throw e;
      this.log.severe(`Cannot play menu track ${path}`, e);
      // No voice will ever finish a source that loaded but would not play: free it now.
      if (source && this.musicSource === source && !this.isMusicPlaying()) {
        this.musicSource = undefined;
        backend.disposeSource(source);
      }
    }
  }

  private onTrackFinished(source: SoundSource): void {
    this.backend?.disposeSource(source);
    if (source !== this.musicSource) return;
    this.musicSource = undefined;
    if (this.musicAudible && this.scheduler) {
      this.restUntil = this.scheduler.nextRestUntil(this.now());
      this.currentPhase = MusicPhase.resting;
    }
  }

  private async recover(): Promise<void> {
    const now = this.now();
    if (this.lastRecoveryAt && now.getTime() - this.lastRecoveryAt.getTime() < RECOVERY_SPACING_MS) return;
    this.lastRecoveryAt = now;
    // The old voice belongs to the dead output: drop it without a fade.
    this.musicHandle = undefined;
    this.musicSource = undefined;
    this.cueSources.clear();
    this.pendingCueLoads.clear();
    if (await this.ensureBackendReady()) await this.preloadCues();
    this.currentPhase = MusicPhase.idle;
  }

  private fadeStop(durationMs: number): void {
    const backend = this.backend;
    const handle = this.musicHandle;
    if (backend && handle && backend.isValidVoiceHandle(handle)) {
      backend.fadeVolume(handle, 0, durationMs);
      backend.scheduleStop(handle, durationMs);
    }
    // The finished handler disposes the source once the voice has ended.
    this.musicHandle = undefined;
    this.musicSource = undefined;
  }

  private stopMusicNow(): void {
    this.fadeStop(QUICK_STOP_MS);
  }

  private enterIdle(): void {
    this.currentPhase = MusicPhase.idle;
    this.restUntil = undefined;
  }
}

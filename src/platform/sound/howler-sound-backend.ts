import { Howl, Howler } from 'howler';
import {
  SoundBackendError,
  type LoadMode,
  type SoundBackend,
  type SoundSource,
  type VoiceHandle,
} from './sound-backend.ts';
import { assetUrlOf } from '../../core/assets/asset-url';

class HowlerSource implements SoundSource {
  /** Voices that have been started and have neither ended nor been stopped. */
  readonly live = new Map<number, HowlerVoice>();
  finishedListeners: (() => void)[] = [];
  disposed = false;

  constructor(
    readonly path: string,
    readonly howl: Howl,
    /** Decoded into a Web Audio buffer (not an HTML audio element). */
    readonly webAudio: boolean,
  ) {}
}

class HowlerVoice implements VoiceHandle {
  started = false;
  /** A fade asked for before the voice was audible; applied when it starts. */
  pendingFade: { to: number; durationMs: number } | undefined;

  constructor(
    readonly source: HowlerSource,
    readonly id: number,
  ) {}
}

function own<T>(value: unknown, kind: abstract new (...args: never[]) => T): T {
  if (value instanceof kind) return value;
  throw new SoundBackendError('This handle was not made by the sound backend.');
}

/** Relative asset paths are resolved against the app's base, so deep routes still find them. */
function assetUrl(path: string): string {
  if (/^([a-z]+:|\/)/i.test(path)) return path;
  return assetUrlOf(path);
}

/**
 * The playback library behind the engine. Cues are decoded into Web Audio buffers; music is
 * streamed through an HTML audio element so a track never sits decoded in memory.
 */
export class HowlerSoundBackend implements SoundBackend {
  private readonly sources = new Set<HowlerSource>();

  get isInitialized(): boolean {
    if (Howler.noAudio) return false;
    if (!Howler.usingWebAudio) return true;
    const ctx = Howler.ctx as AudioContext | null | undefined;
    return ctx != null && ctx.state !== 'closed';
  }

  async init(): Promise<void> {
    try {
      const ctx = Howler.ctx as AudioContext | null | undefined;
      if (ctx?.state === 'closed') {
        // The output is gone for good: free what was bound to it and let the library build a new one.
        for (const source of [...this.sources]) this.disposeSource(source);
        (Howler as { ctx: AudioContext | null }).ctx = null;
      }
      // Reading the master volume makes the library create its audio context when it has none.
      if (!Howler.ctx) Howler.volume();
    } catch (e) {
      throw new SoundBackendError('The audio output could not be started.', { cause: e });
    }
    if (!this.isInitialized) throw new SoundBackendError('No audio output is available.');
  }

  load(path: string, mode: LoadMode): Promise<SoundSource> {
    return new Promise<SoundSource>((resolve, reject) => {
      let source: HowlerSource | undefined;
      try {
        const howl = new Howl({
          src: [assetUrl(path)],
          html5: mode === 'stream',
          preload: true,
          onload: () => {
            if (source) resolve(source);
          },
          onloaderror: (_id, error) => {
            if (source) this.disposeSource(source);
            reject(new SoundBackendError(`Cannot load ${path}: ${String(error)}`));
          },
        });
        // The library falls back to HTML audio for every sound when Web Audio is missing.
        source = new HowlerSource(path, howl, mode === 'memory' && Howler.usingWebAudio);
        this.sources.add(source);
        const gone = (id: number) => this.voiceGone(source as HowlerSource, id);
        howl.on('end', gone);
        howl.on('stop', gone);
        howl.on('playerror', gone);
      } catch (e) {
        reject(new SoundBackendError(`Cannot load ${path}.`, { cause: e }));
      }
    });
  }

  play(source: SoundSource, volume: number, onStarted?: () => void): VoiceHandle {
    const s = own(source, HowlerSource);
    if (s.disposed) throw new SoundBackendError(`${s.path} was already disposed.`);
    let id: number | null;
    try {
      id = s.howl.play();
      if (typeof id === 'number') s.howl.volume(volume, id);
    } catch (e) {
      throw new SoundBackendError(`Cannot play ${s.path}.`, { cause: e });
    }
    if (typeof id !== 'number') throw new SoundBackendError(`No voice is free to play ${s.path}.`);
    const voice = new HowlerVoice(s, id);
    s.live.set(id, voice);
    if (this.startedAtOnce(s, id)) {
      // The buffer is already playing: report it now rather than on the library's play
      // event, which arrives two timer turns later and would make a tap cue look late.
      voice.started = true;
      onStarted?.();
      return voice;
    }
    s.howl.once(
      'play',
      () => {
        voice.started = true;
        const fade = voice.pendingFade;
        voice.pendingFade = undefined;
        if (fade && s.live.has(voice.id)) this.startFade(voice, fade.to, fade.durationMs);
        onStarted?.();
      },
      id,
    );
    return voice;
  }

  isValidVoiceHandle(handle: VoiceHandle): boolean {
    const voice = own(handle, HowlerVoice);
    return !voice.source.disposed && voice.source.live.get(voice.id) === voice;
  }

  fadeVolume(handle: VoiceHandle, to: number, durationMs: number): void {
    const voice = own(handle, HowlerVoice);
    if (!this.isValidVoiceHandle(voice)) return;
    // A fade issued before a streamed voice is audible is dropped by the library: hold it
    // until the voice's play event.
    if (!voice.started) {
      voice.pendingFade = { to, durationMs };
      return;
    }
    this.startFade(voice, to, durationMs);
  }

  scheduleStop(handle: VoiceHandle, afterMs: number): void {
    const voice = own(handle, HowlerVoice);
    setTimeout(() => {
      if (this.isValidVoiceHandle(voice)) voice.source.howl.stop(voice.id);
    }, afterMs);
  }

  disposeSource(source: SoundSource): void {
    const s = own(source, HowlerSource);
    if (s.disposed) return;
    s.disposed = true;
    s.live.clear();
    s.finishedListeners = [];
    this.sources.delete(s);
    s.howl.unload();
  }

  onceAllVoicesFinished(source: SoundSource, listener: () => void): void {
    const s = own(source, HowlerSource);
    if (!s.disposed) s.finishedListeners.push(listener);
  }

  /**
   * Whether `play` started the voice's buffer before returning. With a running context the
   * library starts Web Audio voices synchronously; a suspended context defers them to its
   * resume. HTML audio marks its voice playing before the element has actually started, so
   * only Web Audio voices can be trusted here.
   */
  private startedAtOnce(source: HowlerSource, id: number): boolean {
    const ctx = Howler.ctx as AudioContext | null | undefined;
    return source.webAudio && ctx?.state === 'running' && source.howl.playing(id);
  }

  private startFade(voice: HowlerVoice, to: number, durationMs: number): void {
    const howl = voice.source.howl;
    const from = howl.volume(voice.id);
    howl.fade(typeof from === 'number' ? from : to, to, durationMs, voice.id);
  }

  private voiceGone(source: HowlerSource, id: number): void {
    if (!source.live.delete(id) || source.live.size > 0) return;
    const listeners = source.finishedListeners;
    source.finishedListeners = [];
    for (const l of listeners) l();
  }
}

/*
 * Tests the Howler-based sound backend against a scripted replacement for the library, so nothing
 * is played and library events happen only when a test emits them. A test loads a source, fetches
 * the fake instance behind it with `howl`, then calls its load callbacks or `emit` to move the
 * backend on. The instance list and the global audio flags are shared by all tests, so they are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundBackendError } from './sound-backend.ts';

type Listener = { fn: (id: number, msg?: unknown) => void; id?: number; once: boolean };

/**
 * Vitest moves `vi.mock` above the imports, and its factory uses `lib`, so these fakes must be
 * created in a hoisted block as well.
 */
const lib = vi.hoisted(() => {
  class FakeHowl {
    static made: FakeHowl[] = [];
    /**
     * The counter is not reset between tests, so they read voice ids from the keys of `volumes`
     * rather than expect fixed numbers.
     */
    static nextId = 1000;
    readonly listeners = new Map<string, Listener[]>();
    readonly fades: { from: number; to: number; len: number; id: number }[] = [];
    readonly volumes = new Map<number, number>();
    stopped: number[] = [];
    unloaded = false;
    constructor(
      readonly options: {
        src: string[];
        html5: boolean;
        onload: () => void;
        onloaderror: (id: number | null, e: unknown) => void;
      },
    ) {
      FakeHowl.made.push(this);
    }
    on(event: string, fn: Listener['fn'], id?: number) {
      // A new array replaces the old one instead of being pushed to, so a listener added during an
      // `emit` is not called by that same `emit`.
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), { fn, id, once: false }]);
      return this;
    }
    once(event: string, fn: Listener['fn'], id?: number) {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), { fn, id, once: true }]);
      return this;
    }
    /** What the library does a moment later, on its own turn. */
    emit(event: string, id: number) {
      const ls = this.listeners.get(event) ?? [];
      // One-time listeners that match this voice are dropped before any callback runs, so a
      // callback that emits the same event again cannot fire them twice. Those registered for
      // another id stay.
      this.listeners.set(
        event,
        ls.filter((l) => !(l.once && (l.id === undefined || l.id === id))),
      );
      for (const l of ls) if (l.id === undefined || l.id === id) l.fn(id);
    }
    /** Voices the library started inside `play` (a running Web Audio context does that). */
    readonly playingIds = new Set<number>();
    startsAtOnce = false;
    play() {
      // Handing out an id emits no `play` event; the test decides when, or whether, the voice is
      // reported as started.
      const id = FakeHowl.nextId++;
      if (this.startsAtOnce) this.playingIds.add(id);
      return id;
    }
    playing(id: number) {
      return this.playingIds.has(id);
    }
    /**
     * One argument reads the volume of voice `a`, which is 1 until set; two arguments set voice
     * `b` to volume `a`. The map keeps insertion order, so its first key is the voice whose volume
     * was set first.
     */
    volume(a: number, b?: number) {
      if (b === undefined) return this.volumes.get(a) ?? 1;
      this.volumes.set(b, a);
      return this;
    }
    fade(from: number, to: number, len: number, id: number) {
      // The fade is only noted down and the stored volume does not move.
      this.fades.push({ from, to, len, id });
      return this;
    }
    stop(id: number) {
      // No `stop` event follows by itself; a test has to emit it.
      this.stopped.push(id);
      return this;
    }
    unload() {
      this.unloaded = true;
    }
  }
  const Howler = {
    noAudio: false,
    usingWebAudio: true,
    ctx: null as { state: string } | null,
    volume: () => {
      // Asking for the volume creates a suspended context if there is none, which is the side
      // effect that initialisation depends on. An existing context is left alone, even a closed
      // one.
      Howler.ctx ??= { state: 'suspended' };
      return 1;
    },
  };
  return { FakeHowl, Howler };
});

vi.mock('howler', () => ({ Howl: lib.FakeHowl, Howler: lib.Howler }));

const { HowlerSoundBackend } = await import('./howler-sound-backend.ts');

/**
 * Negative indexes count from the end, so the default gives the instance made last.
 */
const howl = (i = -1) => lib.FakeHowl.made.at(i) as InstanceType<typeof lib.FakeHowl>;

async function loaded(path = 'assets/music/menu_epic_1.mp3', mode: 'memory' | 'stream' = 'stream') {
  const backend = new HowlerSoundBackend();
  // The promise must not be awaited yet: the fake never loads by itself, so waiting before
  // `onload` is called would hang.
  const pending = backend.load(path, mode);
  howl().options.onload();
  return { backend, source: await pending, h: howl() };
}

beforeEach(() => {
  lib.FakeHowl.made = [];
  lib.Howler.noAudio = false;
  lib.Howler.usingWebAudio = true;
  lib.Howler.ctx = null;
});

// Restored here rather than in the test that fakes the timers, so a failed assertion there cannot
// leave them faked for later tests.
afterEach(() => vi.useRealTimers());

describe('HowlerSoundBackend', () => {
  it.each([
    ['stream', true],
    ['memory', false],
  ] as const)('loads %s sources from the app base (html5: %s)', async (mode, html5) => {
    const { source, h } = await loaded('assets/sounds/coin.ogg', mode);
    expect(source.path).toBe('assets/sounds/coin.ogg');
    // The library gets the path with a leading slash, while the source keeps the path exactly as
    // the caller gave it.
    expect(h.options.src).toEqual(['/assets/sounds/coin.ogg']);
    expect(h.options.html5).toBe(html5);
  });

  it('turns a load error into the library’s own error kind and frees the source', async () => {
    const backend = new HowlerSoundBackend();
    const pending = backend.load('assets/sounds/missing.ogg', 'memory');
    howl().options.onloaderror(null, 'Decoding audio data failed.');
    await expect(pending).rejects.toBeInstanceOf(SoundBackendError);
    expect(howl().unloaded).toBe(true);
  });

  it('holds a fade asked for before the voice is audible until its play event', async () => {
    const { backend, source, h } = await loaded();
    const started = vi.fn();
    const voice = backend.play(source, 0, started);
    backend.fadeVolume(voice, 0.4, 2000);
    expect(h.fades).toEqual([]);

    // `play` has set the volume of its one voice by now, so the first key is that voice's id.
    const id = [...h.volumes.keys()][0] as number;
    h.emit('play', id);
    expect(started).toHaveBeenCalledOnce();
    expect(h.fades).toEqual([{ from: 0, to: 0.4, len: 2000, id }]);

    // Once audible, fades go straight to the library.
    backend.fadeVolume(voice, 0.12, 160);
    // `from` is still 0 although the earlier fade aimed at 0.4, because the fake's fades leave the
    // volume where `play` put it.
    expect(h.fades.at(-1)).toEqual({ from: 0, to: 0.12, len: 160, id });
  });

  it('reports all voices finished once, after the last live voice ends or is stopped', async () => {
    vi.useFakeTimers();
    const { backend, source, h } = await loaded('assets/sounds/tap_1.ogg', 'memory');
    const finished = vi.fn();
    backend.onceAllVoicesFinished(source, finished);
    const a = backend.play(source, 0.2);
    const b = backend.play(source, 0.2);
    const [idA, idB] = [...h.volumes.keys()] as [number, number];

    // One of the two voices ends; the source still has a live one, so the listener must stay
    // silent.
    h.emit('end', idA);
    expect(backend.isValidVoiceHandle(a)).toBe(false);
    expect(backend.isValidVoiceHandle(b)).toBe(true);
    expect(finished).not.toHaveBeenCalled();

    backend.scheduleStop(b, 400);
    // The stop is due at 400 ms: nothing may happen at 399, and one more millisecond triggers it.
    vi.advanceTimersByTime(399);
    expect(h.stopped).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.stopped).toEqual([idB]);
    h.emit('stop', idB);
    expect(finished).toHaveBeenCalledOnce();

    // A late `end` for a voice that was already stopped must not report the source as finished a
    // second time.
    h.emit('end', idB);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('invalidates every voice of a disposed source and refuses to play it again', async () => {
    const { backend, source, h } = await loaded();
    const voice = backend.play(source, 0.4);
    backend.disposeSource(source);
    expect(h.unloaded).toBe(true);
    expect(backend.isValidVoiceHandle(voice)).toBe(false);
    // The refusal is thrown synchronously by `play`, not delivered as a rejected promise.
    expect(() => backend.play(source, 0.4)).toThrow(SoundBackendError);
  });

  it('treats a voice the platform refused to start as finished', async () => {
    const { backend, source, h } = await loaded();
    const finished = vi.fn();
    backend.onceAllVoicesFinished(source, finished);
    const voice = backend.play(source, 0);
    // A voice that never started gets no `end` event, so `playerror` has to settle it, or those
    // waiting for the source to finish would wait forever.
    h.emit('playerror', [...h.volumes.keys()][0] as number);
    expect(backend.isValidVoiceHandle(voice)).toBe(false);
    expect(finished).toHaveBeenCalledOnce();
  });

  describe('reporting a voice audible', () => {
    it('reports a Web Audio voice started by play before play returns, and only once', async () => {
      // An immediate report needs four things together: Web Audio in use, a running context, a
      // source loaded in memory, and a voice the library says is already playing.
      lib.Howler.ctx = { state: 'running' };
      const { backend, source, h } = await loaded('assets/sounds/tap_1.ogg', 'memory');
      h.startsAtOnce = true;
      const started = vi.fn();
      const voice = backend.play(source, 0.18, started);
      expect(started).toHaveBeenCalledOnce();
      const id = [...h.volumes.keys()][0] as number;
      // The library's own event still arrives afterwards and must not call `started` again.
      h.emit('play', id);
      expect(started).toHaveBeenCalledOnce();
      // Already audible, so a fade is not held back.
      backend.fadeVolume(voice, 0, 160);
      expect(h.fades).toEqual([{ from: 0.18, to: 0, len: 160, id }]);
    });

    // Each row breaks exactly one of the conditions for an immediate report and keeps the others,
    // so every condition is shown to matter by itself.
    it.each([
      ['the context is suspended, so nothing sounds yet', 'memory', 'suspended', true, true],
      ['the context is running but the library did not start the voice', 'memory', 'running', false, true],
      ['the voice is an HTML audio element still starting', 'stream', 'running', true, true],
      ['the library fell back to HTML audio for a cue', 'memory', 'running', true, false],
    ] as const)('waits for the play event when %s', async (_, mode, state, startsAtOnce, webAudio) => {
      lib.Howler.ctx = { state };
      lib.Howler.usingWebAudio = webAudio;
      const { backend, source, h } = await loaded('assets/sounds/tap_1.ogg', mode);
      h.startsAtOnce = startsAtOnce;
      const started = vi.fn();
      backend.play(source, 0.18, started);
      expect(started).not.toHaveBeenCalled();
      h.emit('play', [...h.volumes.keys()][0] as number);
      expect(started).toHaveBeenCalledOnce();
    });
  });

  describe('initialisation', () => {
    it('creates the audio context when there is none', async () => {
      const backend = new HowlerSoundBackend();
      // The reset before each test left the context null, which counts as not initialised while
      // Web Audio is in use.
      expect(backend.isInitialized).toBe(false);
      await backend.init();
      expect(backend.isInitialized).toBe(true);
    });

    it('rebuilds a closed output and frees the sources bound to it', async () => {
      // The source is loaded before the context closes, so it belongs to the old output and has to
      // be unloaded when `init` builds a new one.
      const { backend, h } = await loaded();
      lib.Howler.ctx = { state: 'closed' };
      expect(backend.isInitialized).toBe(false);
      await backend.init();
      expect(lib.Howler.ctx).toEqual({ state: 'suspended' });
      expect(h.unloaded).toBe(true);
    });

    it('fails with the library’s error kind when the device has no audio', async () => {
      lib.Howler.noAudio = true;
      const backend = new HowlerSoundBackend();
      await expect(backend.init()).rejects.toBeInstanceOf(SoundBackendError);
    });

    it('counts the HTML audio fallback as ready', () => {
      // HTML audio needs no context, so the backend is ready without `init` even though the
      // context is null.
      lib.Howler.usingWebAudio = false;
      expect(new HowlerSoundBackend().isInitialized).toBe(true);
    });
  });
});

/*
 * Drives the audio engine through a fake sound library and fake timers, and judges it by the calls
 * the library received, the log records and the reported music phase. The helpers build on one
 * another: an engine as created, one that is initialised, and one whose first menu track plays.
 * The music bed acts on a tick every second, so tests move the clock to reach a tick and flush
 * when only promise work should finish. Logger and timers are global state, set before each test
 * and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, Logger, type LogRecord } from '../core/telemetry/logger.ts';
import { FakeSoundBackend, type FakeVoice } from '../platform/sound/fake-sound-backend.ts';
import { SoundBackendError } from '../platform/sound/sound-backend.ts';
import { AudioEngine, type CueStartedEvent } from './audio-engine.ts';
import { AppSounds, preloadCueList } from './app-sounds.ts';
import { MusicPhase } from './music-bed-scheduler.ts';
import type { RandomSource } from './random-source.ts';
import { SoundCue } from './sound-cue.ts';

const T0 = new Date('2026-03-01T10:00:00Z');
/** Rests drawn with this source last 30 s + 15 s. */
const REST_MS = 45_000;
/**
 * A large bound yields 15,000 and a small one its highest legal value, so a bound of 18 gives 17.
 * One source can thus serve both long rest draws and picks from a short list without leaving the
 * range.
 */
const fixedRandom = (): RandomSource => ({ nextInt: (bound) => Math.min(15_000, bound - 1) });

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so a load can
 * finish while the next one-second tick stays out of reach.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let records: LogRecord[];
let cancelLog: () => void;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  records = [];
  // The preload test expects a warning, which ranks below SEVERE, the level put back after each
  // test.
  Logger.root.level = Level.ALL;
  const sub = Logger.root.onRecord.listen((r) => records.push(r));
  cancelLog = () => sub.cancel();
});

afterEach(() => {
  // The listener pushes to the variable, not to one array, so a subscription left open would add
  // later records to the next test's array a second time.
  cancelLog();
  Logger.root.level = Level.SEVERE;
  vi.useRealTimers();
});

/**
 * The factory hands out this one fake, so a test can script failures on the same object the engine
 * will use. The engine is not initialised yet and holds no backend.
 */
function setup() {
  const backend = new FakeSoundBackend();
  const engine = AudioEngine.create({ createBackend: () => backend, createRandom: fixedRandom });
  return { backend, engine };
}

async function ready() {
  const s = setup();
  await s.engine.initialize();
  return s;
}

/** An engine whose menu music is playing its first track. */
async function playingMusic() {
  const s = await ready();
  s.engine.startMenuMusic();
  await flush();
  // The engine picks the track, so the test learns its path from the load call. Menu tracks load
  // in stream mode and cues in memory mode, which tells the two apart.
  const track = s.backend.callsOf('load').find((c) => c.mode === 'stream')?.path as string;
  const voice = s.backend.lastVoice(track);
  if (!voice) throw new Error('no music voice');
  return { ...s, track, voice };
}

/**
 * Filters by logger name as well as level, so a record from another logger cannot upset the exact
 * lists compared below.
 */
const messages = (level: Level) =>
  records.filter((r) => r.level === level && r.loggerName === 'AudioEngine').map((r) => r.message);
const trackLoads = (b: FakeSoundBackend) => b.callsOf('load').filter((c) => c.mode === 'stream');

describe('cues', () => {
  it('rotates through a cue’s files, keyed by the cue’s value', async () => {
    const { engine, backend } = await ready();
    for (let i = 0; i < 3; i++) await engine.playCue(AppSounds.tap);
    // A cue with the same fields is the same cue: it continues the rotation.
    await engine.playCue(new SoundCue([...AppSounds.tap.assets], 0.18));
    expect(backend.callsOf('play').map((c) => [c.path, c.volume])).toEqual([
      ['assets/sounds/tap_1.ogg', 0.18],
      ['assets/sounds/tap_2.ogg', 0.18],
      ['assets/sounds/tap_3.ogg', 0.18],
      ['assets/sounds/tap_1.ogg', 0.18],
    ]);
  });

  it('plays nothing and keeps the rotation while effects are off', async () => {
    const { engine, backend } = await ready();
    engine.sfxEnabled = false;
    await engine.playCue(AppSounds.tap);
    await engine.playCue(AppSounds.levelUp);
    // Not even a load is recorded: a muted cue stops before it reaches the library. The first tap
    // after switching effects on is tap_1, so the muted one used up no turn.
    expect(backend.calls).toEqual([{ op: 'init' }]);
    engine.sfxEnabled = true;
    await engine.playCue(AppSounds.tap);
    expect(backend.callsOf('play')[0]?.path).toBe('assets/sounds/tap_1.ogg');
  });

  it('advances the rotation without a backend but touches nothing', async () => {
    const { engine, backend } = setup();
    await engine.playCue(AppSounds.tap);
    expect(backend.calls).toEqual([]);
    // The silent play took tap_1, so the next turn is tap_2. This differs from switched-off
    // effects, where the rotation stands still.
    expect(engine.nextAsset(AppSounds.tap)).toBe('assets/sounds/tap_2.ogg');
  });

  it('preloads the twelve cues’ files once each, in order, and plays from the cache', async () => {
    const { engine, backend } = await ready();
    await engine.preloadCues();
    const expected = preloadCueList.flatMap((c) => c.assets);
    // Three tap files plus one file for each of the other eleven cues.
    expect(expected).toHaveLength(14);
    expect(backend.callsOf('load')).toEqual(expected.map((path) => ({ op: 'load', path, mode: 'memory' })));

    // The quieter variants share the files of their louder cues.
    await engine.playCue(AppSounds.failSoft);
    await engine.playCue(AppSounds.questWinSoft);
    await engine.preloadCues();
    // Still 14 after two quieter variants and a second preload, so loaded sources are found by
    // asset path and not by cue.
    expect(backend.callsOf('load')).toHaveLength(14);
    expect(backend.callsOf('play').map((c) => c.volume)).toEqual([0.4, 0.62]);
  });

  it('loads a file once when a cue is tapped while the preload is fetching it', async () => {
    const { engine, backend } = await ready();
    // Holding the path keeps its load unfinished, so the preload and the tap both want the file at
    // the same moment. The tap has to join the load under way; a cache filled only on completion
    // would let it start a second one.
    backend.hold('assets/sounds/tap_1.ogg');
    const preload = engine.preloadCues();
    const tap = engine.playCue(AppSounds.tap);
    backend.release('assets/sounds/tap_1.ogg');
    await Promise.all([preload, tap]);
    expect(backend.callsOf('load').filter((c) => c.path === 'assets/sounds/tap_1.ogg')).toHaveLength(1);
    expect(backend.callsOf('play')).toHaveLength(1);
  });

  it('logs a preload failure as a warning and goes on with the next file', async () => {
    const { engine, backend } = await ready();
    // The seal cue sits in the middle of the preload list and rare_drop at its end, so a load of
    // rare_drop proves that the loop went past the failure.
    backend.failingPaths.add('assets/sounds/seal.ogg');
    await engine.preloadCues();
    expect(messages(Level.WARNING)).toEqual(['Could not preload assets/sounds/seal.ogg']);
    expect(backend.callsOf('load').map((c) => c.path)).toContain('assets/sounds/rare_drop.mp3');
  });

  it('swallows a library failure of a cue, logs it and leaves the cache as it was', async () => {
    const { engine, backend } = await ready();
    backend.failingPaths.add('assets/sounds/coin.ogg');
    await expect(engine.playCue(AppSounds.coin)).resolves.toBeUndefined();
    expect(messages(Level.SEVERE)).toEqual(["Cannot play cue asset 'assets/sounds/coin.ogg'. Ignoring."]);
    expect(records[0]?.error).toBeInstanceOf(SoundBackendError);

    backend.failingPaths.clear();
    await engine.playCue(AppSounds.coin);
    // Two loads, because the failed one must not stay in the cache; a remembered failure would
    // keep the cue silent for good. There is one play, as the first attempt never got that far.
    expect(backend.callsOf('load').filter((c) => c.path === 'assets/sounds/coin.ogg')).toHaveLength(2);
    expect(backend.callsOf('play')).toHaveLength(1);
  });

  it('lets errors that are not the library’s reach the caller', async () => {
    const { engine, backend } = await ready();
    // Replaces play on this fake alone. A TypeError is no SoundBackendError, so it counts as a
    // programming error and must not be logged away.
    backend.play = () => {
      throw new TypeError('bug');
    };
    await expect(engine.playCue(AppSounds.coin)).rejects.toThrow(TypeError);
  });

  it('tells listeners when a cue becomes audible, until they unsubscribe', async () => {
    const { engine, backend } = await ready();
    const seen: CueStartedEvent[] = [];
    const stop = engine.onCueStarted((e) => seen.push(e));
    await engine.playCue(AppSounds.navSwitch);
    expect(seen).toEqual([]);
    // A resolved playCue does not mean the cue is audible. The event waits for the library's start
    // report, which the fake sends only when told to.
    backend.start(backend.voices[0] as FakeVoice);
    expect(seen).toEqual([
      expect.objectContaining({ cue: AppSounds.navSwitch, asset: 'assets/sounds/nav_switch.ogg' }),
    ]);
    stop();
    await engine.playCue(AppSounds.navSwitch);
    backend.start(backend.voices[1] as FakeVoice);
    expect(seen).toHaveLength(1);
  });
});

describe('cues already loaded', () => {
  /** An engine with every preload cue in memory, so no cue has to load. */
  async function preloaded() {
    const s = await ready();
    await s.engine.preloadCues();
    return s;
  }

  it('starts the voice within the caller’s turn, before any microtask runs', async () => {
    const { engine, backend } = await preloaded();
    // Deliberately not awaited: the next line runs in the same turn, so even one await ahead of
    // the engine's call to play would leave the list empty. The promise is settled afterwards.
    const pending = engine.playCue(AppSounds.tap);
    expect(backend.callsOf('play')).toEqual([{ op: 'play', path: 'assets/sounds/tap_1.ogg', volume: 0.18 }]);
    await expect(pending).resolves.toBeUndefined();
  });

  it('logs a library failure of a loaded cue and resolves', async () => {
    const { engine, backend } = await preloaded();
    // With the file already in memory the failure comes from play itself, so this covers the path
    // that runs without waiting for a load.
    backend.failPlay = true;
    await expect(engine.playCue(AppSounds.coin)).resolves.toBeUndefined();
    expect(messages(Level.SEVERE)).toEqual(["Cannot play cue asset 'assets/sounds/coin.ogg'. Ignoring."]);
  });

  it('hands a foreign error back as a rejection, never as a throw', async () => {
    const { engine, backend } = await preloaded();
    backend.play = () => {
      throw new TypeError('bug');
    };
    let pending: Promise<void> | undefined;
    // The assignment happens inside the callback so that both outcomes can be checked: no throw
    // during the call, then a rejected promise. A caller that handles only the promise would miss
    // a synchronous throw.
    expect(() => (pending = engine.playCue(AppSounds.coin))).not.toThrow();
    await expect(pending).rejects.toThrow(TypeError);
  });

  it('keeps a throwing start listener from silencing the others or failing the cue', async () => {
    const { engine, backend } = await preloaded();
    // A library that reports the voice audible before play returns.
    const play = backend.play.bind(backend);
    // The original is bound before it is replaced, or the wrapper would call itself. Listeners now
    // run inside the engine's own call to play, where an uncaught throw would pass for a failure
    // of the cue.
    backend.play = (source, volume, onStarted) => {
      const voice = play(source, volume, onStarted);
      backend.start(voice as FakeVoice);
      return voice;
    };
    const seen: string[] = [];
    // Registered ahead of the recording listener, so the recorded asset shows that the throw did
    // not end the round. The single log message further down shows that the cue itself was not
    // reported as failed.
    engine.onCueStarted(() => {
      throw new Error('listener bug');
    });
    engine.onCueStarted((e) => seen.push(e.asset));
    await expect(engine.playCue(AppSounds.coin)).resolves.toBeUndefined();
    expect(seen).toEqual(['assets/sounds/coin.ogg']);
    expect(messages(Level.SEVERE)).toEqual(['A cue-started listener failed.']);
  });
});

describe('initialisation', () => {
  it('logs a failed start of the library and still keeps the backend for later repair', async () => {
    const { engine, backend } = setup();
    backend.initError = new SoundBackendError('no output');
    await expect(engine.initialize()).resolves.toBeUndefined();
    expect(messages(Level.SEVERE)).toEqual(['Cannot initialize AudioEngine.']);
    // The backend is held, so cues are attempted.
    await engine.playCue(AppSounds.coin);
    // A load attempt proves the backend was kept; an engine without one makes no library call when
    // a cue is played.
    expect(backend.callsOf('load')).toHaveLength(1);
  });

  it('does not initialise a library that is already up', async () => {
    const { engine, backend } = setup();
    // Set before the engine sees the backend, as when something else has already started the
    // library; a second init must not follow.
    backend.initialized = true;
    await engine.initialize();
    expect(backend.callsOf('init')).toEqual([]);
  });

  it('lets a foreign error of the library start reach the caller', async () => {
    const { engine, backend } = setup();
    backend.initError = new RangeError('bug');
    await expect(engine.initialize()).rejects.toThrow(RangeError);
  });
});

describe('ducking', () => {
  it('changes nothing when no music plays', async () => {
    const { engine, backend } = await ready();
    await engine.playCue(AppSounds.levelUp);
    // levelUp is a ducking cue, and two seconds is well past the 810 ms restore, so neither the
    // lowering nor the restoring may have happened.
    await vi.advanceTimersByTimeAsync(2000);
    expect(backend.callsOf('fade')).toEqual([]);
  });

  it('lowers the music to 0.12 and restores 0.4 on each duck’s own timer', async () => {
    const { engine, backend, track } = await playingMusic();
    const musicFades = () =>
      backend
        .callsOf('fade')
        .filter((c) => c.path === track)
        .slice(1); // skip the fade-in
    await engine.playCue(AppSounds.rareDrop);
    expect(musicFades()).toEqual([{ op: 'fade', path: track, to: 0.12, durationMs: 160 }]);

    await vi.advanceTimersByTimeAsync(300);
    await engine.playCue(AppSounds.seal);
    // The first duck began at 0 ms and restores at 810 ms; the second began at 300 ms and restores
    // at 1110 ms. At 809 ms only the two lowerings exist, and one millisecond later the first
    // restore appears although the second duck is still running. The last 300 ms bring the second
    // restore, which asks for 0.4 again.
    await vi.advanceTimersByTimeAsync(509); // 809 ms after the first cue
    expect(musicFades().map((c) => c.to)).toEqual([0.12, 0.12]);
    await vi.advanceTimersByTimeAsync(1);
    expect(musicFades().map((c) => c.to)).toEqual([0.12, 0.12, 0.4]);
    await vi.advanceTimersByTimeAsync(300);
    expect(musicFades()).toEqual([
      { op: 'fade', path: track, to: 0.12, durationMs: 160 },
      { op: 'fade', path: track, to: 0.12, durationMs: 160 },
      { op: 'fade', path: track, to: 0.4, durationMs: 160 },
      { op: 'fade', path: track, to: 0.4, durationMs: 160 },
    ]);
  });

  it('leaves the music alone for cues that do not duck, and skips the restore once the music stopped', async () => {
    const { engine, backend, track } = await playingMusic();
    await engine.playCue(AppSounds.coin);
    // The one fade is the fade-in from the start of the track.
    expect(backend.callsOf('fade').filter((c) => c.path === track)).toHaveLength(1);

    await engine.playCue(AppSounds.levelUp);
    engine.stopBackground();
    // Counted after the stop so that its own fade-out is included. A restore at 810 ms would fade
    // the departing track back up to 0.4, so the count has to stay put through the next second.
    const fadesAfterStop = backend.callsOf('fade').length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.callsOf('fade')).toHaveLength(fadesAfterStop);
  });
});

describe('music bed', () => {
  it('needs an initialised engine before the music can start', () => {
    const { engine, backend } = setup();
    engine.startMenuMusic();
    vi.advanceTimersByTime(5000);
    expect(backend.calls).toEqual([]);
    // No timer may remain either: a refused start must not leave the watchdog ticking.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('streams a menu track at once, at volume 0 fading to 0.4 over 2 s', async () => {
    const { backend, track, engine } = await playingMusic();
    expect(AppSounds.menuTracks).toContain(track);
    // The voice starts silent and leaves the rise to the fade; started at 0.4, the track would
    // come in at full level at once.
    expect(backend.callsOf('play')).toEqual([{ op: 'play', path: track, volume: 0 }]);
    expect(backend.callsOf('fade')).toEqual([{ op: 'fade', path: track, to: 0.4, durationMs: 2000 }]);
    expect(engine.phase).toBe(MusicPhase.playing);
  });

  it('rests 30 to 90 s after a track ends, then starts a different track', async () => {
    const { engine, backend, track, voice } = await playingMusic();
    await vi.advanceTimersByTimeAsync(10_000);
    backend.end(voice);
    // Checked without a flush, so the source has to be disposed within the end callback itself.
    expect(backend.callsOf('dispose')).toEqual([{ op: 'dispose', path: track }]);
    expect(engine.phase).toBe(MusicPhase.resting);

    // The track ended at 10 s, so the 45 s rest runs out at 55 s. At 54.999 s nothing may load
    // yet. The following second contains the tick at 55 s, which starts the next track.
    await vi.advanceTimersByTimeAsync(REST_MS - 1);
    expect(trackLoads(backend)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(trackLoads(backend)).toHaveLength(2);
    expect(trackLoads(backend)[1]?.path).not.toBe(track);
    expect(engine.phase).toBe(MusicPhase.playing);
  });

  it('rests after a track that fails to load, then tries the next one', async () => {
    const { engine, backend } = await ready();
    // Every track is made to fail because the engine, not the test, chooses which one comes first.
    for (const t of AppSounds.menuTracks) backend.failingPaths.add(t);
    engine.startMenuMusic();
    await flush();
    const failed = trackLoads(backend)[0]?.path;
    expect(messages(Level.SEVERE)).toEqual([`Cannot play menu track ${failed}`]);
    // The phase still says playing right after the failure. The tick at 1 s finds no track
    // sounding and begins the rest, so a broken file costs a full pause and is not retried in a
    // tight loop.
    expect(engine.phase).toBe(MusicPhase.playing);

    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.phase).toBe(MusicPhase.resting);
    backend.failingPaths.clear();
    await vi.advanceTimersByTimeAsync(REST_MS);
    expect(trackLoads(backend)).toHaveLength(2);
    expect(engine.phase).toBe(MusicPhase.playing);
  });

  it('frees a track that loaded but would not play', async () => {
    const { engine, backend } = await ready();
    backend.failPlay = true;
    engine.startMenuMusic();
    await flush();
    const track = trackLoads(backend)[0]?.path;
    expect(messages(Level.SEVERE)).toEqual([`Cannot play menu track ${track}`]);
    // The load succeeded, so the engine owns a source that no voice will ever end; it must dispose
    // it here or the source would leak.
    expect(backend.callsOf('dispose')).toEqual([{ op: 'dispose', path: track }]);
  });

  it('skips ticks while a track is still loading instead of queueing them', async () => {
    const { engine, backend } = await ready();
    for (const t of AppSounds.menuTracks) backend.hold(t);
    engine.startMenuMusic();
    // Five ticks pass while the first load hangs. One load now and one play after the release show
    // that the ticks were dropped, not saved up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(trackLoads(backend)).toHaveLength(1);
    backend.release(trackLoads(backend)[0]?.path as string);
    await flush();
    expect(backend.callsOf('play')).toHaveLength(1);
  });

  it.each([
    ['stopBackground', (e: AudioEngine) => e.stopBackground()],
    ['onAppPaused', (e: AudioEngine) => e.onAppPaused()],
    ['setMusicEnabled(false)', (e: AudioEngine) => e.setMusicEnabled(false)],
  ])('does not start a track whose load finishes after %s', async (_name, stop) => {
    // In all three cases the wish for music ends while the load is pending. The engine has to
    // check again once the load completes, then dispose the source without playing it.
    const { engine, backend } = await ready();
    for (const t of AppSounds.menuTracks) backend.hold(t);
    engine.startMenuMusic();
    await flush();
    const track = trackLoads(backend)[0]?.path as string;
    stop(engine);
    backend.release(track);
    await flush();
    expect(backend.callsOf('play')).toEqual([]);
    expect(backend.callsOf('dispose')).toEqual([{ op: 'dispose', path: track }]);
  });

  it.each([
    ['stopBackground', (e: AudioEngine) => e.stopBackground(), 2000],
    ['onAppPaused', (e: AudioEngine) => e.onAppPaused(), 400],
    ['setMusicEnabled(false)', (e: AudioEngine) => e.setMusicEnabled(false), 400],
  ])('%s fades the music out, stops the watchdog and goes idle', async (_name, stop, ms) => {
    const { engine, backend, track } = await playingMusic();
    stop(engine);
    // The order and the equal times matter: the voice fades to 0 and is stopped just as the fade
    // ends. An earlier stop would cut the sound off, and without a stop a silent voice would play
    // on.
    expect(backend.calls.slice(-2)).toEqual([
      { op: 'fade', path: track, to: 0, durationMs: ms },
      { op: 'scheduleStop', path: track, afterMs: ms },
    ]);
    expect(engine.phase).toBe(MusicPhase.idle);
    // Longer than the 90 s maximum rest, so a bed that was still running would have loaded another
    // track by now.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(trackLoads(backend)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a new track at once when the music is asked for again', async () => {
    const { engine, backend } = await playingMusic();
    engine.stopBackground();
    engine.startMenuMusic();
    await flush();
    // Each stop and start adds exactly one load after a mere flush, so a restart neither waits for
    // a rest nor takes up the old track. The pause below needs no new startMenuMusic, because
    // pausing leaves the screen's wish for music in place.
    expect(trackLoads(backend)).toHaveLength(2);

    engine.onAppPaused();
    engine.onAppResumed();
    await flush();
    expect(trackLoads(backend)).toHaveLength(3);

    engine.setMusicEnabled(false);
    engine.setMusicEnabled(true);
    await flush();
    expect(trackLoads(backend)).toHaveLength(4);
  });

  it('keeps resuming silent while no screen wants music', async () => {
    const { engine, backend } = await playingMusic();
    engine.stopBackground();
    // stopBackground withdrew the wish for music, so coming back to the foreground is not enough
    // to start it.
    engine.onAppResumed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(trackLoads(backend)).toHaveLength(1);
  });

  it('ignores the music setting when it does not change', async () => {
    const { engine, backend } = await playingMusic();
    // Compared after the call, because setting the same value again must not arm a second
    // watchdog. The single fade at the end is the original fade-in.
    const timers = vi.getTimerCount();
    engine.setMusicEnabled(true);
    await flush();
    expect(vi.getTimerCount()).toBe(timers);
    expect(trackLoads(backend)).toHaveLength(1);
    expect(backend.callsOf('fade')).toHaveLength(1);
  });

  it('keeps the music silent while switched off, even when a screen asks for it', async () => {
    const { engine, backend } = await ready();
    engine.setMusicEnabled(false);
    engine.startMenuMusic();
    // Neither a screen's request nor a resume may override the setting.
    engine.onAppResumed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(trackLoads(backend)).toEqual([]);
    expect(engine.isMusicEnabled).toBe(false);
  });

  it('only disposes a track that ends after it was faded out', async () => {
    const { engine, backend, track, voice } = await playingMusic();
    engine.stopBackground();
    engine.startMenuMusic();
    await flush();
    // By now the new track is playing, so the end of the old voice must not be taken for the end
    // of the current one: it frees its own source and leaves the phase at playing.
    await vi.advanceTimersByTimeAsync(2000); // the old voice's scheduled stop
    expect(voice.alive).toBe(false);
    expect(backend.callsOf('dispose')).toEqual([{ op: 'dispose', path: track }]);
    expect(engine.phase).toBe(MusicPhase.playing);
    // Longer than the 45 s rest, so a rest begun by mistake would show up as a third track load.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(trackLoads(backend)).toHaveLength(2);
  });
});

describe('recovery', () => {
  it('repairs a dead output, reloads the cues and starts a fresh track', async () => {
    const { engine, backend } = await playingMusic();
    await engine.preloadCues();
    // Taken before the output dies, so the doubled count below means that every cue file was
    // loaded again after the repair.
    const cueLoads = backend.callsOf('load').filter((c) => c.mode === 'memory').length;
    backend.killOutput();
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.callsOf('init')).toHaveLength(2);
    expect(backend.callsOf('load').filter((c) => c.mode === 'memory')).toHaveLength(cueLoads * 2);
    // The repair uses up the tick at 1 s and leaves the bed idle; the tick at 2 s starts the new
    // track.
    expect(engine.phase).toBe(MusicPhase.idle);
    await vi.advanceTimersByTimeAsync(1000);
    expect(trackLoads(backend)).toHaveLength(2);
    expect(engine.phase).toBe(MusicPhase.playing);
  });

  it('repairs at most once every 3 s while the library stays down', async () => {
    const { engine, backend } = await playingMusic();
    backend.initError = new SoundBackendError('still no output');
    backend.killOutput();
    const initTimes: number[] = [];
    const init = backend.init.bind(backend);
    backend.init = () => {
      // Times are relative to T0, where the fake clock starts; getting the music going moved no
      // time. The first repair comes at 1 s, the ticks at 2 s and 3 s fall inside the 3 s limit,
      // and the one at 4 s is exactly 3 s later and already allowed.
      initTimes.push(Date.now() - T0.getTime());
      return init();
    };
    await vi.advanceTimersByTimeAsync(7000);
    // Ticks come every second from t = 1 s; repairs at 1 s, 4 s and 7 s.
    expect(initTimes).toEqual([1000, 4000, 7000]);
    expect(messages(Level.SEVERE)).toEqual(Array(3).fill('Cannot initialize AudioEngine.'));
    // Each repair leaves the bed idle, ready to start a track once the library works.
    expect(engine.phase).toBe(MusicPhase.idle);
    // Only the track from before the failure was loaded: no track is tried while the library is
    // down.
    expect(trackLoads(backend)).toHaveLength(1);
  });
});

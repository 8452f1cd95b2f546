/*
 * Follows the two sound switches between a preferences store, the notifier's state and the audio
 * engine. Most cases build an AudioSettingsNotifier over a recording fake engine and an in-memory
 * store. The constructor starts the read itself, so seeds and spies have to be in place before it
 * runs, and the tests await `loaded` before checking what was applied. The setters are then driven
 * directly, with a working and with a failing store, and the last case lets a ProviderContainer
 * put the same pieces together through overrides.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioEngine } from '../../audio/audio-engine';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemoryPreferencesStore, type PreferenceSeed } from '../../platform/preferences/preferences-store';
import {
  audioEngineProvider,
  AudioSettings,
  AudioSettingsNotifier,
  audioSettingsProvider,
} from './audio-settings-provider';
import { ProviderContainer } from './index';

/**
 * Keeps every music call in order, so a test can tell "applied once" from "applied twice" and
 * "never called" from "called with the default". The effects switch is a plain field, so only its
 * last value can be seen.
 */
class FakeEngine {
  sfxEnabled = true;
  music: boolean[] = [];
  setMusicEnabled(value: boolean): void {
    this.music.push(value);
  }
}

describe('AudioSettings.copyWith', () => {
  it('replaces only the given values', () => {
    // The two flags differ, so a copy that mixed them up would fail: changing music gives (false,
    // false), changing effects gives (true, true).
    const base = new AudioSettings(true, false);
    expect(base.copyWith({ musicEnabled: false })).toEqual(new AudioSettings(false, false));
    expect(base.copyWith({ sfxEnabled: true })).toEqual(new AudioSettings(true, true));
    expect(base.copyWith()).toEqual(base);
    // Equal in content but a new object, even when nothing is changed.
    expect(base.copyWith()).not.toBe(base);
  });
});

describe('audio settings at start', () => {
  // An absent effects flag takes the music value rather than a fixed default: with only pref_music
  // stored as false, the load computes sfx as undefined ?? false, which is false. Texts count as
  // absent, so both flags fall back to true.
  it.each<[string, PreferenceSeed, boolean, boolean]>([
    ['an empty store', {}, true, true],
    ['music off, no sfx', { pref_music: false }, false, false],
    ['music off, sfx on', { pref_music: false, pref_sfx: true }, false, true],
    ['music on, sfx off', { pref_music: true, pref_sfx: false }, true, false],
    ['texts instead of flags', { pref_music: 'false', pref_sfx: 'false' }, true, true],
  ])('%s gives music %s and sound effects %s, applied to the engine', async (_name, seed, music, sfx) => {
    const engine = new FakeEngine();
    const notifier = new AudioSettingsNotifier(engine, new MemoryPreferencesStore(seed));
    // The load is already under way but halts at its first await, so in this same turn the state
    // is still the starting pair.
    expect(notifier.state).toEqual(new AudioSettings(true, true));
    await notifier.loaded;
    expect(notifier.state).toEqual(new AudioSettings(music, sfx));
    // One entry exactly: the starting pair is not sent to the engine, only the merged result of
    // the load.
    expect(engine.music).toEqual([music]);
    expect(engine.sfxEnabled).toBe(sfx);
  });

  it('leaves the initial state and the engine untouched when the store cannot be read', async () => {
    const engine = new FakeEngine();
    // Set opposite to the notifier's starting value, so a failed load that still pushed its
    // defaults to the engine would be noticed.
    engine.sfxEnabled = false;
    const store = new MemoryPreferencesStore({ pref_music: false });
    // Has to come before the notifier is built, because the constructor reads the store at once.
    // The load catches the rejection, so awaiting `loaded` below does not throw.
    vi.spyOn(store, 'getBool').mockRejectedValue(new Error('unreadable'));
    const notifier = new AudioSettingsNotifier(engine, store);
    await notifier.loaded;
    expect(notifier.state).toEqual(new AudioSettings(true, true));
    expect(engine.music).toEqual([]);
    expect(engine.sfxEnabled).toBe(false);
  });

  it('keeps a switch flipped while the stored values were being read', async () => {
    const engine = new FakeEngine();
    const store = new MemoryPreferencesStore({ pref_music: true, pref_sfx: true });
    // The promise executor runs synchronously, so `release` is set before anyone calls it; the `!`
    // tells TypeScript as much.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the spy replaces the method; calling store.getBool inside the mock would call
    // the mock again.
    const realGetBool = store.getBool.bind(store);
    vi.spyOn(store, 'getBool').mockImplementation(async (key) => {
      await gate;
      return realGetBool(key);
    });
    const notifier = new AudioSettingsNotifier(engine, store);
    // Runs while both reads wait at the gate. It marks music as chosen, so the stored true that
    // arrives after the release is ignored, while effects still take their stored value: (false,
    // true).
    await notifier.setMusicEnabled(false);
    release();
    await notifier.loaded;
    expect(notifier.state).toEqual(new AudioSettings(false, true));
    expect(engine.music.at(-1)).toBe(false);
  });
});

describe('audio settings setters', () => {
  it('publish, drive the engine and store each switch on its own', async () => {
    const engine = new FakeEngine();
    const store = new MemoryPreferencesStore();
    const notifier = new AudioSettingsNotifier(engine, store);
    await notifier.loaded;

    await notifier.setMusicEnabled(false);
    expect(notifier.state).toEqual(new AudioSettings(false, true));
    expect(engine.music.at(-1)).toBe(false);
    expect(await store.getBool('pref_music')).toBe(false);
    // Still absent, since a setter writes only its own key. A notifier started on this store would
    // therefore read effects as off, following music.
    expect(await store.getBool('pref_sfx')).toBeUndefined();

    await notifier.setSfxEnabled(false);
    expect(notifier.state).toEqual(new AudioSettings(false, false));
    expect(engine.sfxEnabled).toBe(false);
    expect(await store.getBool('pref_sfx')).toBe(false);
  });

  it.each(['setMusicEnabled', 'setSfxEnabled'] as const)(
    '%s hands a store failure to the caller and keeps the new value',
    async (setter) => {
      const engine = new FakeEngine();
      const store = new MemoryPreferencesStore();
      const notifier = new AudioSettingsNotifier(engine, store);
      await notifier.loaded;
      // Only writing fails, and only after loading is done, so the rejection can come from nothing
      // but the setter.
      vi.spyOn(store, 'setBool').mockRejectedValue(new Error('full'));
      // State and engine are changed before the store is awaited, which is why the new value is in
      // place although the promise rejects.
      await expect(notifier[setter](false)).rejects.toThrow('full');
      const key = setter === 'setMusicEnabled' ? 'musicEnabled' : 'sfxEnabled';
      expect(notifier.state[key]).toBe(false);
      if (setter === 'setMusicEnabled') expect(engine.music.at(-1)).toBe(false);
      else expect(engine.sfxEnabled).toBe(false);
    },
  );
});

describe('audioSettingsProvider', () => {
  it('builds its notifier over the watched engine and the preferences', async () => {
    const engine = new FakeEngine();
    // Without the first override the provider would hand out AudioEngine.instance; without the
    // second the switches would not come from this seed.
    const container = new ProviderContainer({
      overrides: [
        // The fake carries only the two switches the notifier drives.
        audioEngineProvider.overrideWithValue(engine as unknown as AudioEngine),
        preferencesProvider.overrideWithValue(new MemoryPreferencesStore({ pref_music: false })),
      ],
    });
    // Reading the notifier is what builds it and starts the load; reading the state straight away
    // would give the starting pair.
    await container.read(audioSettingsProvider.notifier).loaded;
    expect(container.read(audioSettingsProvider)).toEqual(new AudioSettings(false, false));
    expect(engine.sfxEnabled).toBe(false);
    expect(engine.music).toEqual([false]);
  });
});

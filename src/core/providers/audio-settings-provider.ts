import { AudioEngine } from '../../audio/audio-engine';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { provider, stateNotifierProvider } from './index';
import { StateNotifier } from './state-notifier';

/** The player's two sound switches. */
export class AudioSettings {
  constructor(
    readonly musicEnabled: boolean,
    readonly sfxEnabled: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { musicEnabled?: boolean; sfxEnabled?: boolean } = {}): AudioSettings {
    return new AudioSettings(
      changes.musicEnabled ?? this.musicEnabled,
      changes.sfxEnabled ?? this.sfxEnabled,
    );
  }
}

export const musicPreferenceKey = 'pref_music';
export const sfxPreferenceKey = 'pref_sfx';

/** The part of the engine the settings drive. */
export type AudioSwitches = Pick<AudioEngine, 'setMusicEnabled' | 'sfxEnabled'>;

/**
 * The music and sound-effect switches, stored in the preferences and applied to the
 * audio engine. Starts with both on and switches to the stored values once read.
 */
export class AudioSettingsNotifier extends StateNotifier<AudioSettings> {
  /** Settles when the stored switches have been read and applied (or the read failed). */
  readonly loaded: Promise<void>;
  private musicChosen = false;
  private sfxChosen = false;

  constructor(
    private readonly engine: AudioSwitches,
    private readonly preferences: PreferencesStore,
  ) {
    super(new AudioSettings(true, true));
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    let music: boolean;
    let sfx: boolean;
    try {
      music = (await this.preferences.getBool(musicPreferenceKey)) ?? true;
      sfx = (await this.preferences.getBool(sfxPreferenceKey)) ?? music;
    } catch {
      return;
    }
    // A switch the player flipped while the read was in flight keeps the player's value.
    const next = this.state.copyWith({
      ...(this.musicChosen ? {} : { musicEnabled: music }),
      ...(this.sfxChosen ? {} : { sfxEnabled: sfx }),
    });
    this.state = next;
    this.engine.setMusicEnabled(next.musicEnabled);
    this.engine.sfxEnabled = next.sfxEnabled;
  }

  /** Applies at once; a failure to store it reaches the caller, the new value stays. */
  async setMusicEnabled(value: boolean): Promise<void> {
    this.musicChosen = true;
    this.state = this.state.copyWith({ musicEnabled: value });
    this.engine.setMusicEnabled(value);
    await this.preferences.setBool(musicPreferenceKey, value);
  }

  async setSfxEnabled(value: boolean): Promise<void> {
    this.sfxChosen = true;
    this.state = this.state.copyWith({ sfxEnabled: value });
    this.engine.sfxEnabled = value;
    await this.preferences.setBool(sfxPreferenceKey, value);
  }
}

export const audioEngineProvider = provider<AudioEngine>(() => AudioEngine.instance, {
  name: 'audioEngineProvider',
});

export const audioSettingsProvider = stateNotifierProvider<AudioSettingsNotifier, AudioSettings>(
  (ref) => new AudioSettingsNotifier(ref.watch(audioEngineProvider), ref.watch(preferencesProvider)),
  { name: 'audioSettingsProvider' },
);

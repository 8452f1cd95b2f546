/**
 * The app's key-value store for settings and small pieces of persisted state.
 *
 * Reads are typed: a key that holds a value of another type (or garbage written by an
 * older build or by hand) reads as `undefined`, so every caller falls back to its
 * documented default instead of crashing or misreading. An absent key also reads as
 * `undefined`, which keeps "never set" apart from `false` or `0`.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export { EncodedPreferencesStore, type RawTextStore } from './encoded-preferences-store';
export { MemoryPreferencesStore, type PreferenceSeed } from './memory-preferences-store';

/*
 * Gives typed access to preferences on top of a store that holds only text. Getters fetch the raw
 * text and pass it to the matching decoder, while setters encode first and then write. No values
 * are cached here, so each read goes to the raw store, whose failures reach the caller as
 * rejections.
 */
import type { PreferencesStore } from './preferences-store';
import {
  decodeBool,
  decodeDouble,
  decodeInt,
  decodeString,
  decodeStringList,
  encodeBool,
  encodeDouble,
  encodeInt,
  encodeString,
  encodeStringList,
} from './preferences-codec';

/** A store of plain texts, the only thing the platform's preferences keep. */
export interface RawTextStore {
  /**
   * A null result goes to the decoders unchanged, so they must accept it.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The typed store over any text store; both the device store and the test fake use it. */
export class EncodedPreferencesStore implements PreferencesStore {
  constructor(private readonly raw: RawTextStore) {}

  async getString(key: string): Promise<string | undefined> {
    return decodeString(await this.raw.get(key));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return decodeBool(await this.raw.get(key));
  }

  async getInt(key: string): Promise<number | undefined> {
    return decodeInt(await this.raw.get(key));
  }

  async getDouble(key: string): Promise<number | undefined> {
    return decodeDouble(await this.raw.get(key));
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    return decodeStringList(await this.raw.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.raw.set(key, encodeString(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.raw.set(key, encodeBool(value));
  }

  /**
   * Being async turns anything the encoder throws into a rejection. Encoding comes before the
   * write, so a value that fails there leaves the stored text untouched.
   */
  async setInt(key: string, value: number): Promise<void> {
    await this.raw.set(key, encodeInt(key, value));
  }

  async setDouble(key: string, value: number): Promise<void> {
    await this.raw.set(key, encodeDouble(key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.raw.set(key, encodeStringList(value));
  }

  remove(key: string): Promise<void> {
    return this.raw.remove(key);
  }

  /**
   * Returns the raw store's keys unfiltered, whatever type their values were written as.
   */
  keys(): Promise<string[]> {
    return this.raw.keys();
  }
}

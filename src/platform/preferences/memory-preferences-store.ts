import { EncodedPreferencesStore, type RawTextStore } from './encoded-preferences-store';
import { encodeBool, encodeDouble, encodeInt, encodeString, encodeStringList } from './preferences-codec';

/** Seed values for the fake; numbers become whole numbers when they are integral. */
export type PreferenceSeed = Record<string, string | boolean | number | readonly string[]>;

class MapTextStore implements RawTextStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

/**
 * In-memory store for tests. It stores through the same encoding as the device store,
 * so a test sees exactly the device's wrong-type behaviour.
 */
export class MemoryPreferencesStore extends EncodedPreferencesStore {
  private readonly texts: MapTextStore;

  constructor(seed: PreferenceSeed = {}) {
    const texts = new MapTextStore();
    super(texts);
    this.texts = texts;
    for (const [key, value] of Object.entries(seed)) texts.entries.set(key, encodeSeed(key, value));
  }

  /** Puts a stored text in place as is, e.g. garbage left by an older build. */
  putRaw(key: string, text: string): void {
    this.texts.entries.set(key, text);
  }

  /** The stored text of a key, as the device would hold it. */
  rawValue(key: string): string | undefined {
    return this.texts.entries.get(key);
  }
}

function encodeSeed(key: string, value: PreferenceSeed[string]): string {
  if (typeof value === 'string') return encodeString(value);
  if (typeof value === 'boolean') return encodeBool(value);
  if (typeof value === 'number')
    return Number.isInteger(value) ? encodeInt(key, value) : encodeDouble(key, value);
  return encodeStringList(value);
}

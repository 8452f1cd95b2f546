/*
 * Keeps secrets in a Map: an absent key reads as `undefined`, and removing one does nothing.
 */
import type { SecretStore } from './secret-store';

/** In-memory secret store for tests. */
export class MemorySecretStore implements SecretStore {
  /**
   * Public, so a test can inspect the contents without calling the store.
   */
  readonly entries: Map<string, string>;

  constructor(seed: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(seed));
  }

  async getString(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { SecretStore } from './secret-store';

/** The plugin's only way of saying that a key holds nothing it can decrypt. */
const NOTHING_STORED = 'Item with given key does not exist';

function isNothingStored(error: unknown): boolean {
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : undefined;
  return text === NOTHING_STORED;
}

type Plugin = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove'>;

/**
 * The device's secret store: values encrypted with a key pair of the Android Keystore.
 * The plugin rejects reads and removals of absent keys; here those mean "nothing stored"
 * and every other rejection is a real failure for the caller.
 */
export class CapacitorSecretStore implements SecretStore {
  constructor(private readonly plugin: Plugin = SecureStoragePlugin) {}

  async getString(key: string): Promise<string | undefined> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      if (isNothingStored(error)) return undefined;
      throw error;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      if (!isNothingStored(error)) throw error;
    }
  }
}

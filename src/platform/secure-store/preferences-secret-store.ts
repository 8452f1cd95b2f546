import type { PreferencesStore } from '../preferences/preferences-store';
import type { SecretStore } from './secret-store';

/**
 * The web's stand-in for the secret store: a browser has no secure storage an app could
 * use (the plugin's own web part only base64-encodes into localStorage), so development
 * and the browser suite keep secrets in the preferences store under the same keys.
 */
export class PreferencesSecretStore implements SecretStore {
  constructor(private readonly preferences: PreferencesStore) {}

  getString(key: string): Promise<string | undefined> {
    return this.preferences.getString(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.preferences.setString(key, value);
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove(key);
  }
}

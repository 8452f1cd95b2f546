import { Capacitor } from '@capacitor/core';
import { JWT_TOKEN_KEY } from '../../core/network/auth-header-interceptor';
import type { PreferencesStore } from '../preferences/preferences-store';
import { sharedPreferencesStore } from '../preferences/capacitor-preferences-store';
import { CapacitorSecretStore } from './capacitor-secret-store';
import { MovingSecretStore } from './moving-secret-store';
import { PreferencesSecretStore } from './preferences-secret-store';
import type { SecretStore } from './secret-store';

/** Secrets that builds before the secret store kept in the plain preferences. */
export const SECRETS_ONCE_IN_PREFERENCES: readonly string[] = [JWT_TOKEN_KEY];

/**
 * The secret store of a platform. On the device: the Keystore-backed store, which first
 * moves any secret left in the preferences into itself. On the web there is no secure
 * storage, so secrets stay in the preferences under their own keys and nothing moves.
 */
export function platformSecretStore(
  native: boolean,
  preferences: PreferencesStore,
  keystore: () => SecretStore = () => new CapacitorSecretStore(),
): SecretStore {
  return native
    ? new MovingSecretStore(keystore(), preferences, SECRETS_ONCE_IN_PREFERENCES)
    : new PreferencesSecretStore(preferences);
}

let shared: SecretStore | undefined;

/** The one secret store of the process, over the device's preferences; its move runs once. */
export function sharedSecretStore(): SecretStore {
  shared ??= platformSecretStore(Capacitor.isNativePlatform(), sharedPreferencesStore());
  return shared;
}

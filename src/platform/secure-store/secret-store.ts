/**
 * A small store for credentials. Unlike the preferences store it keeps only texts, and on
 * the device it keeps them encrypted with a key held by the Android Keystore, so a copy of
 * the app's files does not give the credentials away.
 *
 * An absent key reads as `undefined`; removing an absent key is not an error.
 */
export interface SecretStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

import { Preferences } from '@capacitor/preferences';
import { EncodedPreferencesStore, type RawTextStore } from './encoded-preferences-store';

/**
 * The device's preferences (SharedPreferences on Android; on the web, localStorage
 * under the key prefix "CapacitorStorage.").
 */
const capacitorTexts: RawTextStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

export class CapacitorPreferencesStore extends EncodedPreferencesStore {
  constructor() {
    super(capacitorTexts);
  }
}

let shared: CapacitorPreferencesStore | undefined;
let opening: Promise<CapacitorPreferencesStore> | undefined;

/** The one device store of the process (the plugin itself is a process-wide object). */
export function sharedPreferencesStore(): CapacitorPreferencesStore {
  shared ??= new CapacitorPreferencesStore();
  return shared;
}

/**
 * Resolves once the device store has answered a first read, so start-up can wait for
 * it before any notifier loads its settings. A failure is handed to the caller.
 */
export function openPreferencesStore(): Promise<CapacitorPreferencesStore> {
  opening ??= (async () => {
    const store = sharedPreferencesStore();
    await store.keys();
    return store;
  })();
  return opening;
}

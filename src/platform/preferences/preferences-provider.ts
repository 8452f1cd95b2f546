import { provider } from '../../core/providers';
import type { PreferencesStore } from './preferences-store';
import { sharedPreferencesStore } from './capacitor-preferences-store';

/** The preferences store every service reads; tests override it with `MemoryPreferencesStore`. */
export const preferencesProvider = provider<PreferencesStore>(() => sharedPreferencesStore(), {
  name: 'preferencesProvider',
});

import { StateNotifier } from './state-notifier';
import { stateNotifierProvider } from './index';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';

/** The app's language: a language-only locale, never with a country. */
export type AppLocale = 'en' | 'ro';

export const supportedLocales: readonly AppLocale[] = ['en', 'ro'];

export const languagePreferenceKey = 'pref_language';

/** Anything but exactly "ro" means English: stored values and callers' codes alike. */
export function localeOfLanguage(code: unknown): AppLocale {
  return code === 'ro' ? 'ro' : 'en';
}

/**
 * The app's own language setting (the device's language plays no part). Starts in
 * English and switches to the stored language once it has been read.
 */
export class LocaleNotifier extends StateNotifier<AppLocale> {
  /** Settles when the stored language has been read (or the read failed). */
  readonly loaded: Promise<void>;
  private chosen = false;

  constructor(private readonly preferences: PreferencesStore) {
    super('en');
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.preferences.getString(languagePreferenceKey);
      // A choice made while the read was in flight is newer than what was stored.
      if (!this.chosen && localeOfLanguage(stored) === 'ro') this.state = 'ro';
    } catch {
      // An unreadable store leaves English.
    }
  }

  /** Stores and publishes the language; never fails, even when the store does. */
  async setLanguage(language: string): Promise<void> {
    this.chosen = true;
    const locale = localeOfLanguage(language);
    try {
      await this.preferences.setString(languagePreferenceKey, locale);
    } catch {
      // The choice still applies for this run of the app.
    }
    this.state = locale;
  }
}

export const localeProvider = stateNotifierProvider<LocaleNotifier, AppLocale>(
  (ref) => new LocaleNotifier(ref.watch(preferencesProvider)),
  { name: 'localeProvider' },
);

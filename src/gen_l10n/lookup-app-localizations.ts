import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsRo } from './app-localizations-ro';

export const supportedLanguageCodes = ['en', 'ro'] as const;

/** A locale as a tag ("ro", "ro-RO", "ro_MD") or as its parts. */
export type LocaleLike = string | { languageCode: string; countryCode?: string };

export function languageCodeOf(locale: LocaleLike): string {
  if (typeof locale !== 'string') return locale.languageCode;
  return locale.split(/[-_]/, 1)[0] ?? '';
}

function describe(locale: LocaleLike): string {
  return typeof locale === 'string'
    ? locale
    : [locale.languageCode, locale.countryCode].filter(Boolean).join('_');
}

// One instance each: they are stateless, and screens compare them by class.
const en = new AppLocalizationsEn();
const ro = new AppLocalizationsRo();

/** The localizations of a locale, chosen by its language alone (the country is ignored). */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return en;
    case 'ro':
      return ro;
    default:
      throw new Error(
        `AppLocalizations cannot load the unsupported locale "${describe(locale)}"; the supported languages are "en" and "ro".`,
      );
  }
}

/** How the root view loads localizations: only English and Romanian, never reloaded. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported(locale: LocaleLike): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
  },
  load(locale: LocaleLike): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  shouldReload(): boolean {
    return false;
  },
});

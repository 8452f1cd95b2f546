import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsRo } from './app-localizations-ro';

/** Whether the current texts are Romanian; every English/Romanian pair is chosen by this. */
export function isRomanian(l10n: AppLocalizations): boolean {
  return l10n instanceof AppLocalizationsRo;
}

/** Picks the text of the current language from an English/Romanian pair. */
export function tr(l10n: AppLocalizations, en: string, ro: string): string {
  return isRomanian(l10n) ? ro : en;
}

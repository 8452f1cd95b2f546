import { provider } from '../core/providers';
import { localeProvider } from '../core/providers/locale-provider';
import type { AppLocalizations } from './app-localizations';
import { lookupAppLocalizations } from './lookup-app-localizations';

/**
 * The localizations of the app's current locale, for code outside the view tree
 * (services and notifiers choosing a text); views use `useAppLocalizations()`.
 */
export const appLocalizationsProvider = provider<AppLocalizations>(
  (ref) => lookupAppLocalizations(ref.watch(localeProvider)),
  { name: 'appLocalizationsProvider' },
);

import { createContext, useContext, type ReactNode } from 'react';
import { useWatch } from '../core/providers';
import type { AppLocalizations } from './app-localizations';
import { appLocalizationsProvider } from './app-localizations-provider';
import { tr } from './bilingual';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Gives every view below it the localizations of the app's current locale. */
export function AppLocalizationsScope({ children }: { children: ReactNode }) {
  const l10n = useWatch(appLocalizationsProvider);
  return <LocalizationsContext.Provider value={l10n}>{children}</LocalizationsContext.Provider>;
}

/** The localizations of the current locale; always present below the root view. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n)
    throw new Error(
      'useAppLocalizations needs an AppLocalizationsScope above it (the root view provides one).',
    );
  return l10n;
}

/** `const t = useTr(); t('Back', 'Înapoi')` picks the current language's text of a pair. */
export function useTr(): (en: string, ro: string) => string {
  const l10n = useAppLocalizations();
  return (en, ro) => tr(l10n, en, ro);
}

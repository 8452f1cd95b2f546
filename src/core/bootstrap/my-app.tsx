import { useLayoutEffect, type ReactNode } from 'react';
import { useWatch } from '../providers';
import { localeProvider } from '../providers/locale-provider';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { AppTheme, installAppTheme } from '../theme';
import { AppOverlayHost } from '../widgets/app-overlay-host';
import { FirstPage } from './first-page';
import { ScreenScale } from './screen-scale';

/** Keeps the document's language in step with the app's locale (screen readers, hyphenation). */
function DocumentLanguage({ children }: { children: ReactNode }) {
  const locale = useWatch(localeProvider);
  useLayoutEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  return children;
}

/** The root view: the one dark theme, design scaling, the current locale's texts, then the page. */
export function MyApp() {
  // The theme is dark whatever the system's setting; its stylesheet goes in before the first paint.
  useLayoutEffect(() => {
    installAppTheme(AppTheme.dark);
  }, []);
  return (
    <ScreenScale>
      <DocumentLanguage>
        <AppLocalizationsScope>
          <FirstPage />
          {/* Dialogs and the snackbar draw above every page. */}
          <AppOverlayHost />
        </AppLocalizationsScope>
      </DocumentLanguage>
    </ScreenScale>
  );
}

import { useLayoutEffect, type ReactNode } from 'react';
import { AppNavigator, type Router } from '../navigation';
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

export interface MyAppProps {
  /** The app's router; without one the first page is shown on its own. */
  readonly router?: Router;
}

/**
 * The root view: the one dark theme, design scaling, the current locale's texts, then the
 * router's pages. The router it draws is the one kit dialogs go onto.
 */
export function MyApp({ router }: MyAppProps = {}) {
  // The theme is dark whatever the system's setting; its stylesheet goes in before the first paint.
  useLayoutEffect(() => {
    installAppTheme(AppTheme.dark);
  }, []);
  return (
    <ScreenScale>
      <DocumentLanguage>
        <AppLocalizationsScope>
          {router ? (
            // The router's pages fill the window whatever the document around them measures.
            <div style={{ position: 'relative', width: '100%', height: '100dvh' }}>
              <AppNavigator router={router} />
            </div>
          ) : (
            <FirstPage />
          )}
          {/* The snackbar, and dialogs opened while no router is drawn, above every page. */}
          <AppOverlayHost />
        </AppLocalizationsScope>
      </DocumentLanguage>
    </ScreenScale>
  );
}

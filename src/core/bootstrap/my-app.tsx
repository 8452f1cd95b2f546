import { lazy, Suspense, useLayoutEffect, type ReactNode } from 'react';
import { AppNavigator, type Router } from '../navigation';
import { useWatch } from '../providers';
import { localeProvider } from '../providers/locale-provider';
import { SessionLifecycleObserver } from '../session/session-lifecycle-observer';
import { AppUpdateGate } from '../update/app-update-gate';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { ensureAppTheme } from './app-theme-sheet';
import { FirstPage } from './first-page';
import { GuideLayers } from './guide-layers';
import { ScreenScale } from './screen-scale';

// The overlays' code (dialogs, snackbars) arrives after the first page: nothing can be open
// before then, and what is opened meanwhile waits in its provider until the host draws it.
const AppOverlayHost = lazy(() =>
  import('../widgets/app-overlay-host').then((m) => ({ default: m.AppOverlayHost })),
);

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
    ensureAppTheme();
  }, []);
  return (
    <ScreenScale>
      <DocumentLanguage>
        <AppLocalizationsScope>
          {router ? (
            // Outermost around the routed pages: the heartbeat runs while any of them is shown.
            <SessionLifecycleObserver>
              {/* The router's pages fill the window whatever the document around them measures. */}
              <div style={{ position: 'relative', width: '100%', height: '100dvh' }}>
                {/* Around every page, outermost first: the update gate, the tour, the explainers. */}
                <AppUpdateGate>
                  <GuideLayers>
                    <AppNavigator router={router} />
                  </GuideLayers>
                </AppUpdateGate>
              </div>
            </SessionLifecycleObserver>
          ) : (
            <FirstPage />
          )}
          {/* The snackbar, and dialogs opened while no router is drawn, above every page. */}
          <Suspense fallback={null}>
            <AppOverlayHost />
          </Suspense>
        </AppLocalizationsScope>
      </DocumentLanguage>
    </ScreenScale>
  );
}

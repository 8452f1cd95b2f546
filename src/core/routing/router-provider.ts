import { FirebaseAnalyticsObserver } from '../analytics/firebase-analytics-observer';
import { SocialAuthFlow } from '../auth/social-auth-flow';
import type { Router } from '../navigation';
import { provider } from '../providers';
import { firebaseAnalyticsProvider, firebaseAuthProvider } from '../providers/service-registry';
import { Logger } from '../telemetry/logger';
import { appExitProvider, backButtonSourceProvider } from '../../platform/lifecycle/lifecycle-provider';
import { createRouter } from './create-router';

const log = Logger.named('AppRouter');

/**
 * The one router of the process, made on first read (by the root view) and kept. Screen
 * views go to Firebase Analytics, whose own consent switch decides whether they are kept.
 */
export const routerProvider = provider<Router>(
  (ref) => {
    const observer = new FirebaseAnalyticsObserver(ref.watch(firebaseAnalyticsProvider));
    const exit = ref.read(appExitProvider);
    const router = createRouter([observer], {
      auth: ref.read(firebaseAuthProvider),
      socialFlowActive: () => SocialAuthFlow.isActive,
      backButton: ref.read(backButtonSourceProvider),
      onExit: () =>
        void exit.exitApp().catch((e: unknown) => log.warning(`Leaving the app failed: ${String(e)}`)),
    });
    // The browser suite reaches pages that no button leads to yet as a tap would: a push.
    if (__FARWEND_E2E__) window.__farwendPush = (location, extra) => void router.push(location, extra);
    return router;
  },
  { name: 'routerProvider' },
);

declare global {
  interface Window {
    /** Present only in the browser-suite build: pushes a location over the current page. */
    __farwendPush?: (location: string, extra?: unknown) => void;
  }
}

import { FirebaseAnalyticsService } from '../analytics/analytics-service';
import { FirebaseCrashReportingService } from '../crash/crash-reporting-service';
import { firebaseAnalytics, type FirebaseAnalytics } from '../../platform/firebase/analytics';
import { firebaseCrashlytics, type FirebaseCrashlytics } from '../../platform/firebase/crashlytics';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { bootstrapTelemetry, type TelemetryAuth, type TelemetryInstallation } from './bootstrap-telemetry';

/** The player's consent to analytics and crash reports; absent means given. */
export const ANALYTICS_CONSENT_KEY = 'pref_analytics';

export async function readTelemetryConsent(preferences: PreferencesStore): Promise<boolean> {
  return (await preferences.getBool(ANALYTICS_CONSENT_KEY)) ?? true;
}

/**
 * Start-up's telemetry step: its own pair of Firebase sinks (the registry builds its own
 * later, over the same Firebase objects), the stored consent, then `bootstrapTelemetry`.
 */
export async function startTelemetry(
  preferences: PreferencesStore,
  auth: TelemetryAuth,
  firebase: { readonly analytics?: FirebaseAnalytics; readonly crashlytics?: FirebaseCrashlytics } = {},
): Promise<TelemetryInstallation> {
  const crash = new FirebaseCrashReportingService(firebase.crashlytics ?? firebaseCrashlytics());
  const analytics = new FirebaseAnalyticsService(firebase.analytics ?? firebaseAnalytics());
  return bootstrapTelemetry(analytics, auth, crash, await readTelemetryConsent(preferences));
}

import { Capacitor } from '@capacitor/core';
import { CapacitorFirebaseAnalytics } from './capacitor-firebase-analytics';
import { LocalAnalyticsRecorder } from './local-analytics-recorder';

/** The values an analytics event may carry. */
export type AnalyticsParameterValue = number | string;

/**
 * Firebase Analytics as the app uses it: events, screen views, the user id and the
 * collection switch. On Android this is the native SDK; in the browser it is a local
 * recorder, because the web SDK would reach the network.
 */
export interface FirebaseAnalytics {
  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsParameterValue>>): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  /** `null` clears the user id. */
  setUserId(userId: string | null): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

let instance: FirebaseAnalytics | undefined;

/** Firebase Analytics of the default app on this platform; one instance per process. */
export function firebaseAnalytics(): FirebaseAnalytics {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorFirebaseAnalytics() : new LocalAnalyticsRecorder();
  return instance;
}

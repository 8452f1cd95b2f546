import { Capacitor } from '@capacitor/core';
import { CapacitorFirebaseCrashlytics } from './capacitor-firebase-crashlytics';
import { LocalCrashSink } from './local-crash-sink';

/** One error report as it leaves the app. Its texts have already been cleaned of secrets. */
export interface CrashReport {
  /** The error's kind, such as "TypeError"; absent for thrown values that are not errors. */
  readonly name?: string;
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
  /** What the app was doing, such as "QuestService: Upload failed". */
  readonly reason?: string;
}

/**
 * Firebase Crashlytics as the app uses it. On Android the native SDK; in the browser a
 * local sink that keeps reports in memory and sends nothing.
 */
export interface FirebaseCrashlytics {
  recordException(report: CrashReport): Promise<void>;
  /** The empty text clears the user id. */
  setUserId(userId: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

let instance: FirebaseCrashlytics | undefined;

/** The Crashlytics instance of this platform; one per process. */
export function firebaseCrashlytics(): FirebaseCrashlytics {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorFirebaseCrashlytics() : new LocalCrashSink();
  return instance;
}

import type { AnalyticsService } from '../analytics/analytics-service';
import { CrashLogBridge } from '../crash/crash-log-bridge';
import type { CrashReportingService } from '../crash/crash-reporting-service';
import { presentFrameworkError, setFrameworkErrorHandler } from '../crash/framework-error-hook';
import type { Stream } from '../providers/stream';
import { debugPrint } from './debug-print';
import { Level, Logger } from './logger';
import { describeError } from './redact-secrets';

/** What telemetry needs of Firebase Authentication: who is signed in, and every change of it. */
export interface TelemetryAuth {
  readonly currentUser: { readonly uid: string } | null;
  readonly authStateChanges: Stream<{ readonly uid: string } | null>;
}

export interface TelemetryOptions {
  /** Where uncaught errors and unhandled rejections are heard; the window by default. */
  readonly errorTarget?: EventTarget;
}

/** Takes the installed hooks and listeners down again (tests; a second start-up). */
export interface TelemetryInstallation {
  dispose(): void;
}

let installed: TelemetryInstallation | undefined;

function swallow(op: string): (e: unknown) => void {
  return (e) => debugPrint(`${op} failed: ${describeError(e)}`);
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/**
 * Wires the app's telemetry once at start-up: consent for both sinks, the root log level,
 * severe records to crash reporting, the framework's and the platform's error hooks, and
 * the user id following the signed-in Firebase user.
 */
export async function bootstrapTelemetry(
  analytics: AnalyticsService,
  auth: TelemetryAuth,
  crash: CrashReportingService,
  enabled: boolean,
  options: TelemetryOptions = {},
): Promise<TelemetryInstallation> {
  installed?.dispose();
  const undo: Array<() => void> = [];
  const installation: TelemetryInstallation = {
    dispose() {
      for (const u of undo.splice(0).reverse()) u();
      if (installed === installation) installed = undefined;
    },
  };
  installed = installation;

  // Both sinks are switched before any hook can report.
  await analytics.setCollectionEnabled(enabled);
  await crash.setCollectionEnabled(enabled);

  Logger.root.level = Level.SEVERE;

  const records = Logger.root.onRecord.listen((record) => CrashLogBridge.forward(record, crash));
  undo.push(() => records.cancel());

  undo.push(
    setFrameworkErrorHandler((details) => {
      presentFrameworkError(details);
      void crash
        .recordFrameworkError(details, { fatal: true })
        .catch(swallow('CrashReporting.recordFrameworkError'));
    }),
  );

  const target = options.errorTarget ?? (typeof window === 'undefined' ? undefined : window);
  if (target) {
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      const error: unknown = e.error ?? e.message;
      void crash
        .recordError(error, stackOf(error), { fatal: true })
        .catch(swallow('CrashReporting.recordError'));
      // Handled: the report is made, the app goes on.
      event.preventDefault();
    };
    const onRejection = (event: Event) => {
      const reason: unknown = (event as PromiseRejectionEvent).reason;
      void crash
        .recordError(reason, stackOf(reason), { fatal: true })
        .catch(swallow('CrashReporting.recordError'));
      event.preventDefault();
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    undo.push(() => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    });
  }

  const uid = auth.currentUser?.uid;
  await crash.setUserId(uid);
  await analytics.setUserId(uid);

  const signIns = auth.authStateChanges.listen((user) => {
    void crash.setUserId(user?.uid).catch(swallow('CrashReporting.setUserId'));
    void analytics.setUserId(user?.uid).catch(swallow('Analytics.setUserId'));
  });
  undo.push(() => signIns.cancel());

  return installation;
}

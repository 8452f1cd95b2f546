/*
 * Defines the interface errors are sent through and two sinks behind it, one over Crashlytics and
 * one that does nothing. In the live sink both record methods go through `crashReportOf`, which
 * redacts the error, stack and reason before Crashlytics gets them. Each live method catches its
 * own failure and prints a debug line, which is how the promise of never rejecting is kept.
 */
import type { CrashReport, FirebaseCrashlytics } from '../../platform/firebase/crashlytics';
import { debugPrint } from '../telemetry/debug-print';
import { describeError, redactError, redactSecrets } from '../telemetry/redact-secrets';
import type { FrameworkErrorDetails } from './framework-error-hook';

export interface RecordErrorOptions {
  readonly fatal?: boolean;
  /** What the app was doing, such as "session refresh fan-out". */
  readonly reason?: string;
}

/**
 * Where errors go. Features record unconditionally; the player's consent switches the
 * sink's collection. No operation ever rejects.
 */
export interface CrashReportingService {
  /**
   * Leave `stack` out or pass null to have the live sink use the error's own stack.
   */
  recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void>;
  recordFrameworkError(details: FrameworkErrorDetails, options?: { readonly fatal?: boolean }): Promise<void>;
  /** `undefined`/`null` clears the user id. */
  setUserId(uid: string | null | undefined): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** A report with every credential-shaped text cut out, whatever the error carried. */
export function crashReportOf(
  error: unknown,
  stack: string | null | undefined,
  fatal: boolean,
  reason?: string,
): CrashReport {
  // Redacted before anything is read from it, so the name, message and fallback stack all come
  // from the cleaned error.
  const clean = redactError(error);
  // `??` falls back only for null or undefined. An empty `stack` is kept, and then the `stack` key
  // is left out below.
  const trace = stack ?? (clean instanceof Error ? clean.stack : undefined);
  return {
    ...(clean instanceof Error ? { name: clean.name, message: clean.message } : { message: String(clean) }),
    ...(trace ? { stack: redactSecrets(trace) } : {}),
    fatal,
    ...(reason === undefined ? {} : { reason: redactSecrets(reason) }),
  };
}

/** The live sink over Firebase Crashlytics. */
export class FirebaseCrashReportingService implements CrashReportingService {
  constructor(private readonly crashlytics: FirebaseCrashlytics) {}

  async recordError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): Promise<void> {
    try {
      // The report is built inside the `try`, so an error that throws while being redacted or
      // turned into text is swallowed like a failed send.
      await this.crashlytics.recordException(
        crashReportOf(error, stack, options.fatal ?? false, options.reason),
      );
    } catch (e) {
      debugPrint(`CrashReporting.recordError failed: ${describeError(e)}`);
    }
  }

  /**
   * Fatal unless the caller says otherwise, while `recordError` defaults to non-fatal.
   */
  async recordFrameworkError(
    details: FrameworkErrorDetails,
    options: { readonly fatal?: boolean } = {},
  ): Promise<void> {
    try {
      // The error's own stack comes first, then the component stack; a missing or empty one is
      // dropped so that no blank part is joined. If neither exists the result is empty, and it is
      // passed on as undefined so that `crashReportOf` can apply its fallback.
      const stack = [details.error instanceof Error ? details.error.stack : undefined, details.componentStack]
        .filter((s): s is string => !!s)
        .join('\n');
      await this.crashlytics.recordException(
        crashReportOf(details.error, stack || undefined, options.fatal ?? true),
      );
    } catch (e) {
      debugPrint(`CrashReporting.recordFrameworkError failed: ${describeError(e)}`);
    }
  }

  async setUserId(uid: string | null | undefined): Promise<void> {
    try {
      await this.crashlytics.setUserId(uid ?? '');
    } catch (e) {
      debugPrint(`CrashReporting.setUserId failed: ${describeError(e)}`);
    }
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    try {
      await this.crashlytics.setCollectionEnabled(enabled);
    } catch (e) {
      debugPrint(`CrashReporting.setCollectionEnabled failed: ${describeError(e)}`);
    }
  }
}

/** The stand-by sink, used when Firebase is unavailable: completes at once, records nothing. */
export class NoopCrashReportingService implements CrashReportingService {
  /**
   * The class has no fields, so one frozen instance can serve every caller.
   */
  static readonly instance: NoopCrashReportingService = Object.freeze(new NoopCrashReportingService());

  async recordError(_error: unknown, _stack?: string | null, _options?: RecordErrorOptions): Promise<void> {}
  async recordFrameworkError(
    _details: FrameworkErrorDetails,
    _options?: { readonly fatal?: boolean },
  ): Promise<void> {}
  async setUserId(_uid: string | null | undefined): Promise<void> {}
  async setCollectionEnabled(_enabled: boolean): Promise<void> {}
}

/*
 * An in-memory crash sink for tests that appends each call to `calls` as a tagged entry, with the
 * defaults for `fatal` already filled in. Nothing is redacted here, so a test sees exactly what
 * its caller passed.
 */
import type { CrashReportingService, RecordErrorOptions } from './crash-reporting-service';
import type { FrameworkErrorDetails } from './framework-error-hook';

export type FakeCrashCall =
  | {
      readonly op: 'recordError';
      readonly error: unknown;
      readonly stack: string | null | undefined;
      readonly fatal: boolean;
      readonly reason: string | undefined;
    }
  | { readonly op: 'recordFrameworkError'; readonly details: FrameworkErrorDetails; readonly fatal: boolean }
  | { readonly op: 'setUserId'; readonly uid: string | null | undefined }
  | { readonly op: 'setCollectionEnabled'; readonly enabled: boolean };

/** Test double of the crash sink: records every call in order. */
export class FakeCrashReportingService implements CrashReportingService {
  readonly calls: FakeCrashCall[] = [];
  /** Called inside `recordError`, before it returns: lets a test log from within the sink. */
  onRecordError: (() => void) | undefined;

  /**
   * Keeps only the `recordError` entries, typed as such, so tests can read `reason` or `stack`
   * without a cast. Framework errors are not among them.
   */
  get errors() {
    return this.calls.flatMap((c) => (c.op === 'recordError' ? [c] : []));
  }

  async recordError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): Promise<void> {
    this.calls.push({
      op: 'recordError',
      error,
      stack,
      fatal: options.fatal ?? false,
      reason: options.reason,
    });
    // Runs after the call is stored and before any await, so it is still on the caller's stack. If
    // it throws, the returned promise rejects.
    this.onRecordError?.();
  }

  async recordFrameworkError(
    details: FrameworkErrorDetails,
    options: { readonly fatal?: boolean } = {},
  ): Promise<void> {
    this.calls.push({ op: 'recordFrameworkError', details, fatal: options.fatal ?? true });
  }

  async setUserId(uid: string | null | undefined): Promise<void> {
    this.calls.push({ op: 'setUserId', uid });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ op: 'setCollectionEnabled', enabled });
  }
}

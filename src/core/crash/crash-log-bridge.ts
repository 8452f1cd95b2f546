import type { LogRecord } from '../telemetry/logger';
import { Level } from '../telemetry/logger';
import { debugPrint } from '../telemetry/debug-print';
import { describeError, redactError, redactSecrets } from '../telemetry/redact-secrets';
import type { CrashReportingService } from './crash-reporting-service';

/** Turns severe log records into non-fatal crash reports. */
export class CrashLogBridge {
  // Set while a record is being handed over, so a record logged by the sink itself on
  // the same call path is dropped instead of recursing.
  private static forwarding = false;

  private constructor() {}

  static forward(record: LogRecord, crash: CrashReportingService): void {
    if (CrashLogBridge.forwarding) return;
    if (record.loggerName === 'CrashReporting' || record.level.value < Level.SEVERE.value) return;
    CrashLogBridge.forwarding = true;
    try {
      const message = redactSecrets(record.message);
      const error = record.error === undefined || record.error === null ? message : redactError(record.error);
      const stack = record.stackTrace === undefined ? null : redactSecrets(record.stackTrace);
      const reason = `${record.loggerName}: ${message}`;
      // Not waited for; a sink that rejects must not turn into an unhandled rejection,
      // which the global hook would report again.
      void crash.recordError(error, stack, { fatal: false, reason }).catch((e: unknown) => {
        debugPrint(`CrashReporting.recordError failed: ${describeError(e)}`);
      });
    } finally {
      CrashLogBridge.forwarding = false;
    }
  }
}

import { Level, Logger, type LogRecord } from './logger';

export interface LogCapture {
  readonly records: LogRecord[];
  /** Stops capturing and puts the root level back. */
  stop(): void;
}

/**
 * For tests: lowers the root level (severe in the app) so records of every level are
 * emitted, and keeps them.
 */
export function captureLogs(level: Level = Level.ALL): LogCapture {
  const previous = Logger.root.level;
  Logger.root.level = level;
  const records: LogRecord[] = [];
  const sub = Logger.root.onRecord.listen((r) => records.push(r));
  return {
    records,
    stop() {
      sub.cancel();
      Logger.root.level = previous;
    },
  };
}

/**
 * Hierarchy-free named loggers. Every class that logs owns one `Logger.named(<ClassName>)`;
 * all of them follow the root logger's level, and every emitted record goes to the root's
 * record stream (start-up forwards severe records to crash reporting from there).
 */
import type { Stream, Subscription } from '../providers/stream';
import { redactSecrets } from './redact-secrets';

export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

/**
 * One emitted record. Its message and stack trace are already cut clean of credentials; its
 * error is the live object, for listeners in this process that test its kind: whatever takes
 * it out of the process cleans it first (the crash bridge does).
 */
export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  /** The failure the record is about, when there is one. */
  readonly error?: unknown;
  readonly stackTrace?: string;
}

function rethrowLater(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

type RecordListener = { onData: (record: LogRecord) => void; onError?: (error: unknown) => void };

class RootLogger {
  /** Severe is the app's level: only severe and shout records are emitted. */
  level: Level = Level.SEVERE;
  private readonly listeners = new Set<RecordListener>();

  /**
   * Every emitted record. A listener that throws never breaks the code that logged: its
   * error goes to the global error hook instead.
   */
  readonly onRecord: Stream<LogRecord> = {
    listen: (onData, onError): Subscription => {
      const entry: RecordListener = onError ? { onData, onError } : { onData };
      this.listeners.add(entry);
      return { cancel: () => void this.listeners.delete(entry) };
    },
  };

  emit(record: LogRecord): void {
    for (const l of [...this.listeners]) {
      try {
        l.onData(record);
      } catch (e) {
        rethrowLater(e);
      }
    }
  }
}

export class Logger {
  static readonly root = new RootLogger();
  private static readonly byName = new Map<string, Logger>();

  private constructor(readonly name: string) {}

  /** The one logger of that name; the same instance on every call. */
  static named(name: string): Logger {
    let logger = Logger.byName.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.byName.set(name, logger);
    }
    return logger;
  }

  isLoggable(level: Level): boolean {
    return level.value >= Logger.root.level.value;
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    const record: LogRecord = {
      level,
      message: redactSecrets(message),
      loggerName: this.name,
      time: new Date(),
      ...(error !== undefined ? { error } : {}),
      ...(stack !== undefined ? { stackTrace: redactSecrets(stack) } : {}),
    };
    Logger.root.emit(record);
  }

  finest(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }
  finer(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }
  fine(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }
  config(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}

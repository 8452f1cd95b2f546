import { afterEach, describe, expect, it, vi } from 'vitest';
import { Level, Logger, type LogRecord } from './logger';
import { captureLogs, type LogCapture } from './log-capture';

let capture: LogCapture | undefined;
afterEach(() => capture?.stop());

describe('Logger', () => {
  it('gives one logger per name', () => {
    expect(Logger.named('QuestService')).toBe(Logger.named('QuestService'));
    expect(Logger.named('QuestService')).not.toBe(Logger.named('WalletService'));
  });

  it('emits only records at or above the root level, whatever the logger', () => {
    const records: LogRecord[] = [];
    const sub = Logger.root.onRecord.listen((r) => records.push(r));
    const previous = Logger.root.level;
    Logger.root.level = Level.SEVERE;
    try {
      const log = Logger.named('AudioEngine');
      log.info('info');
      log.warning('warning');
      log.severe('severe');
      log.shout('shout');
    } finally {
      Logger.root.level = previous;
      sub.cancel();
    }
    expect(records.map((r) => [r.loggerName, r.level.value, r.message])).toEqual([
      ['AudioEngine', 1000, 'severe'],
      ['AudioEngine', 1200, 'shout'],
    ]);
  });

  it('carries the error and takes its stack when none is given', () => {
    capture = captureLogs();
    const error = new Error('disk full');
    Logger.named('PhotoCompressor').warning('Compression failed', error);
    Logger.named('PhotoCompressor').fine('with stack', undefined, 'at x (y.ts:1:1)');
    const [first, second] = capture.records;
    expect(first).toMatchObject({
      level: Level.WARNING,
      message: 'Compression failed',
      error,
      stackTrace: error.stack,
    });
    expect(second).toMatchObject({ level: Level.FINE, stackTrace: 'at x (y.ts:1:1)' });
    expect(second && 'error' in second).toBe(false);
  });

  it('keeps a throwing listener from breaking the code that logged', () => {
    capture = captureLogs();
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const failure = new Error('listener broke');
    const sub = Logger.root.onRecord.listen(() => {
      throw failure;
    });
    try {
      expect(() => Logger.named('X').severe('still fine')).not.toThrow();
    } finally {
      sub.cancel();
      vi.unstubAllGlobals();
    }
    expect(reported).toEqual([failure]);
    expect(capture.records.map((r) => r.message)).toEqual(['still fine']);
  });
});

/*
 * Drives `CrashLogBridge.forward` with hand-made records and reads what reached a fake crash sink.
 * The direct calls check which records pass, the shape of the report and the removal of
 * credentials. The re-entry tests go through the root logger or use a sink that throws, because
 * the guard against recursion is one static flag shared by every call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level, Logger, type LogRecord } from '../telemetry/logger';
import type { Subscription } from '../providers/stream';
import { CrashLogBridge } from './crash-log-bridge';
import { FakeCrashReportingService } from './fake-crash-reporting-service';

/**
 * Severe by default, so a test names only the fields it is about; `over` is spread last and wins.
 */
function record(over: Partial<LogRecord>): LogRecord {
  return { level: Level.SEVERE, message: 'm', loggerName: 'QuestService', time: new Date(0), ...over };
}

describe('CrashLogBridge.forward', () => {
  it('makes a severe record without an error a non-fatal report of its message', () => {
    const crash = new FakeCrashReportingService();
    CrashLogBridge.forward(record({ message: 'Quest list failed to load' }), crash);
    expect(crash.calls).toEqual([
      {
        op: 'recordError',
        error: 'Quest list failed to load',
        stack: null,
        fatal: false,
        reason: 'QuestService: Quest list failed to load',
      },
    ]);
  });

  it("passes the record's error and stack", () => {
    const crash = new FakeCrashReportingService();
    const error = new TypeError('bad reply');
    CrashLogBridge.forward(
      record({
        level: Level.SHOUT,
        loggerName: 'AudioEngine',
        message: 'Cannot play',
        error,
        stackTrace: 'at play (a.ts:1:1)',
      }),
      crash,
    );
    const [call] = crash.errors;
    // The bridge hands over what `redactError` returns, so the name and message are compared
    // instead of the identity of `error`.
    expect(call?.error).toBeInstanceOf(Error);
    expect(call?.error).toMatchObject({ name: 'TypeError', message: 'bad reply' });
    expect(call).toMatchObject({
      stack: 'at play (a.ts:1:1)',
      fatal: false,
      reason: 'AudioEngine: Cannot play',
    });
  });

  it.each([
    ['a warning', record({ level: Level.WARNING })],
    ['an info record', record({ level: Level.INFO })],
    ['a severe record of the crash reporter itself', record({ loggerName: 'CrashReporting' })],
  ])('ignores %s', (_label, r) => {
    const crash = new FakeCrashReportingService();
    CrashLogBridge.forward(r, crash);
    expect(crash.calls).toEqual([]);
  });

  it('cuts credentials out of the message, reason, error and stack', () => {
    const crash = new FakeCrashReportingService();
    const error = Object.assign(new Error('401 with Authorization: Bearer app.jwt.token'), {
      config: { headers: { Authorization: 'Bearer app.jwt.token' }, data: '{"idToken":"firebase-id-token"}' },
    });
    CrashLogBridge.forward(
      record({
        message: 'JWT refresh failed: {"idToken":"firebase-id-token"}',
        error,
        stackTrace: 'Error: Bearer app.jwt.token\n at x',
      }),
      crash,
    );
    const [call] = crash.errors;
    // An error's `message` and `stack` are not enumerable, so `JSON.stringify` leaves them out.
    // They are appended by hand, or a credential left in either would go unnoticed.
    const everything =
      JSON.stringify(call) + String((call?.error as Error).message) + String((call?.error as Error).stack);
    expect(everything).not.toContain('app.jwt.token');
    expect(everything).not.toContain('firebase-id-token');
    expect(call?.reason).toBe('QuestService: JWT refresh failed: {"idToken":"[redacted]"}');
    expect(call?.stack).toBe('Error: Bearer [redacted]\n at x');
  });

  describe('re-entry', () => {
    let sub: Subscription;
    let previous: Level;
    let crash: FakeCrashReportingService;

    beforeEach(() => {
      crash = new FakeCrashReportingService();
      // The root logger is shared, so its level is kept here and put back in `afterEach`;
      // otherwise the change would leak into other tests.
      previous = Logger.root.level;
      Logger.root.level = Level.SEVERE;
      sub = Logger.root.onRecord.listen((r) => CrashLogBridge.forward(r, crash));
    });
    afterEach(() => {
      sub.cancel();
      Logger.root.level = previous;
    });

    it('drops a record that the sink logs while a record is being forwarded', () => {
      // The fake runs this callback synchronously inside `recordError`, while `forwarding` is
      // still true. The nested record therefore returns at the first check of `forward`; without
      // the flag, each report would log another one and recurse without end.
      crash.onRecordError = () => Logger.named('Sink').severe('sink complains while recording');
      Logger.named('QuestService').severe('first');
      expect(crash.errors.map((c) => c.reason)).toEqual(['QuestService: first']);
    });

    it('forwards again once the sink has thrown at once', () => {
      const throwing = new FakeCrashReportingService();
      // A plain function that throws at once, unlike an async one: there is no promise for the
      // bridge's `catch` to handle, so the error leaves `forward` through its `finally`.
      throwing.recordError = () => {
        throw new Error('sink exploded');
      };
      expect(() => CrashLogBridge.forward(record({ message: 'a' }), throwing)).toThrow('sink exploded');
      // Uses a different sink on purpose. The flag is static, so had the throw left it set, this
      // record would be dropped too.
      CrashLogBridge.forward(record({ message: 'b' }), crash);
      expect(crash.errors.map((c) => c.reason)).toEqual(['QuestService: b']);
    });
  });
});

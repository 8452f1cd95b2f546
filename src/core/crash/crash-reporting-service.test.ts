/*
 * Runs the live crash sink against a fake Crashlytics and compares the reports that arrive there,
 * then checks that the no-op sink stays silent. The live tests cover how a report is put together,
 * what is cut out of it, and what happens when Crashlytics itself fails. Debug output is captured
 * for the whole file, since a printed line is the only trace a swallowed failure leaves.
 */
import { describe, expect, it } from 'vitest';
import { FakeFirebaseCrashlytics } from '../../platform/firebase/fake-firebase-crashlytics';
import { captureDebugLines } from '../telemetry/debug-capture';
import { FirebaseCrashReportingService, NoopCrashReportingService } from './crash-reporting-service';

/**
 * Shared by the tests below, whose exact comparisons need it to be empty when each test starts.
 */
const lines = captureDebugLines();

describe('FirebaseCrashReportingService', () => {
  it('records an error with its stack, fatal flag and reason', async () => {
    const firebase = new FakeFirebaseCrashlytics();
    const error = new RangeError('page out of range');
    await new FirebaseCrashReportingService(firebase).recordError(error, 'at refresh (s.ts:3:4)', {
      reason: 'session refresh fan-out',
    });
    expect(firebase.reports).toEqual([
      {
        name: 'RangeError',
        message: 'page out of range',
        stack: 'at refresh (s.ts:3:4)',
        fatal: false,
        reason: 'session refresh fan-out',
      },
    ]);
  });

  it("falls back to the error's own stack, and reports thrown texts as messages", async () => {
    const firebase = new FakeFirebaseCrashlytics();
    const service = new FirebaseCrashReportingService(firebase);
    const error = new Error('boom');
    await service.recordError(error, null, { fatal: true });
    await service.recordError('plain text failure');
    // The stack was passed as null, so the report carries the error's own.
    expect(firebase.reports[0]).toMatchObject({
      name: 'Error',
      message: 'boom',
      stack: error.stack,
      fatal: true,
    });
    // A thrown text has no name or stack, so both keys are left out. With no options given, the
    // report is non-fatal and has no reason.
    expect(firebase.reports[1]).toEqual({ message: 'plain text failure', fatal: false });
  });

  it('never lets a credential of the error reach the report', async () => {
    const firebase = new FakeFirebaseCrashlytics();
    // Carries one credential in its message and another in an attached request config, the way an
    // HTTP client's error can.
    const httpError = Object.assign(new Error('401 for {"idToken":"tok-123"}'), {
      config: { headers: { Authorization: 'Bearer app-token-1' } },
    });
    await new FirebaseCrashReportingService(firebase).recordError(httpError, null, {
      reason: 'Authorization: Bearer app-token-1',
    });
    // Searches everything the fake was sent, not just the message, so a token copied into any
    // serialised field would be found.
    const sent = JSON.stringify(firebase.calls);
    expect(sent).not.toContain('tok-123');
    expect(sent).not.toContain('app-token-1');
    expect(firebase.reports[0]).toMatchObject({
      message: '401 for {"idToken":"[redacted]"}',
      reason: 'Authorization: [redacted]',
    });
  });

  it('records framework errors as fatal with the component stack', async () => {
    const firebase = new FakeFirebaseCrashlytics();
    const error = new Error('render failed');
    await new FirebaseCrashReportingService(firebase).recordFrameworkError(
      { error, componentStack: '\n    at QuestLog (quest-log.tsx:10:3)' },
      { fatal: true },
    );
    const [report] = firebase.reports;
    expect(report).toMatchObject({ name: 'Error', message: 'render failed', fatal: true });
    expect(report?.stack).toContain('at QuestLog (quest-log.tsx:10:3)');
    // In V8 the first line of a stack is the name and message, so index 1 is the first frame.
    // Finding it shows that the error's own stack was kept beside the component stack and not
    // replaced by it.
    expect(report?.stack).toContain(error.stack?.split('\n')[1]);
  });

  it('clears the user id with the empty text', async () => {
    const firebase = new FakeFirebaseCrashlytics();
    const service = new FirebaseCrashReportingService(firebase);
    await service.setUserId('uid-9');
    await service.setUserId(undefined);
    await service.setUserId(null);
    expect(firebase.calls).toEqual([
      { op: 'setUserId', userId: 'uid-9' },
      { op: 'setUserId', userId: '' },
      { op: 'setUserId', userId: '' },
    ]);
  });

  // Each row gives the Crashlytics operation that fails, the service call that uses it and the
  // line expected. `recordException` appears twice because both record methods end in it; only the
  // printed method name tells them apart.
  it.each([
    [
      'recordException',
      (s: FirebaseCrashReportingService) => s.recordError(new Error('x')),
      'CrashReporting.recordError failed: Error: down',
    ],
    [
      'recordException',
      (s: FirebaseCrashReportingService) => s.recordFrameworkError({ error: new Error('x') }),
      'CrashReporting.recordFrameworkError failed: Error: down',
    ],
    [
      'setUserId',
      (s: FirebaseCrashReportingService) => s.setUserId('u'),
      'CrashReporting.setUserId failed: Error: down',
    ],
    [
      'setCollectionEnabled',
      (s: FirebaseCrashReportingService) => s.setCollectionEnabled(false),
      'CrashReporting.setCollectionEnabled failed: Error: down',
    ],
  ] as const)('swallows a failing %s with one debug line', async (op, call, line) => {
    const firebase = new FakeFirebaseCrashlytics();
    firebase.failWith.set(op, new Error('down'));
    // Resolving matters as much as the printed line: callers such as the log bridge do not wait
    // for these promises.
    await expect(call(new FirebaseCrashReportingService(firebase))).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });
});

describe('NoopCrashReportingService', () => {
  it('completes every operation and prints nothing', async () => {
    const noop = NoopCrashReportingService.instance;
    await noop.recordError(new Error('x'), null, { fatal: true, reason: 'r' });
    await noop.recordFrameworkError({ error: new Error('y') });
    await noop.setUserId(undefined);
    await noop.setCollectionEnabled(false);
    expect(lines).toEqual([]);
  });
});

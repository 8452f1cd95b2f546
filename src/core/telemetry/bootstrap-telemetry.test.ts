import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthGateway, FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { FakeFirebaseAnalytics } from '../../platform/firebase/fake-firebase-analytics';
import { FakeFirebaseCrashlytics } from '../../platform/firebase/fake-firebase-crashlytics';
import { LocalAnalyticsRecorder } from '../../platform/firebase/local-analytics-recorder';
import { LocalCrashSink } from '../../platform/firebase/local-crash-sink';
import { AnalyticsEvent } from '../analytics/analytics-event';
import { FirebaseAnalyticsService, NoopAnalyticsService } from '../analytics/analytics-service';
import { FirebaseCrashReportingService, NoopCrashReportingService } from '../crash/crash-reporting-service';
import { reportFrameworkError } from '../crash/framework-error-hook';
import { bootstrapTelemetry, type TelemetryInstallation } from './bootstrap-telemetry';
import { captureDebugLines } from './debug-capture';
import { Level, Logger } from './logger';

/** One journal across both sinks, to check the order of calls between them. */
function journaled() {
  const journal: string[] = [];
  const analytics = new FakeFirebaseAnalytics();
  const crashlytics = new FakeFirebaseCrashlytics();
  const wrap = <T extends object>(label: string, target: T): T =>
    new Proxy(target, {
      get(t, prop, receiver) {
        const value: unknown = Reflect.get(t, prop, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const shown = args
            .map((a) => (typeof a === 'object' && a !== null ? 'report' : JSON.stringify(a)))
            .join(',');
          journal.push(`${label}.${String(prop)}(${shown})`);
          return (value as (...a: unknown[]) => unknown).apply(t, args);
        };
      },
    });
  return {
    journal,
    analytics,
    crashlytics,
    analyticsService: new FirebaseAnalyticsService(wrap('analytics', analytics)),
    crashService: new FirebaseCrashReportingService(wrap('crash', crashlytics)),
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

let installation: TelemetryInstallation | undefined;
let target: EventTarget;
const lines = captureDebugLines();
let previousLevel: Level;

beforeEach(() => {
  target = new EventTarget();
  previousLevel = Logger.root.level;
  Logger.root.level = Level.ALL;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  installation?.dispose();
  installation = undefined;
  Logger.root.level = previousLevel;
});

describe('bootstrapTelemetry', () => {
  it('switches both sinks, then sets the user id of the signed-in player, crash first', async () => {
    const t = journaled();
    installation = await bootstrapTelemetry(
      t.analyticsService,
      new FakeAuthGateway(new FakeAuthUser('u-1')),
      t.crashService,
      false,
      { errorTarget: target },
    );
    expect(t.journal).toEqual([
      'analytics.setCollectionEnabled(false)',
      'crash.setCollectionEnabled(false)',
      'crash.setUserId("u-1")',
      'analytics.setUserId("u-1")',
      // The sign-in stream tells a new listener who is signed in: the same user again.
      'crash.setUserId("u-1")',
      'analytics.setUserId("u-1")',
    ]);
  });

  it('starts with empty user ids when nobody is signed in', async () => {
    const t = journaled();
    installation = await bootstrapTelemetry(t.analyticsService, new FakeAuthGateway(), t.crashService, true, {
      errorTarget: target,
    });
    expect(t.journal.slice(2, 4)).toEqual(['crash.setUserId("")', 'analytics.setUserId(null)']);
  });

  it('makes the user id follow sign-in and sign-out', async () => {
    const t = journaled();
    const auth = new FakeAuthGateway();
    installation = await bootstrapTelemetry(t.analyticsService, auth, t.crashService, true, {
      errorTarget: target,
    });
    t.journal.length = 0;
    auth.signIn(new FakeAuthUser('u-2'));
    auth.signOut();
    await flush();
    expect(t.journal).toEqual([
      'crash.setUserId("u-2")',
      'analytics.setUserId("u-2")',
      'crash.setUserId("")',
      'analytics.setUserId(null)',
    ]);
  });

  it('raises the root level to severe and turns severe records into non-fatal reports', async () => {
    const t = journaled();
    installation = await bootstrapTelemetry(t.analyticsService, new FakeAuthGateway(), t.crashService, true, {
      errorTarget: target,
    });
    expect(Logger.root.level).toBe(Level.SEVERE);
    Logger.named('QuestService').warning('not emitted');
    Logger.named('QuestService').severe('Quest upload failed');
    await flush();
    expect(t.crashlytics.reports).toEqual([
      { message: 'Quest upload failed', fatal: false, reason: 'QuestService: Quest upload failed' },
    ]);
  });

  it('reports framework errors as fatal after printing them', async () => {
    const t = journaled();
    installation = await bootstrapTelemetry(t.analyticsService, new FakeAuthGateway(), t.crashService, true, {
      errorTarget: target,
    });
    const error = new Error('render failed with Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2lnbmF0dXJl');
    reportFrameworkError(error, { componentStack: '\n    at Home' });
    await flush();
    // Printed like React prints it, with the credential taken out.
    const printed = vi.mocked(console.error).mock.calls.map((args) => String(args[0]));
    expect(printed[0]).toContain('render failed with');
    expect(printed.join('\n')).not.toContain('eyJzdWIiOiJ1In0');
    expect(t.crashlytics.reports).toEqual([
      expect.objectContaining({ name: 'Error', fatal: true }),
    ]);
    expect(JSON.stringify(t.crashlytics.reports)).not.toContain('eyJzdWIiOiJ1In0');
  });

  it('reports uncaught errors and unhandled rejections as fatal and handles them', async () => {
    const t = journaled();
    installation = await bootstrapTelemetry(t.analyticsService, new FakeAuthGateway(), t.crashService, true, {
      errorTarget: target,
    });
    const uncaught = new ErrorEvent('error', {
      error: new TypeError('x is undefined'),
      message: 'x is undefined',
      cancelable: true,
    });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('fetch lost'),
    });
    const scriptError = new ErrorEvent('error', { message: 'Script error.', cancelable: true });
    target.dispatchEvent(uncaught);
    target.dispatchEvent(rejection);
    target.dispatchEvent(scriptError);
    await flush();
    expect(t.crashlytics.reports.map((r) => [r.name, r.message, r.fatal])).toEqual([
      ['TypeError', 'x is undefined', true],
      ['Error', 'fetch lost', true],
      [undefined, 'Script error.', true],
    ]);
    expect([uncaught.defaultPrevented, rejection.defaultPrevented, scriptError.defaultPrevented]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])(
    'with consent %s the hooks still run and the sinks keep %i event and %i report',
    async (consent, events, reports) => {
      const recorder = new LocalAnalyticsRecorder();
      const sink = new LocalCrashSink();
      const analytics = new FirebaseAnalyticsService(recorder);
      installation = await bootstrapTelemetry(
        analytics,
        new FakeAuthGateway(new FakeAuthUser('u-3')),
        new FirebaseCrashReportingService(sink),
        consent,
        {
          errorTarget: target,
        },
      );
      await analytics.log(AnalyticsEvent.levelUp());
      Logger.named('CharacterService').severe('lost');
      await flush();
      expect([recorder.collectionEnabled, sink.collectionEnabled]).toEqual([consent, consent]);
      expect(recorder.events).toHaveLength(events);
      expect(sink.reports).toHaveLength(reports);
      expect(sink.reports[0]?.userId ?? 'u-3').toBe('u-3');
    },
  );

  it('runs every hook over the no-op sinks without printing', async () => {
    const auth = new FakeAuthGateway(new FakeAuthUser('u'));
    installation = await bootstrapTelemetry(
      NoopAnalyticsService.instance,
      auth,
      NoopCrashReportingService.instance,
      true,
      {
        errorTarget: target,
      },
    );
    Logger.named('A').severe('s');
    reportFrameworkError(new Error('f'));
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('e'), cancelable: true }));
    auth.signOut();
    await flush();
    expect(lines).toEqual([]);
  });

  it('takes every hook down on dispose, and a second start-up replaces the first', async () => {
    const first = journaled();
    const second = journaled();
    await bootstrapTelemetry(first.analyticsService, new FakeAuthGateway(), first.crashService, true, {
      errorTarget: target,
    });
    installation = await bootstrapTelemetry(
      second.analyticsService,
      new FakeAuthGateway(),
      second.crashService,
      true,
      { errorTarget: target },
    );
    Logger.named('Q').severe('once');
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('e'), cancelable: true }));
    await flush();
    expect(first.crashlytics.reports).toEqual([]);
    expect(second.crashlytics.reports).toHaveLength(2);

    installation.dispose();
    Logger.named('Q').severe('after');
    reportFrameworkError(new Error('after'));
    const late = new ErrorEvent('error', { error: new Error('after'), cancelable: true });
    target.dispatchEvent(late);
    await flush();
    expect(second.crashlytics.reports).toHaveLength(2);
    expect(late.defaultPrevented).toBe(false);
  });
});

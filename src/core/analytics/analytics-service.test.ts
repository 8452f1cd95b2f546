/*
 * Checks that the live sink passes its calls on to Firebase Analytics and turns a failure into one
 * redacted debug line, and that the no-op sink resolves and prints nothing. A fake Firebase
 * records the calls and can be told to fail a chosen operation. The captured debug lines are the
 * second thing observed, since the sinks report failures nowhere else.
 */
import { describe, expect, it } from 'vitest';
import { FakeFirebaseAnalytics } from '../../platform/firebase/fake-firebase-analytics';
import { captureDebugLines } from '../telemetry/debug-capture';
import { AnalyticsEvent } from './analytics-event';
import { FirebaseAnalyticsService, NoopAnalyticsService } from './analytics-service';

/**
 * Shared by the whole file and compared in full, so it has to be empty again when a test starts.
 */
const lines = captureDebugLines();

describe('FirebaseAnalyticsService', () => {
  it('hands each operation to Firebase Analytics', async () => {
    const firebase = new FakeFirebaseAnalytics();
    const service = new FirebaseAnalyticsService(firebase);

    await service.log(
      AnalyticsEvent.questCompleted({ questType: 'PHOTO', leveledUp: true, itemDropped: false }),
    );
    await service.setCollectionEnabled(false);
    await service.setUserId('uid-1');
    // The service turns `undefined` into null, which the last recorded call below shows.
    await service.setUserId(undefined);

    expect(firebase.calls).toEqual([
      {
        op: 'logEvent',
        name: 'quest_completed',
        parameters: { quest_type: 'PHOTO', leveled_up: 1, item_dropped: 0 },
      },
      { op: 'setCollectionEnabled', enabled: false },
      { op: 'setUserId', userId: 'uid-1' },
      { op: 'setUserId', userId: null },
    ]);
    expect(lines).toEqual([]);
  });

  it.each([
    [
      'logEvent',
      (s: FirebaseAnalyticsService) => s.log(AnalyticsEvent.levelUp()),
      'Analytics.log failed: Error: boom',
    ],
    [
      'setCollectionEnabled',
      (s: FirebaseAnalyticsService) => s.setCollectionEnabled(true),
      'Analytics.setCollectionEnabled failed: Error: boom',
    ],
    [
      'setUserId',
      (s: FirebaseAnalyticsService) => s.setUserId('u'),
      'Analytics.setUserId failed: Error: boom',
    ],
  ] as const)('swallows a failing %s with one debug line', async (op, call, line) => {
    const firebase = new FakeFirebaseAnalytics();
    // Keyed by the operation's name, so the other operations of the fake still succeed.
    firebase.failWith.set(op, new Error('boom'));
    // Callers fire these calls without awaiting them, so a rejection here would go unhandled in
    // the app.
    await expect(call(new FirebaseAnalyticsService(firebase))).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });

  it('keeps credentials out of the debug line of a failure', async () => {
    const firebase = new FakeFirebaseAnalytics();
    // The line keeps the error's wording and the header name; just the bearer value is replaced.
    firebase.failWith.set('logEvent', new Error('rejected with Authorization: Bearer abc.def.ghi'));
    await new FirebaseAnalyticsService(firebase).log(AnalyticsEvent.levelUp());
    expect(lines).toEqual(['Analytics.log failed: Error: rejected with Authorization: [redacted]']);
  });
});

describe('NoopAnalyticsService', () => {
  it('completes every operation and prints nothing', async () => {
    const noop = NoopAnalyticsService.instance;
    await expect(
      Promise.all([
        noop.log(AnalyticsEvent.login('google')),
        noop.setCollectionEnabled(true),
        noop.setUserId('u'),
        noop.setUserId(null),
      ]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined]);
    expect(lines).toEqual([]);
  });
});

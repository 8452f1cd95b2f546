/*
 * Exercises the in-memory analytics recorder and crash sink through the calls an app would make,
 * then reads back what they kept. Each test builds its own instance, so no state passes between
 * them. Order matters within a test: user id and collection switch apply to the records that
 * follow, not to those already stored.
 */
import { describe, expect, it } from 'vitest';
import { LocalAnalyticsRecorder } from './local-analytics-recorder';
import { LocalCrashSink } from './local-crash-sink';

describe('LocalAnalyticsRecorder', () => {
  it('keeps events and screen views with the user id of the moment, only while collecting', async () => {
    const r = new LocalAnalyticsRecorder();
    await r.setUserId('u-1');
    await r.logEvent('login', { method: 'google' });
    await r.logScreenView('/home');
    await r.setCollectionEnabled(false);
    await r.logEvent('level_up', {});
    await r.setCollectionEnabled(true);
    await r.setUserId(null);
    await r.logEvent('sign_up', { method: 'password' });
    expect(r.events).toEqual([
      { name: 'login', parameters: { method: 'google' }, userId: 'u-1' },
      { name: 'screen_view', parameters: { screen_name: '/home' }, userId: 'u-1' },
      { name: 'sign_up', parameters: { method: 'password' }, userId: null },
    ]);
  });

  // With capacity 3 and five events, e0 and e1 fall out and the newest three stay in the order
  // they were logged.
  it('forgets the oldest events beyond its capacity', async () => {
    const r = new LocalAnalyticsRecorder(3);
    for (let i = 0; i < 5; i++) await r.logEvent(`e${i}`, {});
    expect(r.events.map((e) => e.name)).toEqual(['e2', 'e3', 'e4']);
  });
});

describe('LocalCrashSink', () => {
  // Capacity is 2, and "dropped" never takes a slot because collection is off when it arrives.
  // Storing "three" makes the length 3, so one report is spliced from the front and "one" goes.
  it('keeps reports with the user id, only while collecting, up to its capacity', async () => {
    const sink = new LocalCrashSink(2);
    await sink.setUserId('u-7');
    await sink.recordException({ message: 'one', fatal: false });
    await sink.setCollectionEnabled(false);
    await sink.recordException({ message: 'dropped', fatal: true });
    await sink.setCollectionEnabled(true);
    await sink.setUserId('');
    await sink.recordException({ message: 'two', fatal: true, reason: 'QuestService: x' });
    await sink.recordException({ message: 'three', fatal: false });
    expect(sink.reports.map((r) => [r.message, r.userId, r.fatal])).toEqual([
      ['two', '', true],
      ['three', '', false],
    ]);
  });
});

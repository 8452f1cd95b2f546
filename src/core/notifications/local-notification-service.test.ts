import { describe, expect, it } from 'vitest';
import { FakeNotificationPlatform } from '../../platform/notifications/fake-notification-platform';
import {
  NOT_LAUNCHED_BY_NOTIFICATION,
  type LaunchDetails,
} from '../../platform/notifications/notification-platform';
import { MemoryPreferencesStore, type PreferenceSeed } from '../../platform/preferences/preferences-store';
import { LocalNotificationService } from './local-notification-service';
import { REMINDERS_CHANNEL, SOCIAL_CHANNEL } from './notification-channels';

const HOUR = 60 * 60 * 1000;

function setUp(seed: PreferenceSeed = {}) {
  const platform = new FakeNotificationPlatform();
  const preferences = new MemoryPreferencesStore(seed);
  const service = new LocalNotificationService({
    platform,
    preferences: () => preferences,
    now: platform.now,
  });
  return { platform, preferences, service };
}

describe('LocalNotificationService scheduling', () => {
  it('fires a reminder once, at its moment, on the reminders channel', async () => {
    const { platform, service } = setUp();
    const at = new Date(platform.now() + 2 * HOUR);
    await service.scheduleAt(1000000, 'Your streak', 'Walk today', at, '{"type":"STREAK"}');

    platform.advance(2 * HOUR - 1);
    expect(platform.delivered).toEqual([]);

    platform.advance(1);
    platform.advance(24 * HOUR);
    expect(platform.delivered).toEqual([
      {
        id: 1000000,
        title: 'Your streak',
        body: 'Walk today',
        channel: REMINDERS_CHANNEL,
        payload: '{"type":"STREAK"}',
        deliveredAt: at.getTime(),
      },
    ]);
  });

  it.each([
    ['a cancel asked for while a schedule still waits withdraws it', ['schedule', 'cancel'], []],
    ['a schedule asked for after a cancel still arms', ['cancel', 'schedule'], [7]],
  ])('%s', async (_label, order, pending) => {
    const { platform, service } = setUp();
    await Promise.all(
      order.map((step) =>
        step === 'cancel'
          ? service.cancel(7)
          : service.scheduleAt(7, 'Quest fading', 'Hurry', new Date(platform.now() + HOUR)),
      ),
    );
    expect(platform.pending.map((n) => n.id)).toEqual(pending);
  });

  it('schedules a reminder without payload with an empty one', async () => {
    const { platform, service } = setUp();
    await service.scheduleAt(7, 'Quest fading', 'Hurry', new Date(platform.now() + HOUR));
    expect(platform.pending).toMatchObject([{ id: 7, payload: '' }]);
  });

  it.each([
    ['one second in the past', -1000],
    ['exactly now', 0],
  ])('schedules nothing for a moment %s', async (_label, offset) => {
    const { platform, service } = setUp();
    await service.scheduleAt(7, 'Quest fading', 'Hurry', new Date(platform.now() + offset));
    platform.advance(HOUR);
    expect(platform.pending).toEqual([]);
    expect(platform.delivered).toEqual([]);
  });

  it('schedules nothing for an invalid date', async () => {
    const { platform, service } = setUp();
    await service.scheduleAt(7, 'Quest fading', 'Hurry', new Date(Number.NaN));
    expect(platform.pending).toEqual([]);
  });

  it('cancels one reminder by its id and leaves the others', async () => {
    const { platform, service } = setUp();
    await service.scheduleAt(1100042, 'Pact closing', 'Answer now', new Date(platform.now() + HOUR));
    await service.scheduleAt(1000000, 'Your streak', 'Walk today', new Date(platform.now() + 2 * HOUR));

    await service.cancel(1100042);
    platform.advance(3 * HOUR);

    expect(platform.delivered.map((n) => n.id)).toEqual([1000000]);
  });

  it('replaces a pending reminder scheduled again under the same id', async () => {
    const { platform, service } = setUp();
    await service.scheduleAt(5, 'First', 'old', new Date(platform.now() + HOUR));
    await service.scheduleAt(5, 'Second', 'new', new Date(platform.now() + 2 * HOUR));
    platform.advance(3 * HOUR);
    expect(platform.delivered.map((n) => n.title)).toEqual(['Second']);
  });
});

describe('LocalNotificationService showNow', () => {
  it.each([
    ['the social channel when social', { social: true }, SOCIAL_CHANNEL],
    ['the reminders channel when not social', { social: false }, REMINDERS_CHANNEL],
    ['the reminders channel by default', {}, REMINDERS_CHANNEL],
  ])('shows at once on %s', async (_label, options, channel) => {
    const { platform, service } = setUp();
    await expect(service.showNow(1200001, 'Pact invite', 'Mira calls', options)).resolves.toBe(true);
    expect(platform.delivered).toEqual([
      { id: 1200001, title: 'Pact invite', body: 'Mira calls', channel, deliveredAt: platform.now() },
    ]);
  });

  it('hands a platform failure to the caller', async () => {
    const { platform, service } = setUp();
    platform.show = () => Promise.reject(new Error('notifications disabled'));
    await expect(service.showNow(1, 't', 'b')).rejects.toThrow('notifications disabled');
  });
});

describe('the notifications switch', () => {
  it.each<[string, PreferenceSeed, boolean]>([
    ['absent', {}, true],
    ['on', { pref_notifications: true }, true],
    ['off', { pref_notifications: false }, false],
  ])('when %s, shows and schedules: %s', async (_label, seed, on) => {
    const { platform, service } = setUp(seed);
    await expect(service.showNow(1000002, 'Update', 'Ready', { payload: '{}' })).resolves.toBe(on);
    await service.scheduleAt(1000000, 'Your streak', 'Walk today', new Date(platform.now() + HOUR));
    platform.advance(2 * HOUR);
    expect(platform.delivered.map((n) => n.id)).toEqual(on ? [1000002, 1000000] : []);
  });

  it('is read on every call, so switching off stops the next notification', async () => {
    const { platform, preferences, service } = setUp();
    await service.showNow(1, 'a', 'b');
    await preferences.setBool('pref_notifications', false);
    await expect(service.showNow(2, 'a', 'b')).resolves.toBe(false);
    expect(platform.delivered.map((n) => n.id)).toEqual([1]);
  });

  it('leaves what was scheduled before it was switched off', async () => {
    const { platform, preferences, service } = setUp();
    await service.scheduleAt(1000000, 'Your streak', 'Walk today', new Date(platform.now() + HOUR));
    await preferences.setBool('pref_notifications', false);
    platform.advance(HOUR);
    expect(platform.delivered.map((n) => n.id)).toEqual([1000000]);
  });
});

describe('taps', () => {
  it('reports a tapped payload once to every listener, and nothing for an empty or missing one', async () => {
    const { platform, service } = setUp();
    await service.initialize();
    const first: string[] = [];
    const second: string[] = [];
    service.taps.listen((p) => first.push(p));
    service.taps.listen((p) => second.push(p));

    await service.showNow(1, 'Pact', 'Answered', {
      payload: '{"type":"CHALLENGE_ACCEPTED","challengeId":"9"}',
    });
    await service.showNow(2, 'Plain', 'No payload');
    await service.showNow(3, 'Empty', 'Empty payload', { payload: '' });
    platform.tap(1);
    platform.tap(2);
    platform.tap(3);

    expect(first).toEqual(['{"type":"CHALLENGE_ACCEPTED","challengeId":"9"}']);
    expect(second).toEqual(first);
  });

  it('reports the tap of a scheduled reminder without payload as nothing', async () => {
    const { platform, service } = setUp();
    await service.initialize();
    const heard: string[] = [];
    service.taps.listen((p) => heard.push(p));
    await service.scheduleAt(7, 'Quest fading', 'Hurry', new Date(platform.now() + HOUR));
    platform.advance(HOUR);
    platform.tap(7);
    expect(heard).toEqual([]);
  });
});

describe('launchPayload', () => {
  it.each<[string, LaunchDetails, string | undefined]>([
    [
      'the payload of the launching notification',
      { launchedByNotification: true, payload: '{"type":"MYSTERY_BOX"}' },
      '{"type":"MYSTERY_BOX"}',
    ],
    ['nothing for a launching notification without payload', { launchedByNotification: true }, undefined],
    [
      'nothing for a launching notification with an empty payload',
      { launchedByNotification: true, payload: '' },
      undefined,
    ],
    ['nothing when no notification launched the app', NOT_LAUNCHED_BY_NOTIFICATION, undefined],
  ])('gives %s, and nothing on the second call', async (_label, launch, expected) => {
    const { platform, service } = setUp();
    platform.launch = launch;
    await expect(service.launchPayload()).resolves.toBe(expected);
    await expect(service.launchPayload()).resolves.toBeUndefined();
    expect(platform.launchDetailsCalls).toBe(1);
  });
});

describe('initialize and requestPermission', () => {
  it('initialises once however often it is called, and creates the social channel', async () => {
    const { platform, service } = setUp();
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(platform.initializeCalls).toBe(1);
    expect(platform.channels).toEqual([SOCIAL_CHANNEL]);
  });

  it('tries again after a failed initialisation', async () => {
    const { platform, service } = setUp();
    const initialize = platform.initialize.bind(platform);
    platform.initialize = () => Promise.reject(new Error('plugin missing'));
    await expect(service.initialize()).rejects.toThrow('plugin missing');
    platform.initialize = initialize;
    await service.initialize();
    expect(platform.initializeCalls).toBe(1);
  });

  it.each<[boolean | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, true],
  ])('reports permission answer %s as %s', async (answer, expected) => {
    const { platform, service } = setUp();
    platform.permissionAnswer = answer;
    await expect(service.requestPermission()).resolves.toBe(expected);
  });
});

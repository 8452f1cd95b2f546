/*
 * Drives PushService between fake messaging, recorded notifications, seeded preferences and a mock
 * backend. Three flows are covered: foreground messages become local notifications, taps and the
 * launch payload reach the shell, and the device token is registered with or withdrawn from the
 * backend. `sent` collects requests and `debugLines` the debug output; both are replaced before
 * each test, while `setUp` builds a new service with its fakes. Failures at the edges are expected
 * to end as a debug line or in silence, not as a rejection, so many cases assert on what was
 * recorded.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_BASE, startMswServer, testClient } from '../network/network-test-kit';
import { setDebugSink } from '../telemetry/debug-print';
import { FakeCloudMessaging } from '../../platform/messaging/fake-cloud-messaging';
import type { PreferenceSeed } from '../../platform/preferences/preferences-store';
import { PushService } from './push-service';
import { RecordingNotifications } from './recording-notifications';

const server = startMswServer();

interface Sent {
  path: string;
  body: unknown;
}

let sent: Sent[];
let debugLines: string[];
let restoreSink: () => void;

/**
 * Records a request before answering it, so a refused call still appears in `sent`. The server
 * tries the handlers added last first, so calling this again inside a test, as with
 * `backend(500)`, takes over from the 204 set before each test.
 */
function backend(status = 204): void {
  for (const path of ['/registerDeviceToken', '/unregisterDeviceToken']) {
    server.use(
      http.post(`${TEST_BASE}${path}`, async ({ request }) => {
        sent.push({ path, body: await request.json() });
        // A 204 response may not have a body, so it cannot be built with the JSON helper that
        // serves the other statuses.
        return status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({}, { status });
      }),
    );
  }
}

/**
 * The seed fills the preferences before the service exists. The tap listener is attached before a
 * test calls `initialize()`, so a payload emitted during initialising is recorded too.
 */
function setUp(seed: PreferenceSeed = {}) {
  const { client, preferences } = testClient({ token: 'app-token', seed });
  const notifications = new RecordingNotifications();
  const messaging = new FakeCloudMessaging();
  const push = new PushService({ client, notifications, messaging, preferences });
  const taps: string[] = [];
  push.taps.listen((payload) => taps.push(payload));
  return { push, notifications, messaging, preferences, taps };
}

/**
 * The fakes' send methods are not awaited. A zero timeout runs after the promise callbacks already
 * queued, which gives the work they started a chance to finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sent = [];
  debugLines = [];
  restoreSink = setDebugSink((line) => debugLines.push(line));
  backend();
});
// Runs after a failed test as well, so the collecting sink does not outlive its test.
afterEach(() => restoreSink());

describe('foreground messages', () => {
  it('shows a message with a notification part on the social channel, its data as payload', async () => {
    const { push, notifications, messaging } = setUp();
    await push.initialize();
    messaging.sendForeground({
      notification: { title: 'A hail', body: 'Mara hails you' },
      data: { type: 'HAIL', from: 'x' },
    });
    // This message and the next cover the fallbacks: a missing and an empty title both become
    // 'Farwend', and a missing body becomes empty text. The fourth has no notification part and is
    // not shown, so four messages give three entries.
    messaging.sendForeground({ notification: { body: 'No title here' }, data: {} });
    messaging.sendForeground({ notification: { title: '' }, data: { type: 'MYSTERY_BOX' } });
    messaging.sendForeground({ data: { type: 'MYSTERY_BOX' } });
    await settle();
    // The payload is the message data as JSON text. Empty data still gives '{}' here, whereas a
    // background tap with empty data produces no payload.
    expect(notifications.shown).toEqual([
      {
        id: 1200001,
        title: 'A hail',
        body: 'Mara hails you',
        options: { payload: '{"type":"HAIL","from":"x"}', social: true },
      },
      { id: 1200002, title: 'Farwend', body: 'No title here', options: { payload: '{}', social: true } },
      {
        id: 1200003,
        title: 'Farwend',
        body: '',
        options: { payload: '{"type":"MYSTERY_BOX"}', social: true },
      },
    ]);
  });

  it('numbers them 1200001 to 1209999, then 1200000, then 1200001 again', async () => {
    const { push, notifications, messaging } = setUp();
    await push.initialize();
    // The ids repeat after 10000 messages, so 10001 are needed to see the first one come back.
    // Message 9999 gets 1209999, message 10000 gets 1200000 and message 10001 gets 1200001.
    for (let i = 0; i < 10001; i += 1) messaging.sendForeground({ notification: { title: 't' }, data: {} });
    await settle();
    const ids = notifications.shown.map((s) => s.id);
    expect(ids).toHaveLength(10001);
    expect(ids.slice(0, 2)).toEqual([1200001, 1200002]);
    // Index 9997 is the 9998th message, so the slice holds the last two ids before the wrap and
    // the first two after it.
    expect(ids.slice(9997)).toEqual([1209998, 1209999, 1200000, 1200001]);
  });

  it('a message that cannot be shown leaves a debug line and the next one is still shown', async () => {
    const { push, notifications, messaging } = setUp();
    await push.initialize();
    notifications.showError = new Error('channel gone');
    messaging.sendForeground({ notification: { title: 'one' }, data: {} });
    await settle();
    notifications.showError = undefined;
    messaging.sendForeground({ notification: { title: 'two' }, data: {} });
    await settle();
    // The failed message is not retried: 'one' stays absent after showing works again.
    expect(notifications.shown.map((s) => s.title)).toEqual(['two']);
    expect(debugLines.join('\n')).toContain('channel gone');
  });

  it('initialising twice listens once', async () => {
    const { push, notifications, messaging, taps } = setUp();
    // Two calls overlap and a third follows once they are done, so set-up must be guarded both
    // while it is running and after it has finished. A second subscription would show the one
    // message twice and double the taps.
    await Promise.all([push.initialize(), push.initialize()]);
    await push.initialize();
    messaging.sendForeground({ notification: { title: 't' }, data: {} });
    messaging.tapInBackground({ data: { type: 'HAIL' } });
    notifications.tapped.add('{"type":"CLOSING","challengeId":"4"}');
    await settle();
    expect(notifications.shown).toHaveLength(1);
    expect(taps).toEqual(['{"type":"HAIL"}', '{"type":"CLOSING","challengeId":"4"}']);
    expect(messaging.initialReads).toBe(1);
  });
});

describe('taps', () => {
  it('carry the data of messages tapped in the background, and every local notification tap', async () => {
    const { push, notifications, messaging, taps } = setUp();
    await push.initialize();
    messaging.tapInBackground({ notification: { title: 'x' }, data: { type: 'WON', challengeId: '17' } });
    // Without data there is nothing to route by, so this tap is not passed on and two of the three
    // taps remain.
    messaging.tapInBackground({ notification: { title: 'without data' }, data: {} });
    notifications.tapped.add('{"type":"CLOSING","challengeId":"9"}');
    // Asserted without `settle()`: taps are expected to arrive synchronously.
    expect(taps).toEqual(['{"type":"WON","challengeId":"17"}', '{"type":"CLOSING","challengeId":"9"}']);
  });

  it('a listener that throws does not keep the tap from the others', async () => {
    const { push, messaging, taps } = setUp();
    // Sits between the recording listener from `setUp` and `after`, so `after` is the one that
    // proves delivery goes on past the fault.
    push.taps.listen(() => {
      throw new Error('broken listener');
    });
    const after: string[] = [];
    push.taps.listen((p) => after.push(p));
    await push.initialize();
    // The fault must not travel back into the messaging callback that reported the tap.
    expect(() => messaging.tapInBackground({ data: { type: 'HAIL' } })).not.toThrow();
    expect(taps).toEqual(['{"type":"HAIL"}']);
    expect(after).toEqual(['{"type":"HAIL"}']);
  });
});

describe('launch payload', () => {
  it('is the launching message’s data, handed out once', async () => {
    const { push, messaging, notifications } = setUp();
    messaging.initial = { notification: { title: 'x' }, data: { type: 'MYSTERY_BOX' } };
    // Both sources hold a payload, and the message wins. The second take must give nothing, so the
    // local one is not handed out as a runner-up.
    notifications.launch = '{"type":"CLOSING","challengeId":"3"}';
    await push.initialize();
    expect(push.takeLaunchPayload()).toBe('{"type":"MYSTERY_BOX"}');
    expect(push.takeLaunchPayload()).toBeUndefined();
  });

  it('is the local notification’s when no message launched the app', async () => {
    const { push, notifications } = setUp();
    notifications.launch = '{"type":"CLOSING","challengeId":"3"}';
    await push.initialize();
    expect(push.takeLaunchPayload()).toBe('{"type":"CLOSING","challengeId":"3"}');
  });

  it('is nothing for a launching message without data', async () => {
    const { push, messaging, notifications } = setUp();
    // A launching message with empty data still counts as the launch, so the local notification's
    // payload is not used in its place.
    messaging.initial = { notification: { title: 'x' }, data: {} };
    notifications.launch = '{"type":"HAIL"}';
    await push.initialize();
    expect(push.takeLaunchPayload()).toBeUndefined();
  });

  it('is nothing, with a debug line, when messaging cannot say', async () => {
    const { push, messaging, notifications } = setUp();
    messaging.initialError = new Error('plugin missing');
    // Present to show that a failed read does not fall back to the local payload; initialising
    // still resolves.
    notifications.launch = '{"type":"HAIL"}';
    await push.initialize();
    expect(push.takeLaunchPayload()).toBeUndefined();
    expect(debugLines).toEqual(['push: cold-start payload unavailable (Error: plugin missing)']);
  });

  it('found after the shell already looked, arrives as a tap instead of being lost', async () => {
    const { push, messaging, taps } = setUp();
    messaging.initial = { data: { type: 'HAIL' } };
    // Deliberately not awaited, so the take below asks before the launching message has been read.
    // The service must remember that it was asked and send the payload through `taps`; the final
    // take shows that it is not handed out a second time.
    const initializing = push.initialize();
    expect(push.takeLaunchPayload()).toBeUndefined();
    await initializing;
    expect(taps).toEqual(['{"type":"HAIL"}']);
    expect(push.takeLaunchPayload()).toBeUndefined();
  });
});

describe('registerForUser', () => {
  // A preference that was never stored counts as switched on.
  it.each([
    ['absent', {}],
    ['on', { pref_notifications: true }],
  ])('with the switch %s, registers the token in the player’s language', async (_name, seed) => {
    const { push, messaging } = setUp(seed);
    await push.registerForUser('ro');
    expect(messaging.permissionRequests).toBe(1);
    expect(sent).toEqual([
      { path: '/registerDeviceToken', body: { token: 'fcm-token-1', platform: 'android', language: 'ro' } },
    ]);
  });

  it('with the switch off, asks nothing and sends nothing', async () => {
    const { push, messaging } = setUp({ pref_notifications: false });
    await push.registerForUser('en');
    // The switch is checked before anything else: no permission prompt appears and the token is
    // not even read.
    expect(messaging.permissionRequests).toBe(0);
    expect(messaging.tokenReads).toBe(0);
    expect(sent).toEqual([]);
  });

  it('a language other than Romanian registers as English', async () => {
    const { push } = setUp();
    await push.registerForUser('fr');
    expect(sent[0]?.body).toMatchObject({ language: 'en' });
  });

  it('sends nothing for a device without a token, and reports a token that cannot be read', async () => {
    const { push, messaging } = setUp();
    messaging.token = undefined;
    await push.registerForUser('en');
    messaging.tokenError = new Error('no play services');
    await push.registerForUser('en');
    expect(sent).toEqual([]);
    // Two calls leave one line: a device without a token is passed over in silence, and the read
    // that fails is reported.
    expect(debugLines).toEqual(['push: registration skipped (Error: no play services)']);
  });

  it('a refused registration leaves a debug line and no token to unregister', async () => {
    backend(500);
    const { push } = setUp();
    await expect(push.registerForUser('en')).resolves.toBeUndefined();
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toMatch(/^push: token registration failed \(/);
    // The refused attempt was recorded too, so the list is emptied to make a call from
    // `unregister` visible. A token is remembered for withdrawal after the backend has accepted
    // it, so here there is none.
    sent = [];
    await push.unregister();
    expect(sent).toEqual([]);
  });
});

describe('token refresh', () => {
  it('registers the new token in English, even for a Romanian player with the switch off', async () => {
    const { push, messaging, preferences } = setUp();
    await push.initialize();
    await push.registerForUser('ro');
    // Switched off before the refresh to show that the refresh path does not consult the switch.
    // The language given to `registerForUser` is not carried over either: the second body says
    // 'en' although the first said 'ro'.
    await preferences.setBool('pref_notifications', false);
    messaging.refreshToken('fcm-token-2');
    await settle();
    expect(sent.map((s) => s.body)).toEqual([
      { token: 'fcm-token-1', platform: 'android', language: 'ro' },
      { token: 'fcm-token-2', platform: 'android', language: 'en' },
    ]);
    await push.unregister();
    // The refreshed token has replaced the first as the one to withdraw.
    expect(sent[2]).toEqual({ path: '/unregisterDeviceToken', body: { token: 'fcm-token-2' } });
  });
});

describe('unregister', () => {
  it('without a registered token makes no call', async () => {
    const { push } = setUp();
    await push.unregister();
    expect(sent).toEqual([]);
  });

  it('withdraws the registered token once, and forgets it even when the backend fails', async () => {
    const { push } = setUp();
    await push.registerForUser('en');
    // The registration was accepted with 204; from here on the backend answers 503, so the
    // withdrawal fails. The token is forgotten all the same, and the second `unregister` adds no
    // request.
    backend(503);
    await expect(push.unregister()).resolves.toBeUndefined();
    await push.unregister();
    expect(sent).toEqual([
      { path: '/registerDeviceToken', body: { token: 'fcm-token-1', platform: 'android', language: 'en' } },
      { path: '/unregisterDeviceToken', body: { token: 'fcm-token-1' } },
    ]);
  });
});

describe('onNotificationsPreferenceChanged', () => {
  it('unregisters when switched off and registers again when switched on', async () => {
    const { push, preferences } = setUp();
    await push.registerForUser('en');
    // The new value has to be stored before the service is told, because the call passes a
    // language and not the state of the switch.
    await preferences.setBool('pref_notifications', false);
    await push.onNotificationsPreferenceChanged('ro');
    await preferences.setBool('pref_notifications', true);
    await push.onNotificationsPreferenceChanged('ro');
    // The last body says 'ro', the language given with the switch-on call, and not the 'en' of the
    // first registration. The language passed when switching off leaves no trace in the
    // withdrawal.
    expect(sent).toEqual([
      { path: '/registerDeviceToken', body: { token: 'fcm-token-1', platform: 'android', language: 'en' } },
      { path: '/unregisterDeviceToken', body: { token: 'fcm-token-1' } },
      { path: '/registerDeviceToken', body: { token: 'fcm-token-1', platform: 'android', language: 'ro' } },
    ]);
  });
});

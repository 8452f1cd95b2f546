/*
 * Tests how the plugin's raw notifications become messages, and how the native transport tells the
 * tap that launched the app from later ones. The fake plugin holds the listeners the transport
 * attaches and can hand over one kept tap. A sleep ended by hand takes the place of the launch
 * window's timer, so a test decides whether the window closes or the tap comes first.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteMessage } from './cloud-messaging';
import {
  CapacitorCloudMessaging,
  LAUNCH_TAP_WINDOW_MS,
  remoteMessageOf,
  type MessagingPlugin,
} from './capacitor-cloud-messaging';

/** The plugin's side: listeners by event, and taps it kept for the first listener (as the native side keeps the launching one). */
class FakePlugin implements MessagingPlugin {
  receive = 'granted';
  token = 'native-token';
  attachError: unknown = undefined;
  tapListeners: ((n: unknown) => void)[] = [];
  receivedListeners: ((n: unknown) => void)[] = [];
  retainedTap: unknown = undefined;

  async requestPermissions() {
    return { receive: this.receive };
  }
  async getToken() {
    return { token: this.token };
  }
  async onNotificationReceived(listener: (n: unknown) => void) {
    this.receivedListeners.push(listener);
    // This handle really takes the listener out, unlike those for taps and tokens, because a test
    // checks that it is gone.
    return {
      remove: async () =>
        void (this.receivedListeners = this.receivedListeners.filter((l) => l !== listener)),
    };
  }
  async onNotificationTapped(listener: (n: unknown) => void) {
    // In an async method this throw reaches the transport as a rejected promise, not as an
    // exception at the call.
    if (this.attachError !== undefined) throw this.attachError;
    this.tapListeners.push(listener);
    if (this.retainedTap !== undefined) {
      const kept = this.retainedTap;
      // Cleared before delivery, so a second tap listener would not be given the launching tap
      // again.
      this.retainedTap = undefined;
      // Delivered after the attach call returns, as the bridge does.
      setTimeout(() => listener(kept), 0);
    }
    return { remove: async () => undefined };
  }
  async onTokenReceived() {
    return { remove: async () => undefined };
  }
  /**
   * Calls the listeners synchronously, so a test can check the outcome on its next line.
   */
  tap(raw: unknown): void {
    for (const l of this.tapListeners) l(raw);
  }
}

/** A sleep the test ends by hand: the launch window stays open until then. */
function manualSleep() {
  const waits: { ms: number; end: () => void }[] = [];
  // Stays pending until `end` is called. A test that never calls it proves that something other
  // than the timer ended the wait.
  const sleep = (ms: number) => new Promise<void>((resolve) => waits.push({ ms, end: resolve }));
  return { sleep, waits };
}

/**
 * Five real milliseconds let pending promises and zero-delay timers run before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('remoteMessageOf', () => {
  // In data, numbers and booleans become text (17 gives '17', true gives 'true'), while nested
  // objects and the messaging service's own keys are dropped. A `tag` with neither title nor body
  // still gives an empty notification part; an `id` beside the data gives none. Input without a
  // usable data object gives empty `data`.
  it.each<[string, unknown, RemoteMessage]>([
    [
      'a message with a notification part',
      { id: '1', title: 'A hail', body: 'Mara hails you', data: { type: 'HAIL' } },
      { notification: { title: 'A hail', body: 'Mara hails you' }, data: { type: 'HAIL' } },
    ],
    ['a part without a title', { body: 'b', data: {} }, { notification: { body: 'b' }, data: {} }],
    ['a part with neither title nor body', { tag: 'x', data: {} }, { notification: {}, data: {} }],
    ['a data-only message', { id: '2', data: { type: 'MYSTERY_BOX' } }, { data: { type: 'MYSTERY_BOX' } }],
    [
      'a tap, whose data carries the messaging service’s own keys and typed values',
      {
        data: {
          type: 'WON',
          challengeId: 17,
          urgent: true,
          'google.sent_time': 1700000000000,
          'gcm.n.e': '1',
          from: '123',
          collapse_key: 'app',
          nested: { a: 1 },
        },
      },
      { data: { type: 'WON', challengeId: '17', urgent: 'true' } },
    ],
    ['no object at all', 'garbage', { data: {} }],
    ['data that is not an object', { data: ['HAIL'] }, { data: {} }],
  ])('reads %s', (_name, raw, expected) => {
    expect(remoteMessageOf(raw)).toEqual(expected);
  });
});

describe('CapacitorCloudMessaging', () => {
  it('gives the tap the plugin kept as the launching message, at once, and later taps as opened', async () => {
    const plugin = new FakePlugin();
    plugin.retainedTap = { data: { type: 'HAIL' } };
    const { sleep } = manualSleep();
    const messaging = new CapacitorCloudMessaging(plugin, sleep);
    const opened: RemoteMessage[] = [];
    messaging.openedMessages.listen((m) => opened.push(m));
    // The window never ends here: the launching tap alone must end the wait.
    expect(await messaging.initialMessage()).toEqual({ data: { type: 'HAIL' } });
    plugin.tap({ data: { type: 'LOST', challengeId: '3' } });
    // Only the later tap is here: the launching one went to `initialMessage` and is not repeated
    // on the stream.
    expect(opened).toEqual([{ data: { type: 'LOST', challengeId: '3' } }]);
    expect(await messaging.initialMessage()).toBeUndefined();
    // One plugin listener serves both the launching message and the opened stream.
    expect(plugin.tapListeners).toHaveLength(1);
  });

  it('without a launching tap, waits out the window and gives nothing; taps after it are opened', async () => {
    const plugin = new FakePlugin();
    const { sleep, waits } = manualSleep();
    const messaging = new CapacitorCloudMessaging(plugin, sleep);
    const opened: RemoteMessage[] = [];
    const initial = messaging.initialMessage();
    // Gives the attachment time to finish, after which the transport must have begun exactly one
    // wait, of the window's length.
    await flush();
    expect(waits.map((w) => w.ms)).toEqual([LAUNCH_TAP_WINDOW_MS]);
    waits[0]!.end();
    expect(await initial).toBeUndefined();
    // Subscribed only after the window has closed; the tap that follows no longer counts as the
    // launching one and goes to the stream.
    messaging.openedMessages.listen((m) => opened.push(m));
    plugin.tap({ data: { type: 'HAIL' } });
    expect(opened).toEqual([{ data: { type: 'HAIL' } }]);
  });

  it('a tap listener that cannot be attached reaches the listeners as an error, and nothing launched', async () => {
    const plugin = new FakePlugin();
    // Set before the transport is built, so the failure holds whenever it attaches its listener.
    plugin.attachError = new Error('not implemented on web');
    const errors: unknown[] = [];
    // The window is never ended here, so the failed attachment alone must end the wait of
    // `initialMessage`.
    const messaging = new CapacitorCloudMessaging(plugin, manualSleep().sleep);
    messaging.openedMessages.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    expect(await messaging.initialMessage()).toBeUndefined();
    // Reported once, though the stream and `initialMessage` both depend on that attachment.
    expect(errors).toEqual([plugin.attachError]);
  });

  it('reads foreground messages through the plugin and holds that listener only while listened to', async () => {
    const plugin = new FakePlugin();
    const messaging = new CapacitorCloudMessaging(plugin, manualSleep().sleep);
    const seen: RemoteMessage[] = [];
    const sub = messaging.foregroundMessages.listen((m) => seen.push(m));
    // Leaves time for the listener to reach the plugin; calling an empty list would deliver
    // nothing.
    await flush();
    plugin.receivedListeners.forEach((l) => l({ title: 't', data: { type: 'HAIL' } }));
    expect(seen).toEqual([{ notification: { title: 't' }, data: { type: 'HAIL' } }]);
    sub.cancel();
    // The plugin's handle is removed asynchronously, possibly after `cancel` has returned.
    await flush();
    expect(plugin.receivedListeners).toEqual([]);
  });

  // Only `granted` counts as allowed; `prompt`, where the player has not decided yet, reads as no.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('permission %s reads as %s', async (receive, allowed) => {
    const plugin = new FakePlugin();
    plugin.receive = receive;
    expect(await new CapacitorCloudMessaging(plugin).requestPermission()).toBe(allowed);
  });

  it('an empty token is no token', async () => {
    const plugin = new FakePlugin();
    const messaging = new CapacitorCloudMessaging(plugin);
    expect(await messaging.getToken()).toBe('native-token');
    // Changed between two calls on one transport: the second answer shows that the token is asked
    // of the plugin again, not remembered.
    plugin.token = '';
    expect(await messaging.getToken()).toBeUndefined();
  });
});

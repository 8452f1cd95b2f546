import { StreamController, type Stream } from '../../core/providers/stream';
import { pluginEventStream, type ListenerHandle } from '../shared/plugin-event-stream';
import { dataOf, textOf, type CloudMessaging, type RemoteMessage } from './cloud-messaging';

/** What this layer uses of the Firebase messaging plugin, one event per method. */
export interface MessagingPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  onNotificationReceived(listener: (notification: unknown) => void): Promise<ListenerHandle>;
  onNotificationTapped(listener: (notification: unknown) => void): Promise<ListenerHandle>;
  onTokenReceived(listener: (token: string) => void): Promise<ListenerHandle>;
}

type Plugin = (typeof import('@capacitor-firebase/messaging'))['FirebaseMessaging'];

/** The plugin, loaded on first use: a browser build never needs its code. */
export function firebaseMessagingPlugin(): MessagingPlugin {
  let loaded: Promise<Plugin> | undefined;
  const load = (): Promise<Plugin> =>
    (loaded ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging));
  return {
    requestPermissions: async () => (await load()).requestPermissions(),
    getToken: async () => (await load()).getToken(),
    onNotificationReceived: async (listener) =>
      (await load()).addListener('notificationReceived', (e) => listener(e.notification)),
    onNotificationTapped: async (listener) =>
      (await load()).addListener('notificationActionPerformed', (e) => listener(e.notification)),
    onTokenReceived: async (listener) =>
      (await load()).addListener('tokenReceived', (e) => listener(e.token)),
  };
}

/**
 * The plugin hands title and body over only when the message has a notification part, and
 * may hand over the part's other fields without them.
 */
export function remoteMessageOf(raw: unknown): RemoteMessage {
  const fields = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const data = dataOf(fields.data);
  const title = textOf(fields.title);
  const body = textOf(fields.body);
  const hasPart = [fields.title, fields.body, fields.clickAction, fields.tag, fields.link].some(
    (v) => typeof v === 'string',
  );
  if (!hasPart) return { data };
  return {
    data,
    notification: { ...(title !== undefined && { title }), ...(body !== undefined && { body }) },
  };
}

/**
 * How long after the tap listener is attached a tap still counts as the one that launched
 * the app. The plugin has no query for the launching message: the shell hands the launch
 * intent to the plugin as it loads, and the plugin keeps that tap until a tap listener
 * attaches, then delivers it at once. Without a launching tap the wait lasts the whole window.
 */
export const LAUNCH_TAP_WINDOW_MS = 500;

/** Cloud Messaging on the phone, through the Firebase messaging plugin. */
export class CapacitorCloudMessaging implements CloudMessaging {
  private readonly tapped = new StreamController<RemoteMessage>();
  private launchWindowOpen = false;
  private launchTap: RemoteMessage | undefined;
  private launchWindow: Promise<void> | undefined;
  private launchTapArrived: (() => void) | undefined;
  private launchGiven = false;

  readonly foregroundMessages: Stream<RemoteMessage>;
  readonly tokenRefreshes: Stream<string>;
  readonly openedMessages: Stream<RemoteMessage> = {
    listen: (onData, onError) => {
      const subscription = this.tapped.listen(onData, onError);
      void this.openLaunchWindow();
      return subscription;
    },
  };

  constructor(
    private readonly plugin: MessagingPlugin = firebaseMessagingPlugin(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    this.foregroundMessages = pluginEventStream(
      (onEvent: (n: unknown) => void) => plugin.onNotificationReceived(onEvent),
      remoteMessageOf,
    );
    this.tokenRefreshes = pluginEventStream(
      (onEvent: (t: string) => void) => plugin.onTokenReceived(onEvent),
      (t) => t,
    );
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await this.plugin.getToken();
    return token === '' ? undefined : token;
  }

  async initialMessage(): Promise<RemoteMessage | undefined> {
    await this.openLaunchWindow();
    if (this.launchGiven) return undefined;
    this.launchGiven = true;
    const message = this.launchTap;
    this.launchTap = undefined;
    return message;
  }

  /**
   * Attaches the one tap listener of the process. A tap that arrives while the window is
   * open is held as the launching one (the first only); every later tap is an opened message.
   */
  private openLaunchWindow(): Promise<void> {
    this.launchWindow ??= (async () => {
      this.launchWindowOpen = true;
      try {
        const arrived = new Promise<void>((resolve) => (this.launchTapArrived = resolve));
        await this.plugin.onNotificationTapped((raw) => this.onTap(remoteMessageOf(raw)));
        // The launching tap ends the wait at once: the shell may look for it soon.
        await Promise.race([arrived, this.sleep(LAUNCH_TAP_WINDOW_MS)]);
      } catch (error) {
        // Without a listener no tap arrives at all: the listeners hear why.
        this.tapped.addError(error);
      } finally {
        this.launchWindowOpen = false;
      }
    })();
    return this.launchWindow;
  }

  private onTap(message: RemoteMessage): void {
    if (this.launchWindowOpen && this.launchTap === undefined) {
      this.launchTap = message;
      this.launchTapArrived?.();
      return;
    }
    this.tapped.add(message);
  }
}

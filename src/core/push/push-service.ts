/**
 * Push messages for the signed-in player: this device's messaging token registered with the
 * backend (in the player's language, while the notifications switch is on), messages that
 * arrive in the foreground shown as social notifications, and the payloads of tapped
 * messages and notifications, including the one that launched the app, handed to the shell.
 * Nothing here throws to its caller: push is a convenience, and a failure only leaves a
 * debug line.
 */
import type { ApiClient } from '../network/api-client';
import { NOTIFICATIONS_PREFERENCE_KEY } from '../notifications/local-notification-service';
import {
  FOREGROUND_PUSH_COUNTER_SPAN,
  foregroundPushNotificationId,
} from '../notifications/notification-ids';
import type { NotificationService } from '../notifications/notification-service';
import { localeOfLanguage, type AppLocale } from '../providers/locale-provider';
import { StreamController, type Stream } from '../providers/stream';
import { debugPrint } from '../telemetry/debug-print';
import { describeError } from '../telemetry/redact-secrets';
import type { CloudMessaging, RemoteMessage } from '../../platform/messaging/cloud-messaging';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';

/** The title of a foreground message that came without one. */
export const DEFAULT_PUSH_TITLE = 'Farwend';

/** The backend keeps one kind of device. */
const DEVICE_PLATFORM = 'android';

export interface PushServiceDeps {
  readonly client: ApiClient;
  readonly notifications: NotificationService;
  readonly messaging: CloudMessaging;
  readonly preferences: PreferencesStore;
}

const hasData = (message: RemoteMessage): boolean => Object.keys(message.data).length > 0;

const payloadOf = (message: RemoteMessage): string => JSON.stringify(message.data);

export class PushService {
  private readonly client: ApiClient;
  private readonly notifications: NotificationService;
  private readonly messaging: CloudMessaging;
  private readonly preferences: PreferencesStore;
  private readonly tapped = new StreamController<string>();
  private foregroundCounter = 0;
  private registeredToken: string | undefined;
  private launchPayload: string | undefined;
  private launchTaken = false;
  private initializing: Promise<void> | undefined;

  /** Payloads of the messages and notifications the player tapped while the app ran. */
  readonly taps: Stream<string> = this.tapped.stream;

  constructor(deps: PushServiceDeps) {
    this.client = deps.client;
    this.notifications = deps.notifications;
    this.messaging = deps.messaging;
    this.preferences = deps.preferences;
  }

  /** Attaches the message listeners and finds the launch payload; once per service. */
  initialize(): Promise<void> {
    this.initializing ??= this.setUp();
    return this.initializing;
  }

  /** Registers this device for the player's messages, unless notifications are switched off. */
  async registerForUser(language: string): Promise<void> {
    try {
      if ((await this.preferences.getBool(NOTIFICATIONS_PREFERENCE_KEY)) === false) return;
      await this.messaging.requestPermission();
      const token = await this.messaging.getToken();
      if (!token) return;
      await this.register(token, localeOfLanguage(language));
    } catch (error) {
      debugPrint(`push: registration skipped (${describeError(error)})`);
    }
  }

  /** Withdraws the registered token, if any; the backend's answer does not matter. */
  async unregister(): Promise<void> {
    const token = this.registeredToken;
    this.registeredToken = undefined;
    if (token === undefined) return;
    try {
      await this.client.transport.post('/unregisterDeviceToken', { token });
    } catch {
      // A token the backend still holds stops working with the app token it belonged to.
    }
  }

  /** Follows the notifications switch, after it was stored. */
  async onNotificationsPreferenceChanged(language: string): Promise<void> {
    let enabled: boolean;
    try {
      enabled = (await this.preferences.getBool(NOTIFICATIONS_PREFERENCE_KEY)) ?? true;
    } catch (error) {
      debugPrint(`push: notifications switch unreadable (${describeError(error)})`);
      return;
    }
    await (enabled ? this.registerForUser(language) : this.unregister());
  }

  /** The payload of the notification that launched the app, once. */
  takeLaunchPayload(): string | undefined {
    this.launchTaken = true;
    const payload = this.launchPayload;
    this.launchPayload = undefined;
    return payload;
  }

  private async setUp(): Promise<void> {
    this.listen(this.messaging.foregroundMessages, (message) => void this.showForeground(message));
    this.listen(this.messaging.openedMessages, (message) => {
      if (hasData(message)) this.emitTap(payloadOf(message));
    });
    // A new token replaces the old one at the backend whatever the switch says; the
    // player's language is not known here.
    this.listen(this.messaging.tokenRefreshes, (token) => void this.register(token, 'en'));
    await this.findLaunchPayload();
    this.listen(this.notifications.taps, (payload) => this.emitTap(payload));
  }

  private async findLaunchPayload(): Promise<void> {
    // Both are asked at once: only one notification can have launched the app, and the
    // shell may look soon.
    const local = this.notifications.launchPayload();
    local.catch(() => undefined);
    let payload: string | undefined;
    try {
      const message = await this.messaging.initialMessage();
      if (message) payload = hasData(message) ? payloadOf(message) : undefined;
      else payload = await local;
    } catch (error) {
      debugPrint(`push: cold-start payload unavailable (${describeError(error)})`);
      return;
    }
    if (payload === undefined) return;
    // The shell already looked and found nothing: hand it over as a tap instead of losing it.
    if (this.launchTaken) this.emitTap(payload);
    else this.launchPayload = payload;
  }

  private async showForeground(message: RemoteMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    this.foregroundCounter = (this.foregroundCounter + 1) % (FOREGROUND_PUSH_COUNTER_SPAN + 1);
    try {
      await this.notifications.showNow(
        foregroundPushNotificationId(this.foregroundCounter),
        part.title ? part.title : DEFAULT_PUSH_TITLE,
        part.body ?? '',
        { payload: payloadOf(message), social: true },
      );
    } catch (error) {
      debugPrint(`push: foreground message not shown (${describeError(error)})`);
    }
  }

  private async register(token: string, language: AppLocale): Promise<void> {
    try {
      await this.client.transport.post('/registerDeviceToken', {
        token,
        platform: DEVICE_PLATFORM,
        language,
      });
      this.registeredToken = token;
    } catch (error) {
      debugPrint(`push: token registration failed (${describeError(error)})`);
    }
  }

  private emitTap(payload: string): void {
    try {
      this.tapped.add(payload);
    } catch (error) {
      debugPrint(`push: a tap listener failed (${describeError(error)})`);
    }
  }

  private listen<T>(stream: Stream<T>, onData: (value: T) => void): void {
    try {
      stream.listen(onData, (error) => debugPrint(`push: message stream failed (${describeError(error)})`));
    } catch (error) {
      debugPrint(`push: message stream unavailable (${describeError(error)})`);
    }
  }
}

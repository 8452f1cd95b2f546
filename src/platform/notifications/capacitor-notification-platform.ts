import {
  LocalNotifications,
  type ActionPerformed,
  type Channel,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import {
  NOT_LAUNCHED_BY_NOTIFICATION,
  type LaunchDetails,
  type NotificationChannelSpec,
  type NotificationPlatform,
  type PlatformNotification,
} from './notification-platform';

/**
 * The launcher icon, through a drawable alias in the Android resources: the plugin looks
 * small icons up among drawables only, and the launcher icon is a mipmap.
 */
export const SMALL_ICON = 'ic_launcher_notification';

const IMPORTANCE: Record<NotificationChannelSpec['importance'], Channel['importance']> = {
  high: 4,
  default: 3,
};

/** Android's notifications through `@capacitor/local-notifications`. */
export class CapacitorNotificationPlatform implements NotificationPlatform {
  private readonly channels = new Map<string, Promise<void>>();
  private launch: Promise<LaunchDetails> = Promise.resolve(NOT_LAUNCHED_BY_NOTIFICATION);

  constructor(private readonly plugin: typeof LocalNotifications = LocalNotifications) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    let settle: (details: LaunchDetails) => void = () => undefined;
    let launchSettled = false;
    this.launch = new Promise((resolve) => {
      settle = (details) => {
        if (launchSettled) return;
        launchSettled = true;
        resolve(details);
      };
    });
    const notLaunched = () => settle(NOT_LAUNCHED_BY_NOTIFICATION);
    try {
      await this.plugin.addListener('localNotificationActionPerformed', (action: ActionPerformed) => {
        const payload = payloadOf(action.notification);
        if (!launchSettled)
          settle({ launchedByNotification: true, ...(payload === undefined ? {} : { payload }) });
        else onTap(payload);
      });
    } catch (error) {
      // Nothing will be heard: whoever asks for the launch must not wait for it forever.
      notLaunched();
      throw error;
    }
    // The plugin holds the tap that launched the app until a listener is attached, then hands
    // it over at once, ahead of its answer to any later call: once one round trip is back, no
    // tap still to come is the launching one.
    this.plugin.checkPermissions().then(notLaunched, notLaunched);
  }

  createChannel(channel: NotificationChannelSpec): Promise<void> {
    let created = this.channels.get(channel.id);
    if (!created) {
      created = this.plugin
        .createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: IMPORTANCE[channel.importance],
          // No sound named: the channel plays the system's default notification sound.
          vibration: true,
          lights: false,
          visibility: 1,
        })
        .catch((error: unknown) => {
          this.channels.delete(channel.id);
          throw error;
        });
      this.channels.set(channel.id, created);
    }
    return created;
  }

  async requestPermission(): Promise<boolean | undefined> {
    const { display } = await this.plugin.requestPermissions();
    return display === 'granted';
  }

  async show(notification: PlatformNotification): Promise<void> {
    await this.createChannel(notification.channel);
    await this.plugin.schedule({ notifications: [schemaOf(notification)] });
  }

  async schedule(notification: PlatformNotification, at: Date): Promise<void> {
    await this.createChannel(notification.channel);
    await this.plugin.schedule({
      notifications: [
        {
          ...schemaOf(notification),
          schedule: { at, allowWhileIdle: true, repeats: false },
          // Reminders need not be on the minute: no exact-alarm permission is asked for.
          isExactNotification: false,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    // Pending ones are unscheduled; one already in the shade is taken away too.
    await this.plugin.cancel({ notifications: [{ id }] });
    await this.plugin.removeDeliveredNotificationsById({ ids: [id] });
  }

  launchDetails(): Promise<LaunchDetails> {
    return this.launch;
  }
}

function schemaOf(notification: PlatformNotification): LocalNotificationSchema {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    channelId: notification.channel.id,
    smallIcon: SMALL_ICON,
    foreground: notification.channel.importance === 'high',
    autoCancel: true,
    extra: notification.payload === undefined ? {} : { payload: notification.payload },
  };
}

/** The payload a tapped notification carries, when it is a text. */
function payloadOf(notification: LocalNotificationSchema | undefined): string | undefined {
  const extra: unknown = notification?.extra;
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

/** How strongly a channel's notifications interrupt the player. */
export type ChannelImportance = 'high' | 'default';

/**
 * A notification channel. Android files every notification under one, and the player
 * silences them by channel; other platforms have no channels and ignore this.
 */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
}

/** One notification as handed to the device. */
export interface PlatformNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannelSpec;
  /** Handed back to the tap handler; absent when the notification carries none. */
  readonly payload?: string;
}

/** Whether a notification's tap started this process, and what it carried. */
export interface LaunchDetails {
  readonly launchedByNotification: boolean;
  readonly payload?: string;
}

export const NOT_LAUNCHED_BY_NOTIFICATION: LaunchDetails = { launchedByNotification: false };

/**
 * The device's notification system. Failures reject: the service above decides nothing
 * about them and hands them to its caller.
 */
export interface NotificationPlatform {
  /**
   * Prepares the platform. `onTap` hears the payload of every notification the player taps
   * while the app runs (undefined when it carried none); the tap that launched the app goes
   * to `launchDetails` instead.
   */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Creates the channel, or leaves it as the player configured it when it exists. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Asks to post notifications: true or false, undefined where nothing was asked. */
  requestPermission(): Promise<boolean | undefined>;
  /** Shows the notification at once, replacing one shown with the same id. */
  show(notification: PlatformNotification): Promise<void>;
  /**
   * Shows the notification once at `at`, inexactly and also while the device idles;
   * replaces a pending one with the same id.
   */
  schedule(notification: PlatformNotification, at: Date): Promise<void>;
  /** Removes the shown or pending notification with this id. */
  cancel(id: number): Promise<void>;
  launchDetails(): Promise<LaunchDetails>;
}

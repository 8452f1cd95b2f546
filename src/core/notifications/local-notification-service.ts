import { StreamController, type Stream } from '../providers/stream';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { sharedPreferencesStore } from '../../platform/preferences/capacitor-preferences-store';
import { deviceNotificationPlatform } from '../../platform/notifications/device-notification-platform';
import type { NotificationPlatform } from '../../platform/notifications/notification-platform';
import { REMINDERS_CHANNEL, SOCIAL_CHANNEL } from './notification-channels';
import { OneAfterAnother } from './one-after-another';
import type { NotificationService, ShowNowOptions } from './notification-service';

/** The player's notifications switch; absent counts as on. */
export const NOTIFICATIONS_PREFERENCE_KEY = 'pref_notifications';

export interface LocalNotificationServiceOptions {
  readonly platform?: NotificationPlatform;
  /** Read on every call, so the switch's latest value always applies. */
  readonly preferences?: () => PreferencesStore;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/**
 * Shows, schedules and cancels the app's notifications on the device, and reports which
 * of them the player tapped. One instance lives for the process (start-up makes it).
 */
export class LocalNotificationService implements NotificationService {
  private readonly platform: NotificationPlatform;
  private readonly preferences: () => PreferencesStore;
  private readonly now: () => number;
  private readonly tapped = new StreamController<string>();
  private initializing: Promise<void> | undefined;
  private launchAsked = false;
  /**
   * Schedules and cancels of one id, in the order they were asked for: a schedule waits on the
   * switch and the permission before it arms, and a cancel asked for meanwhile must not be
   * overtaken by it (a reminder withdrawn at sign-out would fire all the same).
   */
  private readonly byId = new Map<number, OneAfterAnother>();

  readonly taps: Stream<string> = this.tapped.stream;

  constructor(options: LocalNotificationServiceOptions = {}) {
    this.platform = options.platform ?? deviceNotificationPlatform();
    this.preferences = options.preferences ?? sharedPreferencesStore;
    this.now = options.now ?? Date.now;
  }

  initialize(): Promise<void> {
    this.initializing ??= this.setUp().catch((error: unknown) => {
      // Nothing was set up: a later call may try again.
      this.initializing = undefined;
      throw error;
    });
    return this.initializing;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.platform.requestPermission()) !== false;
  }

  async showNow(id: number, title: string, body: string, options: ShowNowOptions = {}): Promise<boolean> {
    if (!(await this.enabled())) return false;
    const channel = options.social === true ? SOCIAL_CHANNEL : REMINDERS_CHANNEL;
    await this.platform.show({ id, title, body, channel, ...payloadPart(options.payload) });
    return true;
  }

  scheduleAt(id: number, title: string, body: string, at: Date, payload?: string): Promise<void> {
    return this.inOrder(id, () => this.schedule(id, title, body, at, payload));
  }

  cancel(id: number): Promise<void> {
    return this.inOrder(id, () => this.platform.cancel(id));
  }

  private inOrder(id: number, call: () => Promise<void>): Promise<void> {
    let calls = this.byId.get(id);
    if (calls === undefined) this.byId.set(id, (calls = new OneAfterAnother()));
    return calls.run(call);
  }

  private async schedule(id: number, title: string, body: string, at: Date, payload?: string): Promise<void> {
    if (!(await this.enabled())) return;
    // A Date is an instant: a moment computed in device local time fires at that local time.
    // An invalid Date compares false and is dropped here too.
    if (!(at.getTime() > this.now())) return;
    await this.platform.schedule({ id, title, body, channel: REMINDERS_CHANNEL, payload: payload ?? '' }, at);
  }

  async launchPayload(): Promise<string | undefined> {
    if (this.launchAsked) return undefined;
    this.launchAsked = true;
    const details = await this.platform.launchDetails();
    if (!details.launchedByNotification) return undefined;
    return nonEmpty(details.payload);
  }

  private async setUp(): Promise<void> {
    await this.platform.initialize((payload) => {
      const text = nonEmpty(payload);
      if (text !== undefined) this.tapped.add(text);
    });
    await this.platform.createChannel(SOCIAL_CHANNEL);
  }

  private async enabled(): Promise<boolean> {
    return (await this.preferences().getBool(NOTIFICATIONS_PREFERENCE_KEY)) ?? true;
  }
}

function nonEmpty(payload: string | undefined): string | undefined {
  return payload === undefined || payload === '' ? undefined : payload;
}

function payloadPart(payload: string | undefined): { payload?: string } {
  return payload === undefined ? {} : { payload };
}

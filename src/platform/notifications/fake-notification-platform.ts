import {
  NOT_LAUNCHED_BY_NOTIFICATION,
  type LaunchDetails,
  type NotificationChannelSpec,
  type NotificationPlatform,
  type PlatformNotification,
} from './notification-platform';

/** A notification the fake has delivered, and when. */
export interface DeliveredNotification extends PlatformNotification {
  readonly deliveredAt: number;
}

/** A notification waiting in the fake for its moment. */
export interface PendingNotification extends PlatformNotification {
  readonly at: number;
}

/**
 * The device's notifications for tests, on a clock the test moves: `advance` delivers
 * every pending notification whose moment it passes, in moment order.
 */
export class FakeNotificationPlatform implements NotificationPlatform {
  readonly delivered: DeliveredNotification[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  readonly cancelled: number[] = [];
  initializeCalls = 0;
  permissionAnswer: boolean | undefined = true;
  launch: LaunchDetails = NOT_LAUNCHED_BY_NOTIFICATION;
  launchDetailsCalls = 0;

  private readonly pendingById = new Map<number, PendingNotification>();
  private onTap: ((payload: string | undefined) => void) | undefined;
  private time: number;

  constructor(startAt: number = Date.UTC(2025, 0, 1, 12)) {
    this.time = startAt;
  }

  /** The fake clock, for the service under test. */
  readonly now = (): number => this.time;

  get pending(): PendingNotification[] {
    return [...this.pendingById.values()].sort((a, b) => a.at - b.at);
  }

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.initializeCalls += 1;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean | undefined> {
    return this.permissionAnswer;
  }

  async show(notification: PlatformNotification): Promise<void> {
    this.deliver(notification);
  }

  async schedule(notification: PlatformNotification, at: Date): Promise<void> {
    this.pendingById.set(notification.id, { ...notification, at: at.getTime() });
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.pendingById.delete(id);
  }

  async launchDetails(): Promise<LaunchDetails> {
    this.launchDetailsCalls += 1;
    return this.launch;
  }

  /** Moves the clock on, delivering what falls due on the way. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (const due of this.pending) {
      if (due.at > until) break;
      this.time = due.at;
      this.pendingById.delete(due.id);
      const { at: _at, ...notification } = due;
      this.deliver(notification);
    }
    this.time = until;
  }

  /** The player taps the notification delivered last with this id. */
  tap(id: number): void {
    const tapped = [...this.delivered].reverse().find((n) => n.id === id);
    if (!tapped) throw new Error(`no notification ${id} was delivered`);
    this.onTap?.(tapped.payload);
  }

  private deliver(notification: PlatformNotification): void {
    this.delivered.push({ ...notification, deliveredAt: this.time });
  }
}

import {
  NOT_LAUNCHED_BY_NOTIFICATION,
  type LaunchDetails,
  type NotificationChannelSpec,
  type NotificationPlatform,
  type PlatformNotification,
} from './notification-platform';

/** What the browser's Notification API offers; absent where the browser has none. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

/** The page's timers; tests hand in fake ones. */
export interface PageTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

/** What the page showed or holds for later, in order; read by the browser suite. */
export interface WebNotificationRecord extends PlatformNotification {
  /** The moment a scheduled notification is due, in milliseconds since the epoch. */
  readonly at?: number;
}

/** Browsers cannot wait longer in one timer (about 24.8 days); longer waits are re-armed. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

const pageTimers: PageTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

function browserNotificationApi(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * Browsers: the Notification API, with scheduling held by the page. A browser keeps no
 * notification for a closed page, so what is scheduled fires only while the page lives;
 * nothing in a browser is launched by a notification.
 */
export class WebNotificationPlatform implements NotificationPlatform {
  private readonly timers = new Map<number, unknown>();
  private readonly pendingById = new Map<number, WebNotificationRecord>();
  private readonly open = new Map<number, Notification>();
  private readonly shownLog: WebNotificationRecord[] = [];
  private onTap: (payload: string | undefined) => void = () => undefined;

  constructor(
    private readonly api: NotificationApi | undefined = browserNotificationApi(),
    private readonly clock: PageTimers = pageTimers,
  ) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(_channel: NotificationChannelSpec): Promise<void> {
    // Browsers have no channels.
  }

  async requestPermission(): Promise<boolean | undefined> {
    if (!this.api) return undefined;
    return (await this.api.requestPermission()) === 'granted';
  }

  async show(notification: PlatformNotification): Promise<void> {
    await this.ensureAllowed();
    this.display(notification);
  }

  async schedule(notification: PlatformNotification, at: Date): Promise<void> {
    await this.ensureAllowed();
    this.unschedule(notification.id);
    this.pendingById.set(notification.id, { ...notification, at: at.getTime() });
    this.arm(notification, at.getTime());
  }

  async cancel(id: number): Promise<void> {
    this.unschedule(id);
    this.open.get(id)?.close();
    this.open.delete(id);
  }

  async launchDetails(): Promise<LaunchDetails> {
    return NOT_LAUNCHED_BY_NOTIFICATION;
  }

  /** Everything shown so far, oldest first. */
  get shown(): readonly WebNotificationRecord[] {
    return [...this.shownLog];
  }

  /** What waits for its moment, soonest first. */
  get scheduled(): readonly WebNotificationRecord[] {
    return [...this.pendingById.values()].sort((a, b) => (a.at ?? 0) - (b.at ?? 0));
  }

  /** Asks first where the player was never asked, as the device does; refuses when not allowed. */
  private async ensureAllowed(): Promise<void> {
    if (!this.api) throw new Error('This browser cannot show notifications');
    let permission = this.api.permission;
    if (permission === 'default') permission = await this.api.requestPermission();
    if (permission !== 'granted') throw new Error('Notifications are not allowed');
  }

  private arm(notification: PlatformNotification, at: number): void {
    const wait = Math.max(0, at - this.clock.now());
    const handle = this.clock.setTimeout(
      () => {
        if (wait > LONGEST_TIMER_MS) {
          this.arm(notification, at);
          return;
        }
        this.timers.delete(notification.id);
        this.pendingById.delete(notification.id);
        try {
          this.display(notification);
        } catch {
          // Nobody waits on a timer: a browser that refuses now has nothing to tell.
        }
      },
      Math.min(wait, LONGEST_TIMER_MS),
    );
    this.timers.set(notification.id, handle);
  }

  private unschedule(id: number): void {
    if (this.timers.has(id)) this.clock.clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.pendingById.delete(id);
  }

  private display(notification: PlatformNotification): void {
    if (!this.api) throw new Error('This browser cannot show notifications');
    this.open.get(notification.id)?.close();
    const shown = new this.api(notification.title, {
      body: notification.body,
      // The same tag replaces the one shown before, as the same id does on the device.
      tag: `farwend-${notification.id}`,
    });
    this.open.set(notification.id, shown);
    this.shownLog.push({ ...notification });
    shown.onclick = () => {
      shown.close();
      if (this.open.get(notification.id) === shown) this.open.delete(notification.id);
      globalThis.focus?.();
      this.onTap(notification.payload);
    };
    shown.onclose = () => {
      if (this.open.get(notification.id) === shown) this.open.delete(notification.id);
    };
  }
}

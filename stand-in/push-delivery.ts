/**
 * The messaging service between the backend and a device, as far as the browser needs it:
 * messages sent to a device token wait in that token's inbox until the page holding the
 * token fetches them (`GET /__push/next`, a long poll), and a message meant to launch the app
 * waits until the page asks for its launching message (`GET /__push/launch`).
 */

export interface DeviceNotification {
  title?: string;
  body?: string;
}

/** One message as the device's page receives it. */
export interface DeviceMessage {
  /** Absent for a data-only message. */
  notification?: DeviceNotification;
  data: Record<string, string>;
  /** True when the player tapped its notification while the app was in the background. */
  tapped: boolean;
}

/** How a message reaches the device: while the app runs, as a background tap, or as the tap that launches it. */
export type Delivery = 'foreground' | 'tapped' | 'launch';

export const DELIVERIES: readonly Delivery[] = ['foreground', 'tapped', 'launch'];

/** A page that stops fetching must not make its inbox grow without end: the oldest go first. */
export const INBOX_LIMIT = 100;

export class PushDelivery {
  private readonly inboxes = new Map<string, DeviceMessage[]>();
  private readonly launches = new Map<string, DeviceMessage>();
  private readonly waiters = new Map<string, Set<() => void>>();

  send(token: string, message: Omit<DeviceMessage, 'tapped'>, delivery: Delivery): void {
    if (delivery === 'launch') {
      // Only one notification can have launched the app: the latest wins.
      this.launches.set(token, { ...message, tapped: true });
      return;
    }
    const inbox = this.inboxes.get(token) ?? [];
    inbox.push({ ...message, tapped: delivery === 'tapped' });
    if (inbox.length > INBOX_LIMIT) inbox.splice(0, inbox.length - INBOX_LIMIT);
    this.inboxes.set(token, inbox);
    this.wake(token);
  }

  /**
   * The messages waiting for the token, taken out of its inbox; when none wait, waits up to
   * `waitMs` for some (or until `signal` aborts) and gives what came, possibly nothing.
   */
  async next(token: string, waitMs: number, signal?: AbortSignal): Promise<DeviceMessage[]> {
    if (!this.hasMail(token) && waitMs > 0 && !signal?.aborted) {
      await new Promise<void>((resolve) => {
        const waiters = this.waiters.get(token) ?? new Set<() => void>();
        this.waiters.set(token, waiters);
        const done = () => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', done);
          waiters.delete(done);
          if (waiters.size === 0 && this.waiters.get(token) === waiters) this.waiters.delete(token);
          resolve();
        };
        const timer = setTimeout(done, waitMs);
        signal?.addEventListener('abort', done);
        waiters.add(done);
      });
    }
    const inbox = this.inboxes.get(token) ?? [];
    this.inboxes.delete(token);
    return inbox;
  }

  /** The message meant to launch the app on this device, once. */
  takeLaunch(token: string): DeviceMessage | undefined {
    const message = this.launches.get(token);
    this.launches.delete(token);
    return message;
  }

  /** Forgets every undelivered message; pages still waiting get an empty answer. */
  clear(): void {
    this.inboxes.clear();
    this.launches.clear();
    for (const token of [...this.waiters.keys()]) this.wake(token);
  }

  private hasMail(token: string): boolean {
    return (this.inboxes.get(token)?.length ?? 0) > 0;
  }

  private wake(token: string): void {
    for (const done of [...(this.waiters.get(token) ?? [])]) done();
  }
}

/*
 * Keeps a whole messaging device in memory, so a test decides what arrives and when. Messages and
 * tokens sent by hand go through three stream controllers straight to whoever listens to the
 * matching stream, while the one-shot calls answer from plain fields the test sets beforehand.
 * Those calls also count themselves, which lets a test check how often the app asked.
 */
import { StreamController } from '../../core/providers/stream';
import type { CloudMessaging, RemoteMessage } from './cloud-messaging';

/** Test double: a settable token and launch message, and messages sent by hand. */
export class FakeCloudMessaging implements CloudMessaging {
  private readonly foreground = new StreamController<RemoteMessage>();
  private readonly opened = new StreamController<RemoteMessage>();
  private readonly refreshes = new StreamController<string>();
  /**
   * Field initializers run in order, so the controllers must stay declared above the streams taken
   * from them.
   */
  readonly foregroundMessages = this.foreground.stream;
  readonly openedMessages = this.opened.stream;
  readonly tokenRefreshes = this.refreshes.stream;

  token: string | undefined = 'fcm-token-1';
  permission = true;
  /** Thrown by `getToken` when set. */
  tokenError: unknown = undefined;
  /** The launching message `initialMessage` gives once. */
  initial: RemoteMessage | undefined = undefined;
  /** Thrown by `initialMessage` when set. */
  initialError: unknown = undefined;
  permissionRequests = 0;
  tokenReads = 0;
  initialReads = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    // Counted before the throw, so a failed read counts too.
    this.tokenReads += 1;
    if (this.tokenError !== undefined) throw this.tokenError;
    return this.token;
  }

  async initialMessage(): Promise<RemoteMessage | undefined> {
    this.initialReads += 1;
    if (this.initialError !== undefined) throw this.initialError;
    const message = this.initial;
    // Cleared so that a second call gives undefined; when `initialError` throws first, the message
    // stays for a later call.
    this.initial = undefined;
    return message;
  }

  sendForeground(message: RemoteMessage): void {
    this.foreground.add(message);
  }

  tapInBackground(message: RemoteMessage): void {
    this.opened.add(message);
  }

  refreshToken(token: string): void {
    // Set before the event goes out, so a listener that calls `getToken` already reads the new
    // token.
    this.token = token;
    this.refreshes.add(token);
  }

  get listenerCounts(): { foreground: boolean; opened: boolean; refreshes: boolean } {
    return {
      foreground: this.foreground.hasListeners,
      opened: this.opened.hasListeners,
      refreshes: this.refreshes.hasListeners,
    };
  }
}

import { StreamController, type Stream, type Subscription } from '../../core/providers/stream';
import { dataOf, textOf, type CloudMessaging, type RemoteMessage } from './cloud-messaging';

/** Where the page keeps its device token; a new one is made the first time it is needed. */
export interface DeviceTokenStore {
  get(): string | null;
  set(token: string): void;
}

export const DEVICE_TOKEN_STORAGE_KEY = 'farwend_messaging_device_token';

/** The page's storage; where it is unavailable (a locked-down page), the token lasts this run. */
export function pageTokenStore(): DeviceTokenStore {
  let memory: string | null = null;
  return {
    get: () => {
      try {
        return localStorage.getItem(DEVICE_TOKEN_STORAGE_KEY) ?? memory;
      } catch {
        return memory;
      }
    },
    set: (token) => {
      memory = token;
      try {
        localStorage.setItem(DEVICE_TOKEN_STORAGE_KEY, token);
      } catch {
        // Kept in memory above.
      }
    },
  };
}

export interface BrowserCloudMessagingOptions {
  /** The API origin the local messaging service answers on. */
  readonly baseUrl: string;
  readonly tokens?: DeviceTokenStore;
  readonly fetch?: typeof fetch;
  readonly sleep?: (ms: number) => Promise<void>;
  /** How long one fetch waits for a message on the service's side. */
  readonly waitMs?: number;
}

/** A fetch that keeps failing is tried again ever more slowly, up to this pause. */
export const MAX_RETRY_PAUSE_MS = 30_000;

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

interface WireMessage {
  readonly message: RemoteMessage;
  readonly tapped: boolean;
}

/** One message of the service's reply; anything malformed is skipped, never thrown. */
function wireMessageOf(raw: unknown): WireMessage | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const fields = raw as Record<string, unknown>;
  const data = dataOf(fields.data);
  const part = fields.notification;
  const tapped = fields.tapped === true;
  if (typeof part !== 'object' || part === null || Array.isArray(part)) return { message: { data }, tapped };
  const fieldsOfPart = part as Record<string, unknown>;
  const title = textOf(fieldsOfPart.title);
  const body = textOf(fieldsOfPart.body);
  const notification = { ...(title !== undefined && { title }), ...(body !== undefined && { body }) };
  return { message: { data, notification }, tapped };
}

/**
 * Cloud Messaging in the browser, over the local messaging service the stand-in runs on the
 * API origin: the page holds a random device token (kept across reloads, as a phone keeps
 * its token) and, while anyone listens for messages, keeps one long fetch open for the next
 * ones. A message the player "tapped in the background" arrives as an opened message; the
 * launching one is asked for once.
 */
export class BrowserCloudMessaging implements CloudMessaging {
  private readonly foreground = new StreamController<RemoteMessage>();
  private readonly opened = new StreamController<RemoteMessage>();
  private readonly baseUrl: string;
  private readonly tokens: DeviceTokenStore;
  private readonly fetch: typeof fetch;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly waitMs: number;
  private polling: AbortController | undefined;
  private launchAsked = false;

  readonly foregroundMessages: Stream<RemoteMessage> = this.whilePolled(this.foreground);
  readonly openedMessages: Stream<RemoteMessage> = this.whilePolled(this.opened);
  /** This device's token never changes. */
  readonly tokenRefreshes: Stream<string> = new StreamController<string>().stream;

  constructor(options: BrowserCloudMessagingOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.tokens = options.tokens ?? pageTokenStore();
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.waitMs = options.waitMs ?? 25_000;
  }

  async requestPermission(): Promise<boolean> {
    // Showing is the local notifications' business, and they ask for their own permission.
    return true;
  }

  async getToken(): Promise<string | undefined> {
    return this.token();
  }

  async initialMessage(): Promise<RemoteMessage | undefined> {
    if (this.launchAsked) return undefined;
    this.launchAsked = true;
    // A page that never had a token was never sent anything.
    const token = this.tokens.get();
    if (!token) return undefined;
    const reply = await this.fetch(`${this.baseUrl}/__push/launch?token=${encodeURIComponent(token)}`);
    if (!reply.ok) throw new Error(`the launching message is unavailable (${reply.status})`);
    const body = (await reply.json()) as unknown;
    const raw =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).message : undefined;
    return raw === null || raw === undefined ? undefined : wireMessageOf(raw)?.message;
  }

  private token(): string {
    let token = this.tokens.get();
    if (!token) {
      token = randomToken();
      this.tokens.set(token);
    }
    return token;
  }

  /** A stream over `controller` that keeps the fetch going while either stream has listeners. */
  private whilePolled(controller: StreamController<RemoteMessage>): Stream<RemoteMessage> {
    return {
      listen: (onData, onError): Subscription => {
        const subscription = controller.listen(onData, onError);
        this.startPolling();
        let cancelled = false;
        return {
          cancel: () => {
            if (cancelled) return;
            cancelled = true;
            subscription.cancel();
            if (!this.foreground.hasListeners && !this.opened.hasListeners) this.stopPolling();
          },
        };
      },
    };
  }

  private startPolling(): void {
    if (this.polling) return;
    const control = new AbortController();
    this.polling = control;
    void this.poll(control.signal);
  }

  private stopPolling(): void {
    this.polling?.abort();
    this.polling = undefined;
  }

  private async poll(signal: AbortSignal): Promise<void> {
    let failures = 0;
    while (!signal.aborted) {
      try {
        const url = `${this.baseUrl}/__push/next?token=${encodeURIComponent(this.token())}&waitMs=${this.waitMs}`;
        const reply = await this.fetch(url, { signal, cache: 'no-store' });
        if (!reply.ok) throw new Error(`messages unavailable (${reply.status})`);
        const body = (await reply.json()) as unknown;
        failures = 0;
        if (signal.aborted) return;
        const list =
          typeof body === 'object' && body !== null ? (body as Record<string, unknown>).messages : [];
        for (const raw of Array.isArray(list) ? list : []) this.deliver(raw);
      } catch {
        if (signal.aborted) return;
        // The service is away (a restart, a dropped connection): try again, ever more slowly.
        failures += 1;
        await this.sleep(Math.min(MAX_RETRY_PAUSE_MS, 500 * 2 ** Math.min(failures, 6)));
      }
    }
  }

  private deliver(raw: unknown): void {
    const wire = wireMessageOf(raw);
    if (!wire) return;
    try {
      (wire.tapped ? this.opened : this.foreground).add(wire.message);
    } catch {
      // A listener's fault must not stop the messages of the others.
    }
  }
}

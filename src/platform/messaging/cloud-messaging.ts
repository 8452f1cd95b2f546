import type { Stream } from '../../core/providers/stream';

/** The visible part of a push message; a data-only message has none. */
export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
}

/** One push message as the app sees it, whatever delivered it. */
export interface RemoteMessage {
  /** Absent for a data-only message, which the system never shows by itself. */
  readonly notification?: RemoteNotification;
  /** The sender's data members; empty when it sent none. */
  readonly data: Readonly<Record<string, string>>;
}

/**
 * The device's end of Cloud Messaging: its token, the permission to notify, and the
 * messages the backend sends to that token.
 */
export interface CloudMessaging {
  /** Asks to notify; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's messaging token; undefined when this device has none. */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  readonly foregroundMessages: Stream<RemoteMessage>;
  /** Messages whose notification the player tapped while the app was in the background. */
  readonly openedMessages: Stream<RemoteMessage>;
  /** Every new token the messaging service hands this device. */
  readonly tokenRefreshes: Stream<string>;
  /** The message whose notification launched the app; given once, then undefined. */
  initialMessage(): Promise<RemoteMessage | undefined>;
}

/** Keys the messaging service itself puts beside the sender's data. */
function isReservedKey(key: string): boolean {
  return (
    key.startsWith('google.') ||
    key.startsWith('gcm.') ||
    key === 'from' ||
    key === 'collapse_key' ||
    key === 'message_type'
  );
}

/**
 * The sender's data members out of whatever the delivery handed over. Data values are
 * texts on the wire; numbers and flags (some deliveries hand them typed) are written back
 * as texts, anything else is dropped.
 */
export function dataOf(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (isReservedKey(key)) continue;
    if (typeof value === 'string') data[key] = value;
    else if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') {
      data[key] = String(value);
    }
  }
  return data;
}

/** A title or body: only a text counts. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

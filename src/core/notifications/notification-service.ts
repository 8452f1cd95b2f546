import type { Stream } from '../providers/stream';

/** The two notification channels; a notification is shown on exactly one. */
export type NotificationChannelKind = 'social' | 'reminders';

/** What `showNow` is told besides the id, title and body. */
export interface ShowNowOptions {
  /** Handed back on `taps` (or as the launch payload) when the notification is tapped. */
  readonly payload?: string;
  /** True for the "farwend_social" channel (other players' doings); reminders otherwise. */
  readonly social?: boolean;
}

/**
 * The app's one door to the device's notification system. Every method respects the
 * player's notifications switch ("pref_notifications", absent counts as on): while it is off
 * nothing new is shown or scheduled. Platform failures are not caught here: they reach the caller.
 */
export interface NotificationService {
  /** Sets up the platform and the social channel; does its work once per instance. */
  initialize(): Promise<void>;
  /** Asks to post notifications; true when every answer given was yes. */
  requestPermission(): Promise<boolean>;
  /** Shows a notification at once; false when notifications are switched off. */
  showNow(id: number, title: string, body: string, options?: ShowNowOptions): Promise<boolean>;
  /**
   * Schedules one notification (no repetition) on the reminders channel at `at`;
   * does nothing when `at` is not later than now or notifications are switched off.
   */
  scheduleAt(id: number, title: string, body: string, at: Date, payload?: string): Promise<void>;
  /** Removes the shown or scheduled notification with this id. */
  cancel(id: number): Promise<void>;
  /** Payloads of notifications tapped while the app runs; empty payloads are not reported. */
  readonly taps: Stream<string>;
  /** The payload of the notification whose tap launched the app; given once, then undefined. */
  launchPayload(): Promise<string | undefined>;
}

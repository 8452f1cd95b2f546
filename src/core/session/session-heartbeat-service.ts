/**
 * Tells the backend the app is in use: one ping at start, then one every five minutes while
 * the app is shown. A ping never goes out twice within 20 seconds (a hide followed at once by
 * a show), without the player's analytics consent, or without an app token; such pings are
 * skipped, the timer keeps running.
 */
import { ApiClient } from '../network/api-client';
import { Logger } from '../telemetry/logger';
import { readTelemetryConsent } from '../telemetry/start-telemetry';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { sharedPreferencesStore } from '../../platform/preferences/capacitor-preferences-store';
import type { PackageInfoSource } from '../../platform/package-info/package-info';
import { CapacitorPackageInfoSource } from '../../platform/package-info/capacitor-package-info';

export const HEARTBEAT_PATH = '/session/heartbeat';
export const HEARTBEAT_INTERVAL_MS = 300_000;
export const HEARTBEAT_MIN_GAP_MS = 20_000;

export interface HeartbeatBody {
  readonly platform: 'android';
  /** "name+build", e.g. "1.4.2+37"; null when the package could not say. */
  readonly appVersion: string | null;
}

export interface SessionHeartbeatOptions {
  readonly preferences?: PreferencesStore;
  readonly packageInfo?: PackageInfoSource;
}

export class SessionHeartbeatService {
  readonly client: ApiClient;
  private readonly preferences: PreferencesStore;
  private readonly packageInfo: PackageInfoSource;
  private readonly log = Logger.named('SessionHeartbeatService');
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastPingAt: number | undefined;
  private appVersion: Promise<string | null> | undefined;
  /** The checks of one ping finish before the next ping's begin, so two never both pass the gap. */
  private decisions: Promise<unknown> = Promise.resolve();

  constructor(client?: ApiClient, options: SessionHeartbeatOptions = {}) {
    this.client = client ?? new ApiClient();
    this.preferences = options.preferences ?? sharedPreferencesStore();
    this.packageInfo = options.packageInfo ?? new CapacitorPackageInfoSource();
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Pings at once and every five minutes after; nothing while already running. Gives the first ping. */
  start(): Promise<void> {
    if (this.timer !== undefined) return Promise.resolve();
    this.timer = setInterval(() => void this.ping(), HEARTBEAT_INTERVAL_MS);
    return this.ping();
  }

  /** Stops the timer; with `finalPing`, a running heartbeat pings once more on its way out. */
  stop(finalPing = false): Promise<void> {
    const wasRunning = this.timer !== undefined;
    clearInterval(this.timer);
    this.timer = undefined;
    return finalPing && wasRunning ? this.ping() : Promise.resolve();
  }

  /** One heartbeat, unless one of the skips applies; never rejects. */
  ping(): Promise<void> {
    const decided = this.decisions.then(() => this.claimPing());
    this.decisions = decided.catch(() => undefined);
    return decided
      .then((send) => (send ? this.send() : undefined))
      .catch((error: unknown) => this.log.fine(`Heartbeat skipped: ${String(error)}`, error));
  }

  /** Whether this ping may go out; when it may, it counts for the gap from now on. */
  private async claimPing(): Promise<boolean> {
    if (this.lastPingAt !== undefined && Date.now() - this.lastPingAt < HEARTBEAT_MIN_GAP_MS) return false;
    if (!(await readTelemetryConsent(this.preferences))) return false;
    if (!(await this.client.hasStoredToken())) return false;
    // Before sending: a ping that fails counts for the gap too.
    this.lastPingAt = Date.now();
    return true;
  }

  private async send(): Promise<void> {
    const body: HeartbeatBody = { platform: 'android', appVersion: await this.versionText() };
    await this.client.transport.post(HEARTBEAT_PATH, body);
  }

  /** Looked up once per service; a failed lookup leaves the version unknown for good. */
  private versionText(): Promise<string | null> {
    this.appVersion ??= this.packageInfo.load().then(
      (info) => `${info.version}+${info.buildNumber}`,
      () => null,
    );
    return this.appVersion;
  }
}

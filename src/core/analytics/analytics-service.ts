import type { FirebaseAnalytics } from '../../platform/firebase/analytics';
import { debugPrint } from '../telemetry/debug-print';
import { describeError } from '../telemetry/redact-secrets';
import type { AnalyticsEvent } from './analytics-event';

/**
 * Where features send product analytics. Features log unconditionally; the player's
 * consent switches the sink's collection, so nobody tests consent before logging.
 * No operation ever rejects: callers fire `log` and forget it.
 */
export interface AnalyticsService {
  log(event: AnalyticsEvent): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** `undefined`/`null` clears the user id. */
  setUserId(uid: string | null | undefined): Promise<void>;
}

/** The live sink over Firebase Analytics. */
export class FirebaseAnalyticsService implements AnalyticsService {
  constructor(private readonly analytics: FirebaseAnalytics) {}

  async log(event: AnalyticsEvent): Promise<void> {
    try {
      await this.analytics.logEvent(event.name, event.parameters);
    } catch (e) {
      debugPrint(`Analytics.log failed: ${describeError(e)}`);
    }
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    try {
      await this.analytics.setCollectionEnabled(enabled);
    } catch (e) {
      debugPrint(`Analytics.setCollectionEnabled failed: ${describeError(e)}`);
    }
  }

  async setUserId(uid: string | null | undefined): Promise<void> {
    try {
      await this.analytics.setUserId(uid ?? null);
    } catch (e) {
      debugPrint(`Analytics.setUserId failed: ${describeError(e)}`);
    }
  }
}

/** The stand-by sink, used when Firebase is unavailable: completes at once, drops everything. */
export class NoopAnalyticsService implements AnalyticsService {
  static readonly instance: NoopAnalyticsService = Object.freeze(new NoopAnalyticsService());

  async log(_event: AnalyticsEvent): Promise<void> {}
  async setCollectionEnabled(_enabled: boolean): Promise<void> {}
  async setUserId(_uid: string | null | undefined): Promise<void> {}
}

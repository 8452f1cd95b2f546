/*
 * Stands in for the live analytics sink in tests by appending each call to one array instead of
 * sending it. Tests read that array directly, or through a getter that picks out the logged
 * events.
 */
import type { AnalyticsEvent } from './analytics-event';
import type { AnalyticsService } from './analytics-service';

export type FakeAnalyticsServiceCall =
  | { readonly op: 'log'; readonly event: AnalyticsEvent }
  | { readonly op: 'setCollectionEnabled'; readonly enabled: boolean }
  | { readonly op: 'setUserId'; readonly uid: string | null | undefined };

/** Test double of the analytics sink: records every call in order. */
export class FakeAnalyticsService implements AnalyticsService {
  readonly calls: FakeAnalyticsServiceCall[] = [];

  /** The events logged so far, in order. */
  get events(): AnalyticsEvent[] {
    // Builds a new array on each read, so one taken earlier does not grow.
    return this.calls.flatMap((c) => (c.op === 'log' ? [c.event] : []));
  }

  async log(event: AnalyticsEvent): Promise<void> {
    this.calls.push({ op: 'log', event });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ op: 'setCollectionEnabled', enabled });
  }

  async setUserId(uid: string | null | undefined): Promise<void> {
    // Keeps `undefined` as given, where the live service sends null.
    this.calls.push({ op: 'setUserId', uid });
  }
}

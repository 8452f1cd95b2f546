/*
 * Stands in for analytics in tests by turning each call into a tagged entry of one ordered list.
 * An entry is added before the scripted failure is checked, so a rejected call is still on record.
 * A failure set in `failWith` stays in force until the test removes it.
 */
import type { AnalyticsParameterValue, FirebaseAnalytics } from './analytics';

export type FakeAnalyticsCall =
  | {
      readonly op: 'logEvent';
      readonly name: string;
      readonly parameters: Readonly<Record<string, AnalyticsParameterValue>>;
    }
  | { readonly op: 'logScreenView'; readonly screenName: string; readonly screenClass?: string }
  | { readonly op: 'setUserId'; readonly userId: string | null }
  | { readonly op: 'setCollectionEnabled'; readonly enabled: boolean };

/** Test double: records every call in order; `failWith` makes the named operations reject. */
export class FakeFirebaseAnalytics implements FirebaseAnalytics {
  readonly calls: FakeAnalyticsCall[] = [];
  readonly failWith = new Map<FakeAnalyticsCall['op'], unknown>();

  async logEvent(name: string, parameters: Readonly<Record<string, AnalyticsParameterValue>>): Promise<void> {
    // The parameters are copied, so a caller that later changes its object does not alter the
    // record.
    this.calls.push({ op: 'logEvent', name, parameters: { ...parameters } });
    this.maybeFail('logEvent');
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    // Without a class the key is left out rather than set to undefined, which strict equality
    // checks tell apart.
    this.calls.push(
      screenClass === undefined
        ? { op: 'logScreenView', screenName }
        : { op: 'logScreenView', screenName, screenClass },
    );
    this.maybeFail('logScreenView');
  }

  async setUserId(userId: string | null): Promise<void> {
    this.calls.push({ op: 'setUserId', userId });
    this.maybeFail('setUserId');
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ op: 'setCollectionEnabled', enabled });
    this.maybeFail('setCollectionEnabled');
  }

  private maybeFail(op: FakeAnalyticsCall['op']): void {
    // Thrown inside an async method, this reaches the caller as a rejected promise.
    if (this.failWith.has(op)) throw this.failWith.get(op);
  }
}

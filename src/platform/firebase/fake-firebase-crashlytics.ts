/*
 * Records crash-reporting calls in one ordered list for tests to inspect. Each entry is added
 * before the scripted failure is checked, so rejected calls are listed too, and a failure keeps
 * applying until it is taken out of the map.
 */
import type { CrashReport, FirebaseCrashlytics } from './crashlytics';

export type FakeCrashlyticsCall =
  | { readonly op: 'recordException'; readonly report: CrashReport }
  | { readonly op: 'setUserId'; readonly userId: string }
  | { readonly op: 'setCollectionEnabled'; readonly enabled: boolean };

/** Test double: records every call in order; `failWith` makes the named operations reject. */
export class FakeFirebaseCrashlytics implements FirebaseCrashlytics {
  readonly calls: FakeCrashlyticsCall[] = [];
  readonly failWith = new Map<FakeCrashlyticsCall['op'], unknown>();

  get reports(): CrashReport[] {
    // Built anew from `calls` on each read, in call order, and includes reports whose call
    // rejected. Changing the returned array does not touch the log.
    return this.calls.flatMap((c) => (c.op === 'recordException' ? [c.report] : []));
  }

  async recordException(report: CrashReport): Promise<void> {
    this.calls.push({ op: 'recordException', report });
    this.maybeFail('recordException');
  }

  async setUserId(userId: string): Promise<void> {
    this.calls.push({ op: 'setUserId', userId });
    this.maybeFail('setUserId');
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ op: 'setCollectionEnabled', enabled });
    this.maybeFail('setCollectionEnabled');
  }

  private maybeFail(op: FakeCrashlyticsCall['op']): void {
    if (this.failWith.has(op)) throw this.failWith.get(op);
  }
}

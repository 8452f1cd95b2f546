import type { CrashReport, FirebaseCrashlytics } from './crashlytics';

export interface KeptCrashReport extends CrashReport {
  readonly userId: string;
  readonly time: Date;
}

/**
 * The browser's crash sink: keeps the most recent reports in memory and sends nothing.
 * Like the real SDK it collects nothing while collection is off.
 */
export class LocalCrashSink implements FirebaseCrashlytics {
  private readonly kept: KeptCrashReport[] = [];
  private enabled = true;
  private userId = '';

  constructor(private readonly capacity = 50) {}

  get reports(): readonly KeptCrashReport[] {
    return this.kept;
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  get currentUserId(): string {
    return this.userId;
  }

  async recordException(report: CrashReport): Promise<void> {
    if (!this.enabled) return;
    this.kept.push({ ...report, userId: this.userId, time: new Date() });
    if (this.kept.length > this.capacity) this.kept.splice(0, this.kept.length - this.capacity);
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}

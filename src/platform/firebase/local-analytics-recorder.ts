/*
 * Keeps analytics events in a bounded in-memory list that can be read back. Event and screen-view
 * calls meet in one private method, which applies the collection switch, stamps the current user
 * id and trims the list.
 */
import type { AnalyticsParameterValue, FirebaseAnalytics } from './analytics';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, AnalyticsParameterValue>>;
  readonly userId: string | null;
}

/**
 * The browser's analytics sink: keeps the most recent events in memory and sends nothing.
 * It honours the collection switch like the real SDK, so with consent off nothing is kept.
 */
export class LocalAnalyticsRecorder implements FirebaseAnalytics {
  private readonly kept: RecordedAnalyticsEvent[] = [];
  private enabled = true;
  private userId: string | null = null;

  constructor(private readonly capacity = 200) {}

  get events(): readonly RecordedAnalyticsEvent[] {
    // This is the live list, not a copy, so it changes as later events arrive.
    return this.kept;
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  get currentUserId(): string | null {
    return this.userId;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, AnalyticsParameterValue>>): Promise<void> {
    this.keep(name, parameters);
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    this.keep('screen_view', {
      screen_name: screenName,
      ...(screenClass === undefined ? {} : { screen_class: screenClass }),
    });
  }

  async setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    // Switching off stops new events but leaves those already kept.
    this.enabled = enabled;
  }

  private keep(name: string, parameters: Readonly<Record<string, AnalyticsParameterValue>>): void {
    if (!this.enabled) return;
    // The user id is fixed at this moment, so a later `setUserId` does not alter earlier events.
    this.kept.push({ name, parameters: { ...parameters }, userId: this.userId });
    // Drops the oldest first: with the default capacity, the 201st event pushes out the first.
    if (this.kept.length > this.capacity) this.kept.splice(0, this.kept.length - this.capacity);
  }
}

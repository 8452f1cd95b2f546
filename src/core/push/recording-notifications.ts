/** Test double of the notification service for the push tests. */
import type { NotificationService, ShowNowOptions } from '../notifications/notification-service';
import { StreamController } from '../providers/stream';

export interface Shown {
  id: number;
  title: string;
  body: string;
  options: ShowNowOptions | undefined;
}

/** Records what it is asked to show; the launch payload and taps are set by the test. */
export class RecordingNotifications implements NotificationService {
  readonly shown: Shown[] = [];
  readonly tapped = new StreamController<string>();
  readonly taps = this.tapped.stream;
  launch: string | undefined = undefined;
  launchAsks = 0;
  showError: unknown = undefined;

  async initialize(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async showNow(id: number, title: string, body: string, options?: ShowNowOptions): Promise<boolean> {
    if (this.showError !== undefined) throw this.showError;
    this.shown.push({ id, title, body, options });
    return true;
  }
  async scheduleAt(): Promise<void> {}
  async cancel(): Promise<void> {}
  async launchPayload(): Promise<string | undefined> {
    this.launchAsks += 1;
    const payload = this.launch;
    this.launch = undefined;
    return payload;
  }
}

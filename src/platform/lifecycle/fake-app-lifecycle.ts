import { StreamController } from '../../core/providers/stream';
import { eventsForActiveChange, type AppLifecycle, type AppLifecycleEvent } from './app-lifecycle';

/** Test double: drive the app to the background and back. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly controller = new StreamController<AppLifecycleEvent>();
  readonly events = this.controller.stream;

  /** Reports `hidden` then `paused`. */
  goToBackground(): void {
    for (const e of eventsForActiveChange(false)) this.controller.add(e);
  }

  /** Reports `shown` then `resumed`. */
  returnToForeground(): void {
    for (const e of eventsForActiveChange(true)) this.controller.add(e);
  }

  emit(event: AppLifecycleEvent): void {
    this.controller.add(event);
  }

  get hasListeners(): boolean {
    return this.controller.hasListeners;
  }
}

/*
 * Hand-driven test doubles for the step counter, the health store and the permission platform. The
 * counter sends whatever a test emits through one shared stream controller to its listeners; the
 * other two answer from public fields read at the time of the call. Tallies and a list of
 * intervals record the calls, so that a test can assert on them afterwards.
 */
import { StreamController } from '../../core/providers/stream';
import type { PlatformPermissionAnswer } from '../../quests/step-permission-status';
import type { ActivityPermissionPlatform, HealthStepSource, StepCounter, StepStream } from './step-sources';

/** A step counter a test drives by hand; `present: false` plays a device without one. */
export class FakeStepCounter implements StepCounter {
  private readonly controller = new StreamController<number>();
  private readonly done = new Set<() => void>();
  subscriptions = 0;

  constructor(private readonly present = true) {}

  steps(): StepStream | undefined {
    if (!this.present) return undefined;
    return {
      listen: (onData, onError, onDone) => {
        // Goes up on every listen and never down on cancel, so a second subscription stays
        // visible; `listening` tells the present state instead.
        this.subscriptions += 1;
        const sub = this.controller.listen(onData, onError);
        if (onDone) this.done.add(onDone);
        return {
          cancel: () => {
            sub.cancel();
            if (onDone) this.done.delete(onDone);
          },
        };
      },
    };
  }

  get listening(): boolean {
    return this.controller.hasListeners;
  }

  emit(raw: number): void {
    this.controller.add(raw);
  }

  fail(error: unknown): void {
    this.controller.addError(error);
  }

  end(): void {
    this.controller.close();
    // Walks a copy, so a callback that cancels or listens again does not change who is told in
    // this round.
    for (const onDone of [...this.done]) onDone();
    this.done.clear();
  }
}

/** A health store whose answer a test sets; records every interval asked. */
export class FakeHealthStepSource implements HealthStepSource {
  answer: number | undefined;
  readonly asked: { start: Date; end: Date }[] = [];
  authorizations = 0;

  constructor(answer?: number) {
    this.answer = answer;
  }

  requestAuthorization(): Promise<boolean> {
    this.authorizations += 1;
    return Promise.resolve(true);
  }

  stepsBetween(start: Date, end: Date): Promise<number | undefined> {
    this.asked.push({ start, end });
    return Promise.resolve(this.answer);
  }
}

/** The permission platform with answers a test queues; it waits on `hold` when one is set. */
export class FakeActivityPermissionPlatform implements ActivityPermissionPlatform {
  answer: PlatformPermissionAnswer | undefined = 'granted';
  error: unknown;
  requests = 0;
  settingsOpened = 0;
  hold: Promise<void> | undefined;

  async requestActivityRecognition(): Promise<PlatformPermissionAnswer | undefined> {
    this.requests += 1;
    if (this.hold) await this.hold;
    // Error and answer are read after the wait, so a test may still set them while the request is
    // held; an error wins over the answer.
    if (this.error !== undefined) throw this.error;
    return this.answer;
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}

/*
 * Holds one snapshot that a test replaces through `resize`, which also sends it to the listeners
 * of `changes`.
 */
import { StreamController } from '../../core/providers/stream';
import { hasSize, NO_INSETS, type ScreenMetrics, type ScreenMetricsSnapshot } from './screen-metrics';

/** Test double: a screen of a chosen size that can be resized from the test. */
export class FakeScreenMetrics implements ScreenMetrics {
  private readonly controller = new StreamController<ScreenMetricsSnapshot>();
  readonly changes = this.controller.stream;
  private snapshot: ScreenMetricsSnapshot;

  constructor(size: Partial<ScreenMetricsSnapshot> = {}) {
    // Fields given in `size` win over these defaults; a given `safeArea` replaces the whole inset
    // object.
    this.snapshot = { width: 360, height: 690, safeArea: NO_INSETS, devicePixelRatio: 1, ...size };
  }

  current(): ScreenMetricsSnapshot {
    return this.snapshot;
  }

  whenSizeKnown(): Promise<ScreenMetricsSnapshot> {
    if (hasSize(this.snapshot)) return Promise.resolve(this.snapshot);
    return new Promise((resolve) => {
      // Sizes with a zero side are skipped, and the subscription ends at the first usable one.
      const sub = this.changes.listen((s) => {
        if (!hasSize(s)) return;
        sub.cancel();
        resolve(s);
      });
    });
  }

  resize(size: Partial<ScreenMetricsSnapshot>): void {
    // Stored before it is sent, so a listener that calls `current()` sees the new size.
    this.snapshot = { ...this.snapshot, ...size };
    this.controller.add(this.snapshot);
  }
}

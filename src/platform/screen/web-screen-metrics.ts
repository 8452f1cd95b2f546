import { StreamController, type Stream } from '../../core/providers/stream';
import { whileListened } from '../shared/while-listened';
import {
  hasSize,
  NO_INSETS,
  type EdgeInsets,
  type ScreenMetrics,
  type ScreenMetricsSnapshot,
} from './screen-metrics';

type Side = keyof EdgeInsets;

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Screen metrics of the page's window. The safe-area insets come from the CSS
 * `env(safe-area-inset-*)` values, which only CSS can read: a hidden probe element
 * carries them as padding.
 */
export class WebScreenMetrics implements ScreenMetrics {
  private readonly controller = new StreamController<ScreenMetricsSnapshot>();
  private probe: HTMLElement | undefined;
  /**
   * The last insets read. Reading them forces the page's style to be worked out, which in the
   * middle of a render is the whole new page's; they only change with the window's shape, so
   * they are read again only after a resize or a turn.
   */
  private insets: EdgeInsets | undefined;
  private watchingShape = false;

  constructor(private readonly win: Window = window) {}

  readonly changes: Stream<ScreenMetricsSnapshot> = whileListened(
    this.controller,
    () => this.attach(),
    () => this.detach(),
  );

  current(): ScreenMetricsSnapshot {
    const viewport = this.win.visualViewport;
    return {
      width: this.win.innerWidth || viewport?.width || 0,
      height: this.win.innerHeight || viewport?.height || 0,
      safeArea: this.readInsets(),
      devicePixelRatio: this.win.devicePixelRatio > 0 ? this.win.devicePixelRatio : 1,
    };
  }

  whenSizeKnown(): Promise<ScreenMetricsSnapshot> {
    const now = this.current();
    if (hasSize(now)) return Promise.resolve(now);
    // A WebView can report a zero viewport until its first layout; wait for the resize.
    return new Promise((resolve) => {
      const sub = this.changes.listen((s) => {
        if (!hasSize(s)) return;
        sub.cancel();
        resolve(s);
      });
    });
  }

  private readonly forgetInsets = () => {
    this.insets = undefined;
  };

  private readonly onResize = () => {
    this.forgetInsets();
    this.controller.add(this.current());
  };

  private attach(): void {
    this.win.addEventListener('resize', this.onResize);
    this.win.addEventListener('orientationchange', this.onResize);
  }

  private detach(): void {
    this.win.removeEventListener('resize', this.onResize);
    this.win.removeEventListener('orientationchange', this.onResize);
  }

  private readInsets(): EdgeInsets {
    if (this.insets) return this.insets;
    const doc = this.win.document;
    if (!doc.body) return NO_INSETS;
    if (!this.watchingShape) {
      this.watchingShape = true;
      this.win.addEventListener('resize', this.forgetInsets);
      this.win.addEventListener('orientationchange', this.forgetInsets);
    }
    if (!this.probe || !this.probe.isConnected) {
      const el = doc.createElement('div');
      el.setAttribute('aria-hidden', 'true');
      el.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
        'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
      doc.body.appendChild(el);
      this.probe = el;
    }
    const style = this.win.getComputedStyle(this.probe);
    const side = (name: Side) => px(style.getPropertyValue(`padding-${name}`));
    this.insets = { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
    return this.insets;
  }
}

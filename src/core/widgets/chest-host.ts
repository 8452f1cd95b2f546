/** Chests as the paint worker draws them: on the canvas the page handed over, when told. */
import { ChestBuffers, ChestPainter, type SurfaceFactory } from './chest-painter';
import { fitCanvas, type HostCanvas, type HostContext, type ToPaintWorker } from './paint-worker-messages';

/**
 * Narrows the worker's messages to the two kinds handled here, so once release has returned, the
 * compiler knows the rest is a chest message.
 */
type ChestMessage = Extract<ToPaintWorker, { type: 'chest' | 'release' }>;

interface Chest {
  readonly canvas: HostCanvas;
  readonly ctx: HostContext;
  readonly buffers: ChestBuffers;
}

export class ChestHost {
  /**
   * An entry lasts from the first usable canvas for its id until release, so its blurred bitmaps
   * carry over between messages.
   */
  private readonly chests = new Map<number, Chest>();

  constructor(private readonly createSurface?: SurfaceFactory) {}

  handle(message: ChestMessage): void {
    if (message.type === 'release') {
      this.chests.delete(message.id);
      return;
    }
    // The canvas is adopted once per id; another one sent before release is ignored.
    if (message.canvas && !this.chests.has(message.id)) {
      const ctx = message.canvas.getContext('2d');
      if (ctx) {
        const buffers = new ChestBuffers(this.createSurface);
        this.chests.set(message.id, { canvas: message.canvas, ctx, buffers });
      }
    }
    const chest = this.chests.get(message.id);
    // Without a canvas or a 2D context so far, the message is dropped quietly.
    if (!chest) return;
    fitCanvas(chest.canvas, chest.ctx, message);
    chest.ctx.clearRect(0, 0, message.width, message.height);
    chest.buffers.paint(
      chest.ctx,
      message.width,
      message.height,
      message.dpr,
      new ChestPainter(message.lid, message.color),
    );
  }
}

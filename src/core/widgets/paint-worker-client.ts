/**
 * The page's side of the paint worker: canvases whose drawing moves there are handed over
 * once, and what the worker reports comes back to the canvas it concerns.
 */
import type { FromPaintWorker, ToPaintWorker } from './paint-worker-messages';

interface Client {
  readonly worker: Worker;
  readonly listeners: Map<number, (message: FromPaintWorker) => void>;
  /** Tells the worker when a canvas it holds has gone from the page for good. */
  readonly released: FinalizationRegistry<number> | undefined;
}

let shared: Client | null | undefined;
const handedOver = new WeakMap<HTMLCanvasElement, number>();
let nextId = 1;

/** The page's one paint worker, started on first use; null where there can be none. */
function client(): Client | null {
  if (shared !== undefined) return shared;
  try {
    const worker = new Worker(new URL('./paint-worker.ts', import.meta.url), { type: 'module' });
    const listeners = new Map<number, (message: FromPaintWorker) => void>();
    worker.onmessage = (event: MessageEvent<FromPaintWorker>) => listeners.get(event.data.id)?.(event.data);
    // A worker that cannot start leaves the canvases handed to it blank; later ones draw here.
    worker.onerror = () => {
      if (shared?.worker === worker) shared = null;
    };
    const released =
      typeof FinalizationRegistry === 'function'
        ? new FinalizationRegistry<number>((id) =>
            worker.postMessage({ type: 'release', id } satisfies ToPaintWorker),
          )
        : undefined;
    shared = { worker, listeners, released };
  } catch {
    shared = null;
  }
  return shared;
}

/** A canvas drawn by the paint worker: messages about it, and what comes back. */
export interface WorkerCanvas {
  readonly id: number;
  /** The bitmap, present only in the first message after the handover. */
  take(): OffscreenCanvas | undefined;
  send(message: ToPaintWorker, transfer?: Transferable[]): void;
  listen(onMessage: ((message: FromPaintWorker) => void) | null): void;
}

/** Whether the paint worker has been started (starting it costs the page a few milliseconds). */
export function workerStarted(): boolean {
  return !!shared;
}

/** Whether `canvas` can be drawn by the paint worker (or already is). */
export function canHandOver(canvas: HTMLCanvasElement): boolean {
  return (
    handedOver.has(canvas) ||
    (shared !== null &&
      typeof Worker === 'function' &&
      typeof canvas.transferControlToOffscreen === 'function')
  );
}

/**
 * Hands `canvas` to the paint worker, or gives the handle it already has. Null where the
 * canvas cannot be handed over (no worker, no OffscreenCanvas); the page draws it then.
 */
export function workerCanvas(canvas: HTMLCanvasElement): WorkerCanvas | null {
  let id = handedOver.get(canvas);
  if (id === undefined && typeof canvas.transferControlToOffscreen !== 'function') return null;
  const host = client();
  if (!host) return null;
  let bitmap: OffscreenCanvas | undefined;
  if (id === undefined) {
    bitmap = canvas.transferControlToOffscreen();
    id = nextId++;
    handedOver.set(canvas, id);
    host.released?.register(canvas, id);
  }
  const layer = id;
  return {
    id: layer,
    take() {
      const taken = bitmap;
      bitmap = undefined;
      return taken;
    },
    send: (message, transfer = []) => host.worker.postMessage(message, transfer),
    listen(onMessage) {
      if (onMessage) host.listeners.set(layer, onMessage);
      else host.listeners.delete(layer);
    },
  };
}

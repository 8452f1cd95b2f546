import type { Appearance } from '../appearance.ts';
import type { WornLayers } from './doll-layers.ts';
import { PaperDollCatalog } from './paper-doll-catalog.ts';
import { PaperDollThumbnailCache, ThumbnailImage } from './thumbnail-cache.ts';
import { drawThumbnail, prepareThumbnail, type PreparedThumbnail } from './thumbnail-render.ts';

/** The two halves of drawing a portrait off screen. */
export interface ThumbnailRenderer {
  prepare(
    appearance: Appearance,
    wornLayers: WornLayers | undefined,
    side: number,
    shown: () => boolean,
  ): Promise<PreparedThumbnail | null>;
  draw(prepared: PreparedThumbnail): Promise<Blob>;
}

export const canvasThumbnailRenderer: ThumbnailRenderer = { prepare: prepareThumbnail, draw: drawThumbnail };

let renderer: ThumbnailRenderer = canvasThumbnailRenderer;

/** @internal for tests: draw portraits with `next` (the canvas renderer when omitted). */
export function useThumbnailRendererForTests(next: ThumbnailRenderer = canvasThumbnailRenderer): void {
  renderer = next;
}

export interface CaptureRequest {
  readonly key: string;
  readonly appearance: Appearance;
  readonly wornLayers: WornLayers | undefined;
  /** The square's side in device pixels. */
  readonly side: number;
  /** Whether the portrait is still on screen. */
  readonly shown: () => boolean;
  /** The key the portrait would compute now. */
  readonly currentKey: () => string;
}

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

interface PendingCapture {
  readonly waiters: Set<CaptureRequest>;
  readonly done: Promise<ThumbnailImage | null>;
}

/** Captures under way by key: portraits of one look at one size share a single drawing. */
const pending = new Map<string, PendingCapture>();

/**
 * Draws a portrait off screen and stores it under its key; a portrait whose key is already
 * being drawn waits for that drawing. Gives up, storing nothing, when every waiting portrait
 * has gone or changed before the drawing starts; once drawing has started the image is stored
 * even if they have all gone. Never fails: null means "no image".
 */
export function captureThumbnail(
  request: CaptureRequest,
  cache: PaperDollThumbnailCache = PaperDollThumbnailCache.instance,
): Promise<ThumbnailImage | null> {
  const joined = pending.get(request.key);
  if (joined) {
    joined.waiters.add(request);
    return joined.done;
  }
  const waiters = new Set([request]);
  const wanted = () => [...waiters].some((w) => w.shown() && w.currentKey() === request.key);
  const shown = () => [...waiters].some((w) => w.shown());
  const done = drawAndStore(request, cache, shown, wanted).finally(() => pending.delete(request.key));
  pending.set(request.key, { waiters, done });
  return done;
}

async function drawAndStore(
  request: CaptureRequest,
  cache: PaperDollThumbnailCache,
  shown: () => boolean,
  wanted: () => boolean,
): Promise<ThumbnailImage | null> {
  try {
    if (request.side <= 0) return null;
    await PaperDollCatalog.ensureLoaded();
    const prepared = await renderer.prepare(request.appearance, request.wornLayers, request.side, shown);
    if (!prepared) return null;
    await nextFrame();
    if (!wanted()) return null;
    cache.renderCount += 1;
    const blob = await renderer.draw(prepared);
    const image = new ThumbnailImage(blob, URL.createObjectURL(blob));
    cache.put(request.key, image);
    return image;
  } catch {
    return null;
  }
}

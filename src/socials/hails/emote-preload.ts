/**
 * Fetching and decoding an emote's frames before its loop starts. Frames go through the
 * paper doll's shared cache of decoded layer images, at the width the doll will ask for, so
 * that every swap of the loop is a paint of an image already held.
 */
import { provider } from '../../core/providers';
import { canPaintLayers, layerImage } from '../../character/paper-doll/layer-images';

/** Decodes one frame; rejects when it cannot be had. */
export type EmoteFrameLoader = (url: string, decodeWidth: number | undefined) => Promise<unknown>;

/** Where a browser cannot paint layers, nothing would show a frame: decoding is left out. */
const decodeIntoLayerCache: EmoteFrameLoader = (url, decodeWidth) =>
  canPaintLayers() ? layerImage(url, decodeWidth) : Promise.resolve();

export const emoteFrameLoaderProvider = provider<EmoteFrameLoader>(() => decodeIntoLayerCache, {
  name: 'emoteFrameLoaderProvider',
});

/** How long a slow network may hold the still figure. */
export const EMOTE_PRELOAD_CAP_MS = 8000;

/**
 * Loads every frame at once, ignoring failures, and settles when all have settled or the cap
 * has passed, whichever is first; loading goes on in the background after the cap.
 */
export function preloadFrames(
  urls: Iterable<string>,
  load: (url: string) => Promise<unknown>,
  capMs: number = EMOTE_PRELOAD_CAP_MS,
): Promise<void> {
  const all = Promise.allSettled(Array.from(urls, (url) => load(url)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, capMs);
  });
  return Promise.race([all.then(() => undefined), cap]).finally(() => clearTimeout(timer));
}

/**
 * A paper-doll figure performing a hail. The still figure shows at once; once every frame of
 * every layer has been fetched and decoded (or eight seconds have passed), each layer's image
 * is swapped for its current frame, eight frames looping at about twelve a second, until the
 * view goes. With reduced motion the figure stays still and no frame is fetched.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Race, type Appearance } from '../../character/appearance';
import { PaperDollCatalog } from '../../character/paper-doll/paper-doll-catalog';
import { PaperDollView } from '../../character/paper-doll/paper-doll-view';
import { RIG_HEIGHT, RIG_WIDTH } from '../../character/paper-doll/rig-geometry';
import { useCatalogLoaded } from '../../character/paper-doll/use-catalog-loaded';
import type { WornLayers } from '../../character/paper-doll/doll-layers';
import { wornLayersOf } from '../../character/widgets/worn-layers';
import { appConfig } from '../../core/bootstrap/app-config';
import { useWatch } from '../../core/providers';
import { useReducedMotion } from '../../core/widgets/motion-settings';
import { EMOTE_FRAME_COUNT, EmoteFrames } from './emote-frames';
import { emoteFrameLoaderProvider, preloadFrames } from './emote-preload';
import type { Hail } from './hail';

/** One frame every 83 ms: about twelve a second. */
export const EMOTE_FRAME_MS = 83;

/** Frames are decoded at most this many pixels per CSS pixel: 72 frames must fit the layer cache. */
const MAX_DECODE_DENSITY = 1.5;

export interface EmoteViewProps {
  hail: Hail;
  appearance: Appearance;
  wornLayers?: WornLayers | ReadonlyMap<string, string>;
  /** Height of the whole figure in CSS pixels. */
  height: number;
  /** Where the frames live; the build's emote host unless given. */
  frameBase?: string;
}

/**
 * The layer images an emote animates, in preload order: the worn gear the catalog ships, then
 * body, head, hair and the face parts the look has.
 */
export function emoteLayerAssets(appearance: Appearance, worn: WornLayers | undefined): readonly string[] {
  const race = Race.fromToken(appearance.race) ?? Race.human;
  const layers: string[] = [];
  for (const path of Object.values(worn ?? {})) {
    if (typeof path === 'string' && PaperDollCatalog.wornGear.has(path)) layers.push(path);
  }
  layers.push(PaperDollCatalog.bodyAssetOf(race, appearance.body));
  layers.push(PaperDollCatalog.headAssetOf(race, appearance.head));
  if (appearance.hair) layers.push(PaperDollCatalog.hairAssetOf(appearance.hair));
  const face = [appearance.ears, appearance.eyes, appearance.eyebrows, appearance.mouth, appearance.beard];
  (['ears', 'eyes', 'eyebrows', 'mouth', 'beard'] as const).forEach((part, i) => {
    const value = face[i];
    if (value) layers.push(PaperDollCatalog.faceAssetOf(part, race, value));
  });
  return layers;
}

/** Every frame address of those layers, lazily; layers with no address add none. */
export function* emoteFrameUrls(layers: readonly string[], hail: Hail, base: string): Generator<string> {
  for (const layer of layers) {
    for (let frame = 0; frame < EMOTE_FRAME_COUNT; frame++) {
      const url = EmoteFrames.frameUrlWithBase(layer, hail, frame, base);
      if (url !== undefined) yield url;
    }
  }
}

function decodeWidthFor(height: number): number {
  const density = Math.min(typeof devicePixelRatio === 'number' ? devicePixelRatio : 1, MAX_DECODE_DENSITY);
  return Math.min(RIG_WIDTH, Math.ceil(((height * RIG_WIDTH) / RIG_HEIGHT) * density));
}

export function EmoteView({ hail, appearance, wornLayers, height, frameBase }: EmoteViewProps): ReactNode {
  const base = frameBase ?? appConfig().emoteBaseUrl;
  const worn = useMemo(() => wornLayersOf(wornLayers), [wornLayers]);
  const reduced = useReducedMotion();
  const load = useWatch(emoteFrameLoaderProvider);
  const catalogLoaded = useCatalogLoaded();
  const decodeWidth = decodeWidthFor(height);

  const [frame, setFrame] = useState(0);
  const [ready, setReady] = useState(false);
  // The view's life outside React's state: the generation guard, whether it is shown, its timer.
  const [life] = useState(() => ({
    generation: 0,
    shown: false,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
  }));
  // The start reads the look at the time it runs; a new look alone never restarts the loop.
  const latest = useRef({ appearance, worn, base, load, decodeWidth });
  useEffect(() => {
    latest.current = { appearance, worn, base, load, decodeWidth };
  });

  const start = useCallback(
    async (forHail: Hail) => {
      const mine = ++life.generation;
      if (!life.shown) return;
      const now = latest.current;
      const urls = emoteFrameUrls(emoteLayerAssets(now.appearance, now.worn), forHail, now.base);
      await preloadFrames(urls, (url) => now.load(url, now.decodeWidth));
      if (!life.shown || life.generation !== mine) return;
      setReady(true);
      stopTimer(life);
      const tick = setInterval(() => {
        if (!life.shown || life.generation !== mine) {
          clearInterval(tick);
          return;
        }
        setFrame((f) => (f + 1 < EMOTE_FRAME_COUNT ? f + 1 : 0));
      }, EMOTE_FRAME_MS);
      life.timer = tick;
    },
    [life],
  );

  useEffect(() => {
    life.shown = true;
    return () => {
      life.shown = false;
      life.generation++;
      stopTimer(life);
    };
  }, [life]);

  // A new hail shows the still figure again and starts over; the first start waits until the
  // still figure has been drawn. The catalog decides which layers have frames, so a start waits
  // for it too.
  useEffect(() => {
    if (reduced || !catalogLoaded) return;
    const pending = afterNextPaint(() => void start(hail));
    return () => {
      pending();
      life.generation++;
      stopTimer(life);
      setReady(false);
      setFrame(0);
    };
  }, [hail, reduced, catalogLoaded, start, life]);

  const layerImageFor = useCallback(
    (assetPath: string) => EmoteFrames.frameUrlWithBase(assetPath, hail, frame, base) ?? null,
    [hail, frame, base],
  );

  const width = (height * RIG_WIDTH) / RIG_HEIGHT;
  return (
    <div
      data-testid="emote-view"
      data-emote-hail={hail.wireName}
      data-emote-ready={ready}
      data-emote-frame={frame}
      style={{ width, height }}
    >
      <PaperDollView
        appearance={appearance}
        wornLayers={worn}
        animate={false}
        decodeWidth={decodeWidth}
        layerImageFor={ready ? layerImageFor : undefined}
      />
    </div>
  );
}

function stopTimer(life: { timer: ReturnType<typeof setInterval> | undefined }): void {
  if (life.timer !== undefined) clearInterval(life.timer);
  life.timer = undefined;
}

/** Runs `run` after the next frame has been drawn; the returned function cancels it. */
function afterNextPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

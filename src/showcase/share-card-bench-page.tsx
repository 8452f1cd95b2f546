/**
 * The share card on demand, for the share bench: the bench mounts the card afresh and times it
 * to the frame that shows it, and times turning the same card into a PNG, in turn. Both start
 * right at the start of a frame, so neither depends on where in a frame the call happened to land.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { AppColors } from '../core/theme';
import { AppLocalizationsScope } from '../gen_l10n/localizations-context';
import { ActivityFeedItem } from '../models/feed-records';
import {
  CAPTURE_MEASURE_PREFIX,
  CAPTURE_STAGES,
  CaptureBoundary,
  cardEncoder,
  rasterizeCard,
  type CaptureStage,
  type CardKey,
} from '../socials/card-capture';
import { pngSize } from '../platform/share/png-size';
import { ShareCard } from '../socials/share-card';

export interface RasterTiming {
  readonly ms: number;
  /** From the PNG's header; 0 when no picture came back. */
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  /** Milliseconds per stage of the capture, from its performance measures. */
  readonly stages: Readonly<Record<CaptureStage, number>>;
}

export interface ShareCardBenchControls {
  /**
   * Mounts `copies` cards afresh in a frame callback; milliseconds from the mount to the start
   * of the next frame, which the browser begins only once the frame holding the cards has been
   * laid out, painted and handed to the compositor. `extraMs` of busy work goes between the mount and that frame.
   */
  paint(copies: number, extraMs: number): Promise<number>;
  /** The first card as a PNG, with `extraMs` of busy work added to the encoding. */
  rasterize(extraMs: number): Promise<RasterTiming>;
  /** The first card's PNG as base64 (empty when none came), and the stages its capture went through. */
  capture(): Promise<{ base64: string; stages: CaptureStage[] }>;
  /**
   * Captures the first card, decodes the PNG and compares spots of it with the card's own
   * computed colours: the left border, the background just inside the top-left padding, and the
   * corner the rounded border leaves clear. One line per spot that does not match.
   */
  checkPicture(): Promise<string[]>;
  /** The median time between frame callbacks over `frames` frames. */
  frameInterval(frames: number): Promise<number>;
}

declare global {
  interface Window {
    /** Present on the share-card bench page only. */
    __shareCard?: ShareCardBenchControls;
  }
}

// Every badge and a long headline: the fullest card a deed gives.
const ITEM = ActivityFeedItem.fromJson({
  id: 7,
  type: 'QUEST_COMPLETED',
  actorUid: 'u-bench',
  actorName: 'Ileana Cosânzeana',
  questName: 'The Long Walk to the Old Mill at Dawn',
  xpAwarded: 120,
  rarity: 'EPIC',
  streakCount: 12,
});

/** performance.now() inside the next frame callback, where a frame's own work begins. */
const nextFrameStart = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

type Rgba = readonly [number, number, number, number];

const rgbaOf = (css: string): Rgba | undefined => {
  const found = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(css);
  if (!found) return undefined;
  const [r, g, b, a = '1'] = found.slice(1);
  return [Number(r), Number(g), Number(b), Math.round(Number(a) * 255)];
};

// The PNG's colours are the card's, up to gradient steps and antialiasing.
const TOLERANCE = 12;

async function pictureMisses(card: HTMLElement, png: Uint8Array): Promise<string[]> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  const style = getComputedStyle(card);
  const scale = bitmap.width / card.offsetWidth;
  const spots: Array<[name: string, x: number, y: number, want: Rgba | undefined]> = [
    ['left border', 1, card.offsetHeight / 2, rgbaOf(style.borderLeftColor)],
    ['background inside the top-left padding', 8, 8, rgbaOf(style.backgroundImage)],
    ['top-left corner', 0, 0, [0, 0, 0, 0]],
  ];
  return spots.flatMap(([name, x, y, want]) => {
    const got = [...context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data];
    if (!want) return [`${name}: the card has no colour there`];
    const alphaOnly = want[3] === 0;
    const far = alphaOnly ? got[3]! > TOLERANCE : got.some((v, i) => Math.abs(v - want[i]!) > TOLERANCE);
    return far ? [`${name}: PNG has rgba(${got.join(', ')}), card rgba(${want.join(', ')})`] : [];
  });
}

/** Milliseconds per stage of the captures since the measures were last cleared. */
const stageTimes = () =>
  Object.fromEntries(
    CAPTURE_STAGES.map((stage) => [
      stage,
      performance
        .getEntriesByName(`${CAPTURE_MEASURE_PREFIX}${stage}`, 'measure')
        .reduce((sum, entry) => sum + entry.duration, 0),
    ]),
  ) as Record<CaptureStage, number>;

async function frameInterval(frames: number): Promise<number> {
  const starts = [await nextFrameStart()];
  while (starts.length <= frames) starts.push(await nextFrameStart());
  const gaps = starts
    .slice(1)
    .map((at, i) => at - starts[i]!)
    .sort((a, b) => a - b);
  return gaps[gaps.length >> 1]!;
}

const busyWait = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    /* the injected cost */
  }
};

export function ShareCardBenchPage(): ReactNode {
  const [shown, setShown] = useState({ generation: 0, copies: 1 });
  const firstCard: CardKey = useRef<HTMLElement | null>(null);

  const paint = useCallback(
    (copies: number, extraMs: number) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const started = performance.now();
          // Mounted within this frame callback, so this frame is the one that paints the cards.
          flushSync(() => setShown((s) => ({ generation: s.generation + 1, copies })));
          if (extraMs > 0) busyWait(extraMs);
          void nextFrameStart().then((end) => resolve(end - started));
        }),
      ),
    [],
  );

  const rasterize = useCallback(async (extraMs: number): Promise<RasterTiming> => {
    const started = await nextFrameStart();
    performance.clearMeasures();
    const png = await rasterizeCard(firstCard, async (node) => {
      if (extraMs > 0) busyWait(extraMs);
      return cardEncoder(node);
    });
    const ms = performance.now() - started;
    const stages = stageTimes();
    return {
      ms,
      bytes: png?.byteLength ?? 0,
      stages,
      ...((png && pngSize(png)) ?? { width: 0, height: 0 }),
    };
  }, []);

  const capture = useCallback(async () => {
    performance.clearMeasures();
    const png = await rasterizeCard(firstCard);
    const stages = CAPTURE_STAGES.filter(
      (stage) => performance.getEntriesByName(`${CAPTURE_MEASURE_PREFIX}${stage}`, 'measure').length > 0,
    );
    let binary = '';
    for (const byte of png ?? []) binary += String.fromCharCode(byte);
    return { base64: btoa(binary), stages };
  }, []);

  const checkPicture = useCallback(async () => {
    const card = firstCard.current?.firstElementChild;
    if (!(card instanceof HTMLElement)) return ['no card on the page'];
    const png = await rasterizeCard(firstCard);
    if (!png) return ['the capture gave no PNG'];
    return pictureMisses(card, png);
  }, []);

  useLayoutEffect(() => {
    window.__shareCard = { paint, rasterize, capture, checkPicture, frameInterval };
    return () => void delete window.__shareCard;
  }, [paint, rasterize, capture, checkPicture]);

  return (
    <AppLocalizationsScope>
      <main
        data-testid="share-card-bench"
        data-generation={shown.generation}
        style={{ minHeight: '100dvh', background: AppColors.background, padding: 20 }}
      >
        {Array.from({ length: shown.copies }, (_, i) => (
          <div key={`${shown.generation}-${i}`} style={{ marginBottom: 12 }}>
            {i === 0 ? (
              <CaptureBoundary cardKey={firstCard}>
                <ShareCard item={ITEM} factionToken="tidewatchers" />
              </CaptureBoundary>
            ) : (
              <ShareCard item={ITEM} factionToken="tidewatchers" />
            )}
          </div>
        ))}
      </main>
    </AppLocalizationsScope>
  );
}

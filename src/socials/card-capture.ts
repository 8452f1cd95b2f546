/**
 * Turns a card on screen into PNG bytes. A card made of the plain parts the card painter
 * draws is painted onto a canvas straight from the page's own layout and fonts. Any other is
 * drawn into an SVG image and onto a canvas by html-to-image; an SVG image cannot reach the
 * page's fonts, so the faces the card uses go in as data: URLs (read once, from the app's
 * own files).
 */
import { createElement, type ReactNode, type RefObject } from 'react';
import { toSvg } from 'html-to-image';
import { fontFaceCss, fontFaces } from '../core/theme/fonts';
import { Logger } from '../core/telemetry/logger';
import { isUnpaintable, paintCard, readCard } from './card-painter';

const log = Logger.named('CardCapture');

/** Three image pixels per layout unit, whatever the device's own ratio. */
export const CARD_PIXEL_RATIO = 3;

/** The element a capture reads; `CaptureBoundary` fills it. */
export type CardKey = RefObject<HTMLElement | null>;

const BOUNDARY_ATTRIBUTE = 'data-capture-boundary';

/** Marks what a capture takes: exactly its child, at the child's own width. */
export function CaptureBoundary({ cardKey, children }: { cardKey: CardKey; children: ReactNode }): ReactNode {
  return createElement(
    'div',
    {
      ref: cardKey as RefObject<HTMLDivElement | null>,
      [BOUNDARY_ATTRIBUTE]: '',
      style: { width: 'fit-content', maxWidth: 'none', flex: 'none' },
    },
    children,
  );
}

// The faces the share card draws with (Cinzel headline, Inter labels and badges).
const CARD_FACES = new Set(['Cinzel 600', 'Inter 400', 'Inter 600']);
// Letters outside the latin file's range (Romanian ă, ș, ț among them) need the latin-ext file.
const NEEDS_LATIN_EXT = /[\u0100-\u02ff\u1e00-\u1eff]/;

async function dataUrlOf(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font ${url} answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return `data:font/woff2;base64,${btoa(binary)}`;
}

async function buildFontCss(latinExt: boolean): Promise<string> {
  const faces = fontFaces.filter((f) => CARD_FACES.has(`${f.family} ${f.weight}`));
  const skipped = new Set(latinExt ? [] : faces.map((f) => f.latinExt));
  // The page's own rules, unicode ranges included, with each file put inline.
  const rules = fontFaceCss(faces)
    .split('\n')
    .map((rule) => ({ rule, url: /url\("([^"]+)"\)/.exec(rule)?.[1] }))
    .filter(({ url }) => url !== undefined && !skipped.has(url));
  const inlined = await Promise.all(
    rules.map(async ({ rule, url }) => rule.replace(JSON.stringify(url), await dataUrlOf(url!))),
  );
  return inlined.join('\n');
}

const fontCss = new Map<boolean, Promise<string>>();

/**
 * The card's font faces as embeddable CSS, read once per page; the latin-ext files only for
 * text that needs them, since every embedded face is decoded again with each picture. A
 * failed read is tried again next time.
 */
export function cardFontCss(text: string): Promise<string> {
  const latinExt = NEEDS_LATIN_EXT.test(text);
  let css = fontCss.get(latinExt);
  if (!css) {
    css = buildFontCss(latinExt).catch((error: unknown) => {
      fontCss.delete(latinExt);
      throw error;
    });
    fontCss.set(latinExt, css);
  }
  return css;
}

/**
 * The computed properties the card's look depends on. Copying these instead of all of them
 * (html-to-image's default, several hundred per element) makes the capture several times
 * cheaper. html-to-image keeps the first list it is given for the whole page; the card
 * capture is its only user.
 */
const CARD_STYLE_PROPERTIES = [
  'display',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'isolation',
  'visibility',
  'box-sizing',
  'width',
  'height',
  'min-width',
  'max-width',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'align-items',
  'align-self',
  'justify-content',
  'column-gap',
  'row-gap',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
  'background-color',
  'background-image',
  'box-shadow',
  'opacity',
  'color',
  'fill',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'letter-spacing',
  'line-height',
  'text-align',
  'text-transform',
  'white-space',
  'overflow-x',
  'overflow-y',
  'text-overflow',
  'vertical-align',
];

/** Draws the boundary's content to PNG; the bench adds a known cost to it to show its measure sees one. */
export type CardEncoder = (node: HTMLElement) => Promise<Blob | null>;

/**
 * The capture's stages, as performance measures named `card-capture:<stage>`, so a trace or
 * the bench can tell where a capture's time goes. A painted card goes through fonts, read
 * (the page's layout and styles), draw and encode; a cloned one through fonts, clone, decode,
 * draw and encode.
 */
export const CAPTURE_STAGES = ['fonts', 'read', 'clone', 'decode', 'draw', 'encode'] as const;
export type CaptureStage = (typeof CAPTURE_STAGES)[number];
export const CAPTURE_MEASURE_PREFIX = 'card-capture:';

function stageTimer(): (stage: CaptureStage) => void {
  let since = performance.now();
  return (stage) => {
    const now = performance.now();
    performance.measure(`${CAPTURE_MEASURE_PREFIX}${stage}`, { start: since, end: now });
    since = now;
  };
}

const pngOf = (canvas: HTMLCanvasElement) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));

export const htmlToImageEncoder: CardEncoder = async (node) => {
  const stage = stageTimer();
  const fontEmbedCSS = await cardFontCss(node.textContent ?? '');
  // Faces still loading on the page would leave the layout measured in a fall-back font.
  await document.fonts?.ready;
  stage('fonts');
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  const svg = await toSvg(node, {
    width,
    height,
    fontEmbedCSS,
    includeStyleProperties: CARD_STYLE_PROPERTIES,
  });
  stage('clone');
  // Decoded and drawn here rather than by html-to-image's own canvas step, which waits a
  // further frame before drawing.
  const image = new Image();
  image.src = svg;
  await image.decode();
  stage('decode');
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * CARD_PIXEL_RATIO);
  canvas.height = Math.round(height * CARD_PIXEL_RATIO);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  // A canvas draws lazily; reading one pixel makes the picture's drawing count as drawing.
  context.getImageData(0, 0, 1, 1);
  stage('draw');
  const png = await pngOf(canvas);
  stage('encode');
  return png;
};

/**
 * The card painted from the page's layout, or undefined when it holds something the
 * painter cannot draw (or there is no 2D canvas) and another path must draw it.
 */
export async function cardPainterEncoder(node: HTMLElement): Promise<Blob | null | undefined> {
  const stage = stageTimer();
  // The canvas draws with the page's own faces, once they are in.
  await document.fonts?.ready;
  stage('fonts');
  const picture = readCard(node, CARD_PIXEL_RATIO);
  stage('read');
  if (isUnpaintable(picture)) {
    log.fine(`Card cloned, since the painter cannot draw ${picture.unpaintable}`);
    return undefined;
  }
  const canvas = paintCard(picture);
  if (!canvas) return undefined;
  // A canvas draws lazily; reading one pixel makes the drawing count as drawing.
  canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  stage('draw');
  const png = await pngOf(canvas);
  stage('encode');
  return png;
}

/**
 * An encoder that takes `paint` where it can and `clone` for every card it cannot draw, or
 * when painting fails.
 */
export function paintingOrCloning(
  paint: (node: HTMLElement) => Promise<Blob | null | undefined>,
  clone: CardEncoder,
): CardEncoder {
  return async (node) => {
    try {
      const painted = await paint(node);
      if (painted !== undefined) return painted;
    } catch (error) {
      log.warning(`Card painting failed, cloning it instead: ${String(error)}`, error);
    }
    return clone(node);
  };
}

/** What a capture draws with unless told otherwise: the painter, else html-to-image. */
export const cardEncoder: CardEncoder = paintingOrCloning(cardPainterEncoder, htmlToImageEncoder);

/**
 * The card under `key` as PNG bytes: nothing without a marked boundary of some size, when
 * the encoder yields nothing, or on any error.
 */
export async function rasterizeCard(
  key: CardKey,
  encode: CardEncoder = cardEncoder,
): Promise<Uint8Array | undefined> {
  try {
    const node = key.current;
    if (!node?.hasAttribute(BOUNDARY_ATTRIBUTE)) return undefined;
    const { width, height } = node.getBoundingClientRect();
    if (!(width > 0) || !(height > 0)) return undefined;
    const blob = await encode(node);
    if (!blob || blob.size === 0) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    log.warning(`Card capture failed: ${String(error)}`, error);
    return undefined;
  }
}

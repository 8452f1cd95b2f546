import type { ColorMatrix } from './doll-palettes.ts';
import { matrixFilterId, tintsNatively } from './native-tint.ts';
import type { RigRect } from './rig-geometry.ts';

/**
 * Decoded (and coloured) layer images, shared by every doll on screen: a creator screen
 * shows the same body and head in a dozen tiles, and each is decoded and coloured once per
 * width. Bounded by pixels rather than entries, since one full-size layer weighs as much
 * as a hundred tile-sized ones.
 */
const PIXEL_BUDGET = 16_000_000;

interface Entry {
  readonly image: Promise<ImageBitmap>;
  pixels: number;
}

const entries = new Map<string, Entry>();
let pixelsHeld = 0;

function remember(key: string, make: () => Promise<ImageBitmap>): Promise<ImageBitmap> {
  const hit = entries.get(key);
  if (hit) {
    entries.delete(key);
    entries.set(key, hit);
    return hit.image;
  }
  const entry: Entry = { image: make(), pixels: 0 };
  entries.set(key, entry);
  entry.image.then(
    (bitmap) => {
      if (entries.get(key) !== entry) return;
      entry.pixels = bitmap.width * bitmap.height;
      pixelsHeld += entry.pixels;
      for (const [oldest, old] of entries) {
        if (pixelsHeld <= PIXEL_BUDGET || old === entry) break;
        entries.delete(oldest);
        pixelsHeld -= old.pixels;
      }
    },
    // A failure is not remembered: the next doll that needs the image tries again.
    () => {
      if (entries.get(key) === entry) entries.delete(key);
    },
  );
  return entry.image;
}

/** Whether this browser can decode and paint layers (test DOMs cannot). */
export const canPaintLayers = (): boolean =>
  typeof createImageBitmap === 'function' && typeof HTMLCanvasElement !== 'undefined';

/** Whether the page may read the bytes at `url`: its own files and the blobs it made. */
function readable(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    const at = new URL(url, location.href);
    return at.protocol === 'blob:' || at.origin === location.origin;
  } catch {
    return false;
  }
}

/** The size a PNG's header states (every layer is one), or null for anything else. */
export async function pngSize(blob: Blob): Promise<{ natW: number; natH: number } | null> {
  const head = new DataView(await blob.slice(0, 24).arrayBuffer());
  const isPng =
    head.byteLength === 24 && head.getUint32(0) === 0x89504e47 && head.getUint32(12) === 0x49484452;
  return isPng ? { natW: head.getUint32(16), natH: head.getUint32(20) } : null;
}

/** The size of any other picture, learnt by decoding it once. */
async function decodedSize(blob: Blob): Promise<{ natW: number; natH: number }> {
  const probe = await createImageBitmap(blob);
  const size = { natW: probe.width, natH: probe.height };
  probe.close();
  return size;
}

/** The fetched bytes of the app's own pictures: every size, crop and colour of a layer starts from them. */
const BYTE_BUDGET = 12_000_000;

interface Fetched {
  readonly blob: Blob;
  readonly natW: number;
  readonly natH: number;
}

const fetched = new Map<string, Promise<Fetched>>();
const fetchedBytes = new Map<string, number>();
let bytesHeld = 0;

async function fetchPicture(url: string): Promise<Fetched> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Layer image ${url} answered ${response.status}`);
  const blob = await response.blob();
  const size = (await pngSize(blob)) ?? (await decodedSize(blob));
  return { blob, ...size };
}

/**
 * The bytes at `url`, fetched once while they are held: a creator screen asks for one layer
 * at the preview's width, at a tile's crop and in every tint, and a fetch costs the page's
 * thread a few milliseconds each time even when the file comes from the browser's cache.
 * Held by bytes, oldest first out; a failed fetch is not held.
 */
function fetchedPicture(url: string): Promise<Fetched> {
  const hit = fetched.get(url);
  if (hit) {
    fetched.delete(url);
    fetched.set(url, hit);
    return hit;
  }
  const pending = fetchPicture(url);
  fetched.set(url, pending);
  pending.then(
    ({ blob }) => {
      if (fetched.get(url) !== pending) return;
      fetchedBytes.set(url, blob.size);
      bytesHeld += blob.size;
      for (const [oldest] of fetched) {
        if (bytesHeld <= BYTE_BUDGET || oldest === url) break;
        fetched.delete(oldest);
        bytesHeld -= fetchedBytes.get(oldest) ?? 0;
        fetchedBytes.delete(oldest);
      }
    },
    () => {
      if (fetched.get(url) === pending) fetched.delete(url);
    },
  );
  return pending;
}

/**
 * The picture at `url` as something `createImageBitmap` takes, with its size. The app's
 * own files are fetched as bytes: a bitmap made from bytes is decoded away from the page's
 * thread, while one made from an image element decodes there. Pictures from other allowed
 * hosts may be shown but not read, so they are loaded as images.
 */
async function source(url: string): Promise<{ from: ImageBitmapSource; natW: number; natH: number }> {
  if (readable(url)) {
    const { blob, natW, natH } = await fetchedPicture(url);
    return { from: blob, natW, natH };
  }
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return { from: img, natW: img.naturalWidth, natH: img.naturalHeight };
}

async function decode(
  url: string,
  width: number | undefined,
  region: RigRect | undefined,
): Promise<ImageBitmap> {
  const { from: img, natW, natH } = await source(url);
  const scale = width === undefined || natW <= 0 || width >= natW ? 1 : width / natW;
  if (!region) {
    if (scale === 1) return createImageBitmap(img);
    const resizeHeight = Math.max(1, Math.round(scale * natH));
    return createImageBitmap(img, { resizeWidth: width, resizeHeight, resizeQuality: 'high' });
  }
  // Regions come snapped to whole pixels; the slack keeps a 159.9999… from losing a pixel.
  const sx = Math.floor(region.left * natW + 1e-6);
  const sy = Math.floor(region.top * natH + 1e-6);
  const sw = Math.max(1, Math.ceil(region.right * natW - 1e-6) - sx);
  const sh = Math.max(1, Math.ceil(region.bottom * natH - 1e-6) - sy);
  if (scale === 1) return createImageBitmap(img, sx, sy, sw, sh);
  return createImageBitmap(img, sx, sy, sw, sh, {
    resizeWidth: Math.max(1, Math.round(scale * sw)),
    resizeHeight: Math.max(1, Math.round(scale * sh)),
    resizeQuality: 'high',
  });
}

async function colour(image: ImageBitmap, matrix: ColorMatrix): Promise<ImageBitmap> {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const native = tintsNatively();
  // Only the pixel fallback reads the canvas back; a filtered draw stays where it is drawn.
  const ctx = canvas.getContext('2d', native ? undefined : { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D canvas to colour a layer on');
  if (native) {
    ctx.filter = `url(#${matrixFilterId(matrix)})`;
    ctx.drawImage(image, 0, 0);
    ctx.filter = 'none';
  } else {
    colourOnto(ctx, image, matrix);
  }
  return createImageBitmap(canvas);
}

/** A region as text, for keys and comparisons by value; empty for the whole rig. */
export const regionKey = (r: RigRect | undefined): string =>
  r ? `${r.left},${r.top},${r.right},${r.bottom}` : '';

/**
 * The image at `url`, decoded at `width` pixels wide (never wider than its own width) and,
 * when a matrix is given, passed through it. With a region (fractions of the image) only
 * that part is decoded, at the same scale.
 */
export function layerImage(
  url: string,
  width?: number,
  matrix: ColorMatrix | null = null,
  region?: RigRect,
): Promise<ImageBitmap> {
  const size = `${width ?? ''}|${regionKey(region)}`;
  const plain = () => remember(`${size}|${url}`, () => decode(url, width, region));
  if (!matrix) return plain();
  return remember(`${size}|${matrix.join(',')}|${url}`, async () => colour(await plain(), matrix));
}

/** Applies a 4 × 5 colour matrix to straight (not premultiplied) RGBA pixels in place. */
export function applyColorMatrix(pixels: Uint8ClampedArray, m: ColorMatrix): void {
  const at = (i: number) => m[i] ?? 0;
  for (let p = 0; p < pixels.length; p += 4) {
    const r = pixels[p] ?? 0;
    const g = pixels[p + 1] ?? 0;
    const b = pixels[p + 2] ?? 0;
    const a = pixels[p + 3] ?? 0;
    pixels[p] = at(0) * r + at(1) * g + at(2) * b + at(3) * a + at(4);
    pixels[p + 1] = at(5) * r + at(6) * g + at(7) * b + at(8) * a + at(9);
    pixels[p + 2] = at(10) * r + at(11) * g + at(12) * b + at(13) * a + at(14);
    pixels[p + 3] = at(15) * r + at(16) * g + at(17) * b + at(18) * a + at(19);
  }
}

const cssColorOfMultiplier = (m: ColorMatrix): string => {
  const c = (i: number) => Math.round(Math.min(1, Math.max(0, m[i] ?? 1)) * 255);
  return `rgb(${c(0)}, ${c(6)}, ${c(12)})`;
};

/**
 * Where canvases cannot filter: draws `image` over the whole canvas through `matrix`,
 * applied to the pixels. An image the
 * page may not read (from another host) is multiplied by the matrix's diagonal by
 * compositing instead, which is exact but for half-transparent edges.
 */
function colourOnto(ctx: CanvasRenderingContext2D, image: ImageBitmap, matrix: ColorMatrix): void {
  const { width, height } = ctx.canvas;
  ctx.drawImage(image, 0, 0, width, height);
  if (width === 0 || height === 0) return;
  try {
    const data = ctx.getImageData(0, 0, width, height);
    applyColorMatrix(data.data, matrix);
    ctx.putImageData(data, 0, 0);
  } catch {
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = cssColorOfMultiplier(matrix);
    ctx.fillRect(0, 0, width, height);
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(image, 0, 0, width, height);
    ctx.globalCompositeOperation = 'source-over';
  }
}

/** Shows `image` on `canvas` at the image's own size; false when there is no 2D canvas. */
export function paintLayerCanvas(canvas: HTMLCanvasElement, image: ImageBitmap): boolean {
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  if (canvas.width !== image.width) canvas.width = image.width;
  if (canvas.height !== image.height) canvas.height = image.height;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(image, 0, 0);
  return true;
}

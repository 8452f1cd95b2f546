/**
 * One emote frame of one paper-doll layer: the still layer image placed on the rig with the
 * frame's transform for its region, rendered to a transparent PNG the size of the still.
 *
 * Layers are mostly empty canvas, so each still is first trimmed to the box its pixels
 * cover, and a frame is rendered only over the box that the posed image can reach. That,
 * and a light PNG encoder, keeps rendering a figure's frames on demand quick.
 */
import { readFileSync } from 'node:fs';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import type { Point } from '../paper-doll/rig.ts';
import { applyTo, svgMatrix, type Affine } from './affine.ts';
import { layerFileOf, regionOfLayer } from './layer-files.ts';
import { regionTransform, type EmoteHail, type Region } from './motion-curves.ts';
import { encodeWindowPng } from './png-encode.ts';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A still layer ready to be posed: its canvas size and the trimmed image within it. */
export interface LayerImage {
  width: number;
  height: number;
  /** The part of the canvas that has pixels; absent when the layer is wholly transparent. */
  trimmed?: Box & { png: Buffer };
}

const RENDER_OPTIONS: ResvgRenderOptions = {
  font: { loadSystemFonts: false },
  fitTo: { mode: 'original' },
};

/** Edge pixels kept around a box, so resampling its border has the soft edge to read. */
const MARGIN = 2;

function svgDoc(width: number, height: number, content: string, view?: Box): string {
  const viewBox = view ? `${view.left} ${view.top} ${view.width} ${view.height}` : `0 0 ${width} ${height}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${content}</svg>`;
}

const dataUri = (png: Uint8Array) => `data:image/png;base64,${Buffer.from(png).toString('base64')}`;

/** The box of the canvas with any opacity, widened by the margin. */
function opaqueBox(pixels: Uint8Array, width: number, height: number): Box | undefined {
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (pixels[row + x * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < 0) return undefined;
  left = Math.max(0, left - MARGIN);
  top = Math.max(0, top - MARGIN);
  return {
    left,
    top,
    width: Math.min(width, right + 1 + MARGIN) - left,
    height: Math.min(height, bottom + 1 + MARGIN) - top,
  };
}

/** The canvas size a PNG's header gives. */
function pngSize(png: Uint8Array): { width: number; height: number } {
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  const isPng = bytes.length > 24 && bytes.toString('latin1', 12, 16) === 'IHDR';
  const width = isPng ? bytes.readUInt32BE(16) : 0;
  const height = isPng ? bytes.readUInt32BE(20) : 0;
  if (width === 0 || height === 0) throw new Error('A layer image must be a PNG with a size.');
  return { width, height };
}

/** Reads a still layer PNG and trims it to its pixels. */
export async function layerImageOf(png: Uint8Array): Promise<LayerImage> {
  const { width, height } = pngSize(png);
  const image = `<image width="${width}" height="${height}" href="${dataUri(png)}"/>`;
  const still = await renderAsync(svgDoc(width, height, image), RENDER_OPTIONS);
  // Read once: each read of the renderer's pixels copies the whole canvas.
  const pixels = still.pixels;
  const box = opaqueBox(pixels, width, height);
  if (!box) return { width, height };
  const window = new Uint8Array(box.width * box.height * 4);
  for (let y = 0; y < box.height; y++) {
    const from = ((box.top + y) * width + box.left) * 4;
    window.set(pixels.subarray(from, from + box.width * 4), y * box.width * 4);
  }
  const trimmed = encodeWindowPng(box.width, box.height, { ...box, left: 0, top: 0, pixels: window });
  return { width, height, trimmed: { ...box, png: trimmed } };
}

function posedImage(box: Box & { png: Uint8Array }, transform: Affine): string {
  return `<image x="${box.left}" y="${box.top}" width="${box.width}" height="${box.height}" transform="${svgMatrix(transform)}" href="${dataUri(box.png)}"/>`;
}

/**
 * The SVG of one frame: the layer's canvas with its image placed by the frame's transform.
 * Given the still's PNG itself, the whole image is placed untrimmed.
 */
export function emoteFrameSvg(
  layer: LayerImage | Uint8Array,
  hail: EmoteHail,
  frame: number,
  region: Region,
): string {
  const transform = regionTransform(hail, frame, region);
  if (ArrayBuffer.isView(layer)) {
    const { width, height } = pngSize(layer);
    return svgDoc(width, height, posedImage({ left: 0, top: 0, width, height, png: layer }, transform));
  }
  return svgDoc(layer.width, layer.height, layer.trimmed ? posedImage(layer.trimmed, transform) : '');
}

/** The part of the canvas the transformed box covers, in whole pixels. */
function reach(box: Box, transform: Affine, width: number, height: number): Box | undefined {
  const corners: Point[] = [
    [box.left, box.top],
    [box.left + box.width, box.top],
    [box.left, box.top + box.height],
    [box.left + box.width, box.top + box.height],
  ].map((corner) => applyTo(transform, corner as unknown as Point));
  const xs = corners.map(([x]) => x);
  const ys = corners.map(([, y]) => y);
  const left = Math.max(0, Math.floor(Math.min(...xs)) - MARGIN);
  const top = Math.max(0, Math.floor(Math.min(...ys)) - MARGIN);
  const right = Math.min(width, Math.ceil(Math.max(...xs)) + MARGIN);
  const bottom = Math.min(height, Math.ceil(Math.max(...ys)) + MARGIN);
  if (right <= left || bottom <= top) return undefined;
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * Renders one frame of a prepared layer to PNG. The same picture as rendering
 * `emoteFrameSvg` whole, drawn only over the window the image reaches and off the main
 * thread (the renderer's own pool).
 */
export async function renderEmoteFrame(
  still: LayerImage,
  hail: EmoteHail,
  frame: number,
  region: Region,
): Promise<Buffer> {
  const box = still.trimmed;
  const transform = regionTransform(hail, frame, region);
  const window = box && reach(box, transform, still.width, still.height);
  if (!box || !window) return encodeWindowPng(still.width, still.height);
  const svg = svgDoc(window.width, window.height, posedImage(box, transform), window);
  const rendered = await renderAsync(svg, RENDER_OPTIONS);
  return encodeWindowPng(still.width, still.height, { ...window, pixels: rendered.pixels });
}

/**
 * The PNG of one frame of the layer named `name` below the layer tree ("hair/Basic.BuzzCut",
 * with or without ".png"); rejects a name that is not a layer of the tree.
 */
export async function emoteFramePng(name: string, hail: EmoteHail, frame: number): Promise<Buffer> {
  const bare = name.endsWith('.png') ? name.slice(0, -'.png'.length) : name;
  const file = layerFileOf(bare);
  if (!file) throw new Error(`No paper-doll layer named ${name}.`);
  return renderEmoteFrame(await layerImageOf(readFileSync(file)), hail, frame, regionOfLayer(bare));
}

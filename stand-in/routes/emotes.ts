import { readFile } from 'node:fs/promises';
import { Hono } from 'hono';
import { layerImageOf, renderEmoteFrame, type LayerImage } from '../../scripts/art/emotes/emote-frame.ts';
import { layerFileOf, regionOfLayer } from '../../scripts/art/emotes/layer-files.ts';
import { EMOTE_HAILS, type EmoteHail } from '../../scripts/art/emotes/motion-curves.ts';
import type { StandInEnv } from '../context.ts';

export const EMOTES_PREFIX = '/emotes/';

/** A frame address: the layer's name below the tree, then "." + a frame 0 to 7 + ".png". */
const FRAME_SUFFIX = /\.([0-7])\.png$/;

export interface FrameAddress {
  hail: EmoteHail;
  /** The layer's name below the layer tree, decoded, without ".png". */
  layer: string;
  frame: number;
}

/**
 * Reads the path of a frame request (as sent, still percent-encoded) into the frame it names,
 * or nothing unless the hail is known, the frame is written plainly and the layer is a file
 * of the layer tree. The name is decoded exactly once, so "%252e" stays a literal "%2e".
 */
export function frameAddressOf(rawPath: string): FrameAddress | undefined {
  if (!rawPath.startsWith(EMOTES_PREFIX)) return undefined;
  const rest = rawPath.slice(EMOTES_PREFIX.length);
  const slash = rest.indexOf('/');
  const hail = EMOTE_HAILS.find((name) => name === rest.slice(0, slash));
  const match = FRAME_SUFFIX.exec(rest);
  if (slash < 0 || !hail || !match) return undefined;
  let layer: string;
  try {
    layer = decodeURIComponent(rest.slice(slash + 1, match.index));
  } catch {
    return undefined;
  }
  return layerFileOf(layer) ? { hail, layer, frame: Number(match[1]) } : undefined;
}

/**
 * Rendered frames held in memory, the least recently used dropped beyond `capacity`. Both
 * caches hold promises, so frames asked for at once while one renders share that render.
 */
export class EmoteFrameCache {
  private readonly frames = new Map<string, Promise<Buffer>>();
  private readonly stills = new Map<string, Promise<LayerImage>>();
  /** How many frames have been rendered (not served from memory). */
  renders = 0;

  constructor(private readonly capacity = 1024) {}

  frame({ hail, layer, frame }: FrameAddress): Promise<Buffer> {
    const key = `${hail}/${layer}.${frame}`;
    const held = this.frames.get(key);
    if (held) {
      this.frames.delete(key);
      this.frames.set(key, held);
      return held;
    }
    this.renders += 1;
    const rendering = this.still(layer).then((still) =>
      renderEmoteFrame(still, hail, frame, regionOfLayer(layer)),
    );
    this.frames.set(key, rendering);
    rendering.catch(() => this.frames.delete(key));
    while (this.frames.size > this.capacity) this.frames.delete(this.frames.keys().next().value!);
    return rendering;
  }

  /** Stills are few (one per layer file), so they are kept for the life of the process. */
  private still(layer: string): Promise<LayerImage> {
    let held = this.stills.get(layer);
    if (!held) {
      const file = layerFileOf(layer);
      held = file ? readFile(file).then(layerImageOf) : Promise.reject(new Error(`No layer ${layer}`));
      this.stills.set(layer, held);
      held.catch(() => this.stills.delete(layer));
    }
    return held;
  }
}

/** Shared by every download host in the process: the frames depend only on the art. */
export const emoteFrameCache = new EmoteFrameCache();

/** The emote frames of the paper-doll layers, rendered when first asked for. */
export function emoteRoutes(cache: EmoteFrameCache = emoteFrameCache) {
  const routes = new Hono<StandInEnv>();

  routes.get(`${EMOTES_PREFIX}*`, async (c) => {
    // The path as the client sent it: neither decoded by the router nor with its dot
    // segments folded away by URL parsing.
    const sent = c.env?.incoming?.url ?? new URL(c.req.url).pathname;
    const address = frameAddressOf(sent.split('?')[0]!);
    if (!address) return c.json({ message: 'No such emote frame.' }, 404);
    const png = await cache.frame(address);
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      // A frame is a pure function of the art at its address.
      'cache-control': 'public, max-age=31536000, immutable',
    });
  });

  return routes;
}

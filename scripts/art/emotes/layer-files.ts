/**
 * Finding a still layer image from the part of a frame address that names it, and which
 * region of the figure it belongs to. Addresses come from outside, so a name is accepted
 * only when it leads to a PNG that is really inside the layer tree.
 */
import { realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, sep } from 'node:path';
import { publicPath } from '../art-output.ts';
import type { Region } from './motion-curves.ts';

export const LAYERS_DIR = publicPath('assets', 'character', 'layers2');

/** The folders of the layer tree, as the name's first one or two segments. */
const HEAD_FOLDERS = new Set(['head', 'hair', 'ears', 'eyes', 'eyebrows', 'mouth', 'beard']);
const GEAR_REGIONS: Record<string, Region> = {
  armor: 'body',
  cape: 'cape',
  weapon: 'weapon',
  shield: 'shield',
  helmet: 'head',
  glasses: 'head',
  mask: 'head',
  earrings: 'head',
};

/**
 * The region a layer moves with, from its name below the tree ("gear/cape/Tide.Shroud",
 * "hair/Basic.BuzzCut"); gear of a slot not listed moves with the body.
 */
export function regionOfLayer(name: string): Region {
  const [folder, sub] = name.split('/');
  if (folder === 'gear') return GEAR_REGIONS[sub ?? ''] ?? 'body';
  return HEAD_FOLDERS.has(folder ?? '') ? 'head' : 'body';
}

const SAFE_SEGMENT = /^[A-Za-z0-9_\-.[\] ]+$/;

let realRoot: string | undefined;

/**
 * The file of the layer named `name` (below the tree, without ".png"), or nothing when the
 * name is not a plain relative path of existing segments or leaves the tree (also through a
 * link).
 */
export function layerFileOf(name: string, root = LAYERS_DIR): string | undefined {
  if (name === '' || isAbsolute(name) || name.includes('\\') || name.includes('\0')) return undefined;
  const segments = name.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || !SAFE_SEGMENT.test(s))) return undefined;
  const candidate = join(root, ...segments) + '.png';
  try {
    if (!statSync(candidate).isFile()) return undefined;
    const real = realpathSync(candidate);
    const base = root === LAYERS_DIR ? (realRoot ??= realpathSync(root)) : realpathSync(root);
    const inside = relative(base, real);
    if (inside === '' || inside.startsWith('..') || isAbsolute(inside) || inside.split(sep)[0] === '..') {
      return undefined;
    }
    return real;
  } catch {
    return undefined;
  }
}

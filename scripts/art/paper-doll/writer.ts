/**
 * Renders the paper-doll art to transparent PNGs under public/assets/character/ when run
 * (`npm run generate:art`). The output is a pure function of the drawings, so a second run
 * writes the same bytes; PNGs there that the set no longer names are removed.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { isRunAsScript, publicPath } from '../art-output.ts';
import { artSet, type ArtFile } from './art-set.ts';

export const CHARACTER_ASSETS_DIR = publicPath('assets', 'character');

/** The folders below the character assets that this generator owns. */
export const OWNED_FOLDERS = ['layers2', 'slots2'] as const;

export function renderPng(svg: string): Buffer {
  // No text is drawn, so system fonts are neither needed nor allowed to vary the output.
  const resvg = new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } });
  return resvg.render().asPng();
}

function pngsUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes every file of the set below `root`; gives the files written, relative to it. */
export function writeArt(root: string, files: readonly ArtFile[] = artSet()): string[] {
  const wanted = new Set(files.map((file) => join(root, file.path)));
  for (const folder of OWNED_FOLDERS) {
    for (const stale of pngsUnder(join(root, folder))) {
      if (!wanted.has(stale)) rmSync(stale);
    }
  }
  for (const file of files) {
    const target = join(root, file.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, renderPng(file.svg));
  }
  return [...wanted].map((path) => relative(root, path));
}

if (isRunAsScript(import.meta.url)) {
  const written = writeArt(CHARACTER_ASSETS_DIR);
  console.log(`paper doll: wrote ${written.length} images under ${CHARACTER_ASSETS_DIR}`);
}

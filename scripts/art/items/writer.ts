/**
 * Renders the item icons to transparent PNGs under public/assets/items/ when run
 * (`npm run generate:art`). The output is a pure function of the catalogue and the drawings,
 * so a second run writes the same bytes; PNGs there that no item names any more are removed.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isRunAsScript, publicPath } from '../art-output.ts';
import { renderIcon } from './icon-document.ts';
import { iconSet, type IconFile } from './icon-set.ts';

export const ITEM_ICONS_DIR = publicPath('assets', 'items');

/** Writes every icon below `dir`; gives the file names written, sorted. */
export function writeIcons(dir: string, files: readonly IconFile[] = iconSet()): string[] {
  mkdirSync(dir, { recursive: true });
  const wanted = new Set(files.map((file) => file.path));
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.png') && !wanted.has(name)) rmSync(join(dir, name));
  }
  for (const file of files) writeFileSync(join(dir, file.path), renderIcon(file.svg));
  return [...wanted].sort();
}

if (isRunAsScript(import.meta.url)) {
  const written = writeIcons(ITEM_ICONS_DIR);
  console.log(`item icons: wrote ${written.length} images under ${ITEM_ICONS_DIR}`);
}

/**
 * Lays every item icon out on tiles framed in its rarity's colour, as the app frames them, to
 * look the set over at a glance and at the small size the slots show:
 *
 *   node --import tsx scripts/art/items/icon-sheet.ts [out.png] [cell size]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { ITEM_CATALOGUE } from '../../../stand-in/catalog/items.ts';
import { AppColors } from '../../../src/core/theme/app-colors.ts';
import { isRunAsScript, publicPath } from '../art-output.ts';

const COLUMNS = 6;
const GAP = 10;

export function iconSheetPng(cell: number): Buffer {
  const rows = Math.ceil(ITEM_CATALOGUE.length / COLUMNS);
  const width = COLUMNS * (cell + GAP) + GAP;
  const height = rows * (cell + GAP) + GAP;
  const tiles = ITEM_CATALOGUE.map((item, i) => {
    const x = GAP + (i % COLUMNS) * (cell + GAP);
    const y = GAP + Math.floor(i / COLUMNS) * (cell + GAP);
    const png = readFileSync(join(publicPath(), item.assetLink)).toString('base64');
    const colour = AppColors.rarityColor(item.rarity);
    return [
      `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" rx="${cell / 4}" fill="#14201C" stroke="${colour}" stroke-width="2.5"/>`,
      `<image x="${x}" y="${y}" width="${cell}" height="${cell}" href="data:image/png;base64,${png}"/>`,
    ].join('');
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#0E1613"/>${tiles.join('')}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

if (isRunAsScript(import.meta.url)) {
  const out = process.argv[2] ?? '/tmp/item-icon-sheet.png';
  const cell = Number(process.argv[3] ?? 64);
  writeFileSync(out, iconSheetPng(cell));
  console.log(`item icon sheet: wrote ${out}`);
}

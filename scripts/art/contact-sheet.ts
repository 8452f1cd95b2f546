/**
 * Composes a contact sheet of paper dolls from the committed layer PNGs, to look over the art
 * as the app would draw it: each race's default look, then seeded random looks with random
 * gear, each as the whole figure above its head-and-shoulders crop.
 *
 *   npm run art:contact-sheet -- [looks per race] [seed] [cell width]
 *
 * The layers are stacked by the app's own layer rules and drawn through the same channel-
 * multiplying colour matrices; builds scale about the build anchor as the view does.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { Appearance, Race } from '../../src/character/appearance.ts';
import {
  colorMatrixOf,
  dollLayersOf,
  type WornLayers,
  type WornSlot,
} from '../../src/character/paper-doll/doll-layers.ts';
import { eyePalette, hairPalette, skinPalette } from '../../src/character/paper-doll/doll-palettes.ts';
import { PaperDollCatalog } from '../../src/character/paper-doll/paper-doll-catalog.ts';
import {
  BUILD_H_RANGE,
  BUILD_W_RANGE,
  bustRect,
  type BuildRange,
  type RigRect,
} from '../../src/character/paper-doll/rig-geometry.ts';
import { isRunAsScript, publicPath, REPO_ROOT } from './art-output.ts';
import { renderPng } from './paper-doll/writer.ts';
import { RIG_HEIGHT, RIG_WIDTH } from './paper-doll/rig.ts';

const PUBLIC_DIR = publicPath();
const OUT_FILE = join(REPO_ROOT, 'test-results', 'paper-doll-contact-sheet.png');
const GAP = 12;
/**
 * The build anchor in rig pixels: the point that stays put when dollPng scales a figure.
 */
const BUST_X = 0.44025 * RIG_WIDTH;
const BUST_BOTTOM = 0.5796 * RIG_HEIGHT;

/** A small fixed-seed generator, so a sheet can be drawn again exactly. */
function seeded(seed: number): () => number {
  // Wraps the seed to an unsigned 32-bit integer, so -1 becomes 4294967295 and a fraction is
  // dropped.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so a floored index never reaches the list's
    // length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function assetPaths(): string[] {
  // Paths come out relative to the public folder with forward slashes on every system. randomGear
  // counts their segments and DollDefs joins them back onto that folder.
  const root = join(PUBLIC_DIR, 'assets', 'character');
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => relative(PUBLIC_DIR, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * The order of the draws is part of the result: adding, removing or moving one changes every later
 * doll for the same seed.
 */
function randomLook(race: Race, random: () => number): Appearance {
  // An empty list gives index 0 and so undefined, which leaves that part off.
  const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(random() * list.length)];
  // A miss uses one draw, a hit a second one to choose.
  const maybe = (list: readonly string[], chance: number) => (random() < chance ? pick(list) : undefined);
  const face = (part: string, chance: number) => maybe(PaperDollCatalog.faceOptionsFor(part, race), chance);
  // Rounded to two decimals: in a range of 0.9 to 1.1, a draw of 0.25 gives 0.95.
  const within = ([low, high]: BuildRange) => Math.round((low + random() * (high - low)) * 100) / 100;
  const hair = maybe(PaperDollCatalog.selectableHairStyles, 0.85);
  const eyes = face('eyes', 0.95);
  return new Appearance({
    v: 2,
    race: race.token,
    body: pick(PaperDollCatalog.bodiesFor(race)) ?? '',
    head: pick(PaperDollCatalog.headsFor(race)) ?? '',
    hair,
    skin: race === Race.human ? pick(skinPalette.entries)?.key : undefined,
    hairColor: hair ? pick(hairPalette.entries)?.key : undefined,
    eyes,
    eyesColor: eyes ? pick(eyePalette.entries)?.key : undefined,
    eyebrows: face('eyebrows', 0.9),
    mouth: face('mouth', 0.9),
    beard: face('beard', 0.4),
    ears: face('ears', 0.95),
    buildW: within(BUILD_W_RANGE),
    buildH: within(BUILD_H_RANGE),
  });
}

function randomGear(random: () => number): WornLayers {
  const bySlot = new Map<WornSlot, string[]>();
  for (const path of PaperDollCatalog.wornGear) {
    // The slot is the fifth path segment: assets/character/a/b/head/c.png gives "head". The cast
    // checks nothing, so a change in folder depth would file gear under wrong slots.
    const slot = path.split('/')[4] as WornSlot;
    bySlot.set(slot, [...(bySlot.get(slot) ?? []), path]);
  }
  const worn: Partial<Record<WornSlot, string>> = {};
  // Slots and their paths are sorted before drawing, so the choice depends on the seed and the set
  // of files, not on the order the catalog lists them in. Each slot is filled with a chance of
  // 0.4.
  for (const [slot, paths] of [...bySlot].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (random() < 0.4) worn[slot] = paths.sort()[Math.floor(random() * paths.length)];
  }
  return worn;
}

/** The images and colour filters one doll's drawing refers to. */
class DollDefs {
  private readonly images = new Map<string, string>();
  private readonly filters = new Map<string, string>();
  readonly parts: string[] = [];

  /**
   * Embeds a file on its first use and returns the same id afterwards, so layers that share a
   * picture carry its data once.
   */
  image(path: string): string {
    let id = this.images.get(path);
    if (!id) {
      id = `img${this.images.size}`;
      this.images.set(path, id);
      const data = readFileSync(join(PUBLIC_DIR, path)).toString('base64');
      this.parts.push(
        `<image id="${id}" width="${RIG_WIDTH}" height="${RIG_HEIGHT}" href="data:image/png;base64,${data}"/>`,
      );
    }
    return id;
  }

  filter(matrix: readonly number[]): string {
    // The rounded text is also the key: matrices that agree to four decimals share one filter.
    const values = matrix.map((n) => Number(n.toFixed(4))).join(' ');
    let id = this.filters.get(values);
    if (!id) {
      id = `tint${this.filters.size}`;
      this.filters.set(values, id);
      // SVG filters work in linear RGB unless told otherwise, which would shift the multiplied
      // colours; hence the explicit sRGB.
      this.parts.push(
        `<filter id="${id}" filterUnits="userSpaceOnUse" x="0" y="0" width="${RIG_WIDTH}" height="${RIG_HEIGHT}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${values}"/></filter>`,
      );
    }
    return id;
  }
}

/**
 * One doll drawn at rig size into a PNG. Each doll is rendered on its own, unscaled, because
 * the renderer loses parts of filtered images when they are drawn greatly magnified.
 */
function dollPng(look: Appearance, worn: WornLayers): Buffer {
  // A build that is not set counts as 1, the unscaled size.
  const clamp = (value: number | null | undefined, [low, high]: BuildRange) =>
    value === null || value === undefined ? 1 : Math.min(high, Math.max(low, value));
  const w = clamp(look.buildW, BUILD_W_RANGE);
  const h = clamp(look.buildH, BUILD_H_RANGE);
  const defs = new DollDefs();
  // Building the uses also fills defs.parts, so this must run before the markup below reads it.
  // Later elements paint over earlier ones, so the layer order is the stacking order.
  const uses = dollLayersOf(look, worn).map((layer) => {
    const matrix = colorMatrixOf(layer);
    const filter = matrix ? ` filter="url(#${defs.filter(matrix)})"` : '';
    return `<use href="#${defs.image(layer.path)}"${filter}/>`;
  });
  // Applied right to left: the anchor moves to the origin, the figure is scaled, the anchor moves
  // back. At a width of 1.1, a point 100 pixels beside the anchor ends up 110 beside it.
  const transform =
    w === 1 && h === 1
      ? ''
      : ` transform="translate(${BUST_X} ${BUST_BOTTOM}) scale(${w} ${h}) translate(${-BUST_X} ${-BUST_BOTTOM})"`;
  return renderPng(
    [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${RIG_WIDTH}" height="${RIG_HEIGHT}" viewBox="0 0 ${RIG_WIDTH} ${RIG_HEIGHT}">`,
      `<defs>${defs.parts.join('')}</defs>`,
      `<g${transform}>${uses.join('')}</g>`,
      '</svg>',
    ].join(''),
  );
}

/**
 * Shows the part of a doll inside rect, given in fractions of the rig: left 0.25 and right 0.75
 * show the middle half of its width. The box should have the crop's proportions, or the picture is
 * fitted inside it with empty margins.
 */
function view(id: string, x: number, y: number, width: number, height: number, rect: RigRect): string {
  const vx = rect.left * RIG_WIDTH;
  const vy = rect.top * RIG_HEIGHT;
  const vw = (rect.right - rect.left) * RIG_WIDTH;
  const vh = (rect.bottom - rect.top) * RIG_HEIGHT;
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${vx} ${vy} ${vw} ${vh}"><use href="#${id}"/></svg>`;
}

export function contactSheetSvg(perRace: number, seed: number, cellWidth = 200): string {
  const CELL_W = cellWidth;
  const FULL_H = CELL_W * 1.5;
  // Must come before the first random look, since randomLook and randomGear choose from the
  // catalog's lists.
  PaperDollCatalog.load(assetPaths());
  const random = seeded(seed);
  const defs: string[] = [];
  // The height that gives the crop its own proportions at the full cell width.
  const bustH = Math.round(
    (CELL_W * ((bustRect.bottom - bustRect.top) * RIG_HEIGHT)) /
      ((bustRect.right - bustRect.left) * RIG_WIDTH),
  );
  const cellH = FULL_H + bustH + GAP;
  const cells: string[] = [];
  // All races draw from one random stream, row after row, so changing perRace also changes the
  // random looks in every row after the first.
  Race.values.forEach((race, row) => {
    for (let i = 0; i < perRace; i++) {
      const id = `doll${row}-${i}`;
      // The first column takes nothing from the stream: it shows the default look without gear.
      const look = i === 0 ? Appearance.fallback(race) : randomLook(race, random);
      const png = dollPng(look, i === 0 ? {} : randomGear(random));
      // Each finished doll is embedded once, and both of its views refer to it by id.
      defs.push(
        `<image id="${id}" width="${RIG_WIDTH}" height="${RIG_HEIGHT}" href="data:image/png;base64,${png.toString('base64')}"/>`,
      );
      // With cells 200 wide the columns start at 12, 224, 436 and so on.
      const x = GAP + i * (CELL_W + GAP);
      const y = GAP + row * (cellH + GAP);
      cells.push(
        `<rect x="${x}" y="${y}" width="${CELL_W}" height="${cellH}" rx="12" fill="#1C2B24"/>`,
        view(id, x, y, CELL_W, FULL_H, { left: 0, top: 0, right: 1, bottom: 1 }),
        view(id, x, y + FULL_H + GAP, CELL_W, bustH, bustRect),
      );
    }
  });
  // Counts a gap on both outer edges: six looks at 200 make 12 + 6 * 212 = 1284.
  const width = GAP + perRace * (CELL_W + GAP);
  const height = GAP + Race.values.length * (cellH + GAP);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#101814"/>`,
    `<defs>${defs.join('')}</defs>`,
    ...cells,
    '</svg>',
  ].join('');
}

if (isRunAsScript(import.meta.url)) {
  // Text that is not a number falls back to the default, and so does 0: a seed of 0 draws the
  // sheet of seed 7.
  const perRace = Number(process.argv[2] ?? 6) || 6;
  const seed = Number(process.argv[3] ?? 7) || 7;
  mkdirSync(join(REPO_ROOT, 'test-results'), { recursive: true });
  const cellWidth = Number(process.argv[4] ?? 200) || 200;
  writeFileSync(OUT_FILE, renderPng(contactSheetSvg(perRace, seed, cellWidth)));
  console.log(`contact sheet: wrote ${OUT_FILE}`);
}

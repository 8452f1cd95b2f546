// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ITEM_CATALOGUE, type CatalogueItem } from '../../stand-in/catalog/items.ts';
import { ICON_SIZE } from '../../scripts/art/items/icon-document.ts';
import {
  KINDS,
  KINDS_BY_SLOT,
  RECIPES,
  drawIcon,
  iconSet,
  type IconKind,
} from '../../scripts/art/items/icon-set.ts';
import { ITEM_ICONS_DIR, writeIcons } from '../../scripts/art/items/writer.ts';
import { alphaAt, readPng } from '../../scripts/art/paper-doll/png-read.ts';

/**
 * The order matters: the glow test below matches its expected true and false values to these
 * rarities by position.
 */
const RARITIES = ['COMMON', 'UNCOMMON', 'RARE', 'EPIC', 'LEGENDARY'] as const;
/**
 * Sorted because the tests compare whole lists, and a directory listing promises no useful order.
 */
const committed = readdirSync(ITEM_ICONS_DIR)
  .filter((name) => name.endsWith('.png'))
  .sort();

const scratch: string[] = [];
/**
 * Each directory is noted in scratch, so afterAll removes it even when the test that made it
 * fails.
 */
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'farwend-item-icons-'));
  scratch.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

describe('item icon art', () => {
  it('draws exactly the committed icons, one per catalogue item, byte for byte', () => {
    const out = tempDir();
    expect(writeIcons(out)).toEqual(committed);
    // Dropping the folder turns "assets/items/helmet-vigil-helm.png" into "helmet-vigil-helm.png".
    // Duplicates are kept, so two items sharing one icon would make this list longer than the
    // directory's and fail.
    expect(committed).toEqual(
      ITEM_CATALOGUE.map((item) => item.assetLink.slice('assets/items/'.length)).sort(),
    );
    for (const name of committed) {
      expect(readFileSync(join(out, name)).equals(readFileSync(join(ITEM_ICONS_DIR, name))), name).toBe(true);
    }
  });

  it('renders each icon as RGBA over a clear background, the object drawn large in the middle', () => {
    for (const name of committed) {
      const png = readPng(readFileSync(join(ITEM_ICONS_DIR, name)));
      // In a PNG header, colour type 6 means red, green, blue and alpha, here at 8 bits each.
      expect([png.width, png.height, png.colourType, png.bitDepth], name).toEqual([
        ICON_SIZE,
        ICON_SIZE,
        6,
        8,
      ]);
      for (const [x, y] of [
        [0, 0],
        [ICON_SIZE - 1, 0],
        [0, ICON_SIZE - 1],
        [ICON_SIZE - 1, ICON_SIZE - 1],
      ]) {
        expect(alphaAt(png, x!, y!), `${name} corner`).toBe(0);
      }
      // The bounding box of solid pixels: big enough to read at 64 (a diagonal weapon spans the
      // least), and clear of the tile's edge.
      let [left, top, right, bottom] = [ICON_SIZE, ICON_SIZE, -1, -1];
      // The box starts inside out, so the first solid pixel sets all four sides. An icon with no
      // solid pixel keeps right at -1 and left at ICON_SIZE, which gives a negative span and fails
      // below.
      for (let y = 0; y < ICON_SIZE; y++) {
        for (let x = 0; x < ICON_SIZE; x++) {
          // Soft edges and other faint pixels must not widen the box, so pixels under alpha 200
          // are passed over.
          if (alphaAt(png, x, y) < 200) continue;
          [left, top, right, bottom] = [
            Math.min(left, x),
            Math.min(top, y),
            Math.max(right, x),
            Math.max(bottom, y),
          ];
        }
      }
      // The longer side decides, so a tall, thin object passes on its height alone.
      expect(Math.max(right - left, bottom - top), `${name} span`).toBeGreaterThan(ICON_SIZE * 0.6);
      // The smallest of the four margins. A box whose left is 2 leaves columns 0 and 1 clear; the
      // far sides are measured from the last index, ICON_SIZE - 1.
      expect(
        Math.min(left, top, ICON_SIZE - 1 - right, ICON_SIZE - 1 - bottom),
        `${name} inset`,
      ).toBeGreaterThanOrEqual(2);
    }
  });

  it('finishes every kind differently at each rarity, and only epic and legendary pieces glow', () => {
    // The "!" only quiets the type checker. A kind that no recipe uses comes back undefined and is
    // caught by the toBeDefined check.
    const someRecipeOf = (kind: IconKind) => Object.values(RECIPES).find((recipe) => recipe.kind === kind)!;
    for (const kind of Object.keys(KINDS) as IconKind[]) {
      const recipe = someRecipeOf(kind);
      expect(recipe, kind).toBeDefined();
      const drawn = RARITIES.map((rarity) => drawIcon(recipe, rarity));
      // The recipe stays the same across the five drawings, so any difference between them comes
      // from the rarity.
      expect(new Set(drawn).size, kind).toBe(RARITIES.length);
      expect(
        drawn.map((svg) => svg.includes('filter="url(#halo)"')),
        kind,
      ).toEqual([false, false, false, true, true]);
    }
  });

  it('refuses an item whose icon has no recipe, or whose recipe does not fit its slot', () => {
    // Starting from a real item means each case spoils one field. The last keeps the helmet's icon
    // and changes only the slot.
    const base = ITEM_CATALOGUE.find((item) => item.assetLink.endsWith('/helmet-vigil-helm.png'))!;
    const cases: [string, CatalogueItem, RegExp][] = [
      [
        'no recipe',
        { ...base, assetLink: 'assets/items/helmet-unknown.png' },
        /no icon recipe for "helmet-unknown"/,
      ],
      ['not an icon path', { ...base, assetLink: 'assets/trophies/first.png' }, /is not an icon path/],
      ['wrong slot', { ...base, type: 'WEAPON' }, /a helm does not fit the WEAPON slot/],
    ];
    for (const [label, item, error] of cases) expect(() => iconSet([item]), label).toThrow(error);
    // Every slot offers at least two kinds, and each kind belongs to exactly one slot.
    const owners = Object.values(KINDS_BY_SLOT).flat();
    // Equal sets show that no kind is missing or unknown, but they hide repeats. The count finds
    // those: three kinds with one listed under two slots give a set of 3 but a list of 4.
    expect(new Set(owners)).toEqual(new Set(Object.keys(KINDS)));
    expect(owners.length).toBe(Object.keys(KINDS).length);
  });

  it('removes icons no item names any more and leaves other files alone', () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'retired-item.png'), 'old');
    writeFileSync(join(dir, 'notes.txt'), 'keep');
    const [first] = iconSet();
    // Passing a single icon replaces the full set, so any other PNG in the directory counts as
    // retired. The text file shows that the clean-up does not simply empty the folder.
    expect(writeIcons(dir, [first!])).toEqual([first!.path]);
    expect(readdirSync(dir).sort()).toEqual([first!.path, 'notes.txt'].sort());
  });
});

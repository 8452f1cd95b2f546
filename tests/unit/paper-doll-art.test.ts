// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Appearance, Race } from '../../src/character/appearance.ts';
import {
  FACE_PARTS,
  NO_PAINT_MARKER,
  PaperDollCatalog,
} from '../../src/character/paper-doll/paper-doll-catalog.ts';
import { faceTileRectOf } from '../../src/character/paper-doll/rig-geometry.ts';
import { ANCHORS } from '../../scripts/art/paper-doll/rig.ts';
import { alphaAt, readPng, type PngPixels } from '../../scripts/art/paper-doll/png-read.ts';
import { CHARACTER_ASSETS_DIR, writeArt } from '../../scripts/art/paper-doll/writer.ts';

/**
 * Two levels above the character folder, so joining it with a path that starts "assets/character/"
 * leads back to the file on disk.
 */
const PUBLIC_DIR = join(CHARACTER_ASSETS_DIR, '..', '..');
/**
 * These names serve both as folder names under layers2/gear and as the arguments for the
 * empty-slot silhouettes.
 */
const SLOTS = ['helmet', 'armor', 'weapon', 'glasses', 'shield', 'cape', 'mask', 'earrings'] as const;

/**
 * Gives paths relative to dir with forward slashes on every platform, in sorted order, so that
 * lists from different directories can be compared directly.
 */
function pngsUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** Asset paths as the app's manifest names them ("assets/character/…"). */
const committed = pngsUnder(CHARACTER_ASSETS_DIR).map((path) => `assets/character/${path}`);
/**
 * Decoded images are kept for the whole run because several tests scan the same files. The tests
 * share these objects and must not change their pixels.
 */
const pixels = new Map<string, PngPixels>();
const png = (assetPath: string): PngPixels => {
  let image = pixels.get(assetPath);
  if (!image) {
    image = readPng(readFileSync(join(PUBLIC_DIR, assetPath)));
    pixels.set(assetPath, image);
  }
  return image;
};
/**
 * The slash after the folder name keeps "hair" from also matching a folder whose name merely
 * begins with "hair".
 */
const layersIn = (folder: string) =>
  committed.filter((path) => path.startsWith(`assets/character/layers2/${folder}/`));

// The catalogue is loaded on the class itself, not on an instance, so this must run before any
// test below queries it.
beforeAll(() => PaperDollCatalog.load(committed));

describe('paper-doll art tree', () => {
  it.each(Race.values.map((race) => [race.token, race] as const))(
    'draws the default %s look from images that exist, in folders of at least three options',
    (_token, race) => {
      const look = Appearance.fallback(race);
      expect(PaperDollCatalog.bodiesFor(race).length).toBeGreaterThanOrEqual(3);
      expect(PaperDollCatalog.headsFor(race).length).toBeGreaterThanOrEqual(3);
      expect(PaperDollCatalog.bodiesFor(race)).toContain(look.body);
      expect(PaperDollCatalog.headsFor(race)).toContain(look.head);
      for (const part of FACE_PARTS) {
        const options = PaperDollCatalog.faceOptionsFor(part, race);
        const key = look[part];
        // A look may go without a part, in which case there is no key to look up.
        if (key) expect(options, `${part}/${race.token}`).toContain(key);
        // A part is either not offered to the race at all or offered with a real choice.
        if (options.length > 0) expect(options.length, `${part}/${race.token}`).toBeGreaterThanOrEqual(3);
      }
      if (look.hair) expect(PaperDollCatalog.selectableHairStyles).toContain(look.hair);
      // Collects the images this look is made of, skipping hair and face parts it does not have.
      const paths = [
        PaperDollCatalog.bodyAssetOf(race, look.body),
        PaperDollCatalog.headAssetOf(race, look.head),
        ...(look.hair ? [PaperDollCatalog.hairAssetOf(look.hair)] : []),
        ...FACE_PARTS.flatMap((part) => {
          const key = look[part];
          return key ? [PaperDollCatalog.faceAssetOf(part, race, key)] : [];
        }),
      ];
      // The catalogue works out these paths from keys; finding each one among the committed files
      // shows that the image really exists.
      for (const path of paths) expect(committed).toContain(path);
    },
  );

  it('offers humans every face part, and undead eyes', () => {
    // The test above accepts a race with no options at all for a part. This one says where an
    // empty list is not allowed.
    for (const part of FACE_PARTS)
      expect(PaperDollCatalog.faceOptionsFor(part, Race.human).length, part).toBeGreaterThanOrEqual(3);
    expect(PaperDollCatalog.faceOptionsFor('eyes', Race.undead).length).toBeGreaterThanOrEqual(3);
  });

  it('has at least six hair styles, one hiding the ears and one the creator does not offer', () => {
    // Cuts the folder and extension away, so "assets/character/layers2/hair/New.Style.png" becomes
    // the key "New.Style".
    const all = layersIn('hair').map((path) =>
      path.slice('assets/character/layers2/hair/'.length, -'.png'.length),
    );
    expect(all.length).toBeGreaterThanOrEqual(6);
    const hidesEars = all.filter((key) => PaperDollCatalog.hairHidesEars(key));
    const notOffered = all.filter((key) => key.includes(NO_PAINT_MARKER));
    expect(hidesEars.length).toBeGreaterThan(0);
    // Styles that hide the ears must be selectable and marked ones must not, so no style can be in
    // both groups.
    expect(PaperDollCatalog.selectableHairStyles).toEqual(expect.arrayContaining(hidesEars));
    expect(notOffered.length).toBeGreaterThan(0);
    for (const key of notOffered) expect(PaperDollCatalog.selectableHairStyles).not.toContain(key);
  });

  it('has at least two worn images for every equipment slot, each a drawable worn layer', () => {
    for (const slot of SLOTS) {
      const images = layersIn(`gear/${slot}`);
      expect(images.length, slot).toBeGreaterThanOrEqual(2);
      // Getting the same path back is how the catalogue shows that it accepts the image as a worn
      // layer.
      for (const path of images) expect(PaperDollCatalog.wornPathOf(path), path).toBe(path);
    }
  });

  it('has an empty-slot silhouette for every loadout slot and nothing else beside the layers', () => {
    const slots = committed.filter((path) => !path.startsWith('assets/character/layers2/'));
    // Comparing the complete lists catches a stray file as well as a missing silhouette. Both are
    // sorted because SLOTS is not in alphabetical order.
    expect(slots.sort()).toEqual(SLOTS.map((slot) => PaperDollCatalog.slotSilhouetteOf(slot)).sort());
  });
});

describe('paper-doll images', () => {
  it('are 8-bit RGBA over a transparent background, rig-sized layers and square silhouettes, none blank', () => {
    for (const path of committed) {
      const image = png(path);
      const slot = path.startsWith('assets/character/slots2/');
      // Width comes first: silhouettes are 128 by 128 and layers 720 by 1080. The layers share one
      // size, so the same coordinates mean the same spot in each of them.
      expect([image.width, image.height], path).toEqual(slot ? [128, 128] : [720, 1080]);
      expect(image.colourType, path).toBe(6);
      expect(alphaAt(image, 0, 0), path).toBe(0);
      let opaque = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, so the alpha bytes are at 3, 7,
      // 11 and so on.
      for (let i = 3; i < image.rgba.length; i += 4) if (image.rgba[i]! >= 64) opaque++;
      expect(opaque, path).toBeGreaterThan(50);
    }
  });

  it.each(FACE_PARTS)('keep every %s option inside the tile the creator crops it to', (part) => {
    // The rectangle is given in fractions of the rig, so it is multiplied by 720 across and 1080
    // down before it is compared with pixels.
    const rect = faceTileRectOf(part);
    for (const path of committed.filter((p) => p.startsWith(`assets/character/layers2/${part}/`))) {
      const image = png(path);
      // The infinities let the first visible pixel set every side. An image without one would keep
      // them and meet all four limits; the blank-image test above covers that case.
      let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          // Barely visible pixels, below alpha 32, may spill past the tile.
          if (alphaAt(image, x, y) < 32) continue;
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
      }
      // Whole pixels: one that the crop's edge passes through counts as inside.
      expect(minX, path).toBeGreaterThanOrEqual(Math.floor(rect.left * 720));
      // Rounding goes outwards: a right edge at 0.451 lies at 324.72, so column 325 still passes.
      expect(maxX, path).toBeLessThanOrEqual(Math.ceil(rect.right * 720));
      expect(minY, path).toBeGreaterThanOrEqual(Math.floor(rect.top * 1080));
      expect(maxY, path).toBeLessThanOrEqual(Math.ceil(rect.bottom * 1080));
    }
  });

  // The first hair colour draws these images untinted, so they must read as ginger themselves,
  // and stay light enough that the multiplying colours still read as their own.
  it('draw every hair style and beard in a light ginger base', () => {
    // Checked for content first, since the loop below would pass without testing anything if the
    // folders were empty.
    const images = [...layersIn('hair'), ...layersIn('beard/human')];
    expect(images.length).toBeGreaterThan(0);
    for (const path of images) {
      const { rgba } = png(path);
      const sum = [0, 0, 0];
      let count = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        const rgb = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
        // Outline ink and its antialiased edge are not the hair's colour.
        if (rgba[i + 3]! < 64 || Math.max(...rgb) < 110) continue;
        // Adds each channel to its own total; dividing by count later gives the average colour of
        // the painted area.
        rgb.forEach((v, c) => (sum[c]! += v));
        count++;
      }
      // Guards the averages: with no counted pixels they would be 0 / 0, which is NaN.
      expect(count, path).toBeGreaterThan(50);
      const [r, g, b] = sum.map((v) => v / count) as [number, number, number];
      // Red above green above blue is settled first because the hue formula below holds only in
      // that order, and it also keeps r - b from being zero.
      expect(r, `${path} red`).toBeGreaterThan(g);
      expect(g, `${path} green`).toBeGreaterThan(b);
      // The usual hue formula, in degrees, for a colour whose largest channel is red and smallest
      // is blue. An average of (200, 140, 80) gives 60 * 60 / 120 = 30, inside the range of 15 to
      // 40.
      const hue = (60 * (g - b)) / (r - b);
      expect(hue, `${path} hue`).toBeGreaterThanOrEqual(15);
      expect(hue, `${path} hue`).toBeLessThanOrEqual(40);
      // Saturation as the spread between the largest and smallest channel over the largest: (200 -
      // 80) / 200 = 0.6 for the same colour.
      expect((r - b) / r, `${path} saturation`).toBeGreaterThanOrEqual(0.25);
      expect(r, `${path} lightness`).toBeGreaterThanOrEqual(150);
    }
  });

  // Points where layers must meet for any combination to look whole: drawn (alpha ≥ 200) in
  // every image of the folder.
  const A = ANCHORS;
  // Bodies and heads are both tested at this one pixel, 12 below the top of the neck. Being solid
  // in both means they overlap there, so no pairing shows a gap.
  const neckJoin = [325, A.neck.top + 12] as const;
  // Heads and ears share this point, 6 pixels to the right of the ear's anchor, for the same
  // reason.
  const earRoot = [A.nearEar.x + 6, A.nearEar.y] as const;
  // Bodies are tested at the same hand anchors as weapons and shields, so moving an anchor affects
  // all three. The closing "as const" keeps each point a pair of numbers instead of a loose array.
  it.each([
    ['every body reaches up under the head', ['body/human', 'body/undead'], [neckJoin]],
    [
      'every head covers the top of the neck and the root of the ear',
      ['head/human', 'head/undead'],
      [neckJoin, earRoot],
    ],
    ['every ear reaches in under the cheek', ['ears/human'], [earRoot]],
    [
      'every body holds its hands where held gear goes',
      ['body/human', 'body/undead'],
      [
        [A.leftHand.x, A.leftHand.y],
        [A.rightHand.x, A.rightHand.y],
      ],
    ],
    ['every weapon is gripped at the far hand', ['gear/weapon'], [[A.rightHand.x, A.rightHand.y]]],
    ['every shield is worn on the near hand', ['gear/shield'], [[A.leftHand.x, A.leftHand.y]]],
    [
      'every eyes image has both eyes where the heads have them',
      ['eyes/human', 'eyes/undead'],
      [
        [A.nearEye.x, A.nearEye.y],
        [A.farEye.x, A.farEye.y],
      ],
    ],
    ['every hair style covers the crown', ['hair'], [[A.skull.x, A.skull.top + 8]]],
  ] as const)('%s', (_name, folders, points) => {
    for (const folder of folders) {
      const images = layersIn(folder);
      // A misspelt or emptied folder would otherwise pass, because the loop below would have
      // nothing to check.
      expect(images.length, folder).toBeGreaterThan(0);
      for (const path of images) {
        for (const [x, y] of points)
          expect(alphaAt(png(path), x, y), `${path} at ${x},${y}`).toBeGreaterThanOrEqual(200);
      }
    }
  });
});

describe('paper-doll generator', () => {
  let out = '';
  // The directory is made when the tests start, not while the file is being collected, so out is
  // still empty in the describe body itself.
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'paper-doll-'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('draws exactly the committed images, byte for byte', () => {
    const written = writeArt(out).sort();
    // The names are compared before the bytes, so a missing or extra image fails here and the loop
    // below can read each path from both folders.
    expect(written.map((path) => `assets/character/${path.split(sep).join('/')}`)).toEqual(committed);
    for (const path of written) {
      expect(readFileSync(join(out, path)).equals(readFileSync(join(CHARACTER_ASSETS_DIR, path))), path).toBe(
        true,
      );
    }
  });

  it('removes images it no longer draws from the folders it owns, and leaves others alone', () => {
    // A directory of its own, because the planted stale files must not mix with the complete set
    // drawn by the test above.
    const dir = mkdtempSync(join(tmpdir(), 'paper-doll-stale-'));
    try {
      mkdirSync(join(dir, 'layers2', 'hair'), { recursive: true });
      mkdirSync(join(dir, 'portraits'));
      writeFileSync(join(dir, 'layers2', 'hair', 'Old.Style.png'), 'old');
      writeFileSync(join(dir, 'portraits', 'keep.png'), 'theirs');
      // The smallest drawing that will do, since this test looks at which files remain and not at
      // what they show.
      const dot =
        '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"><rect width="1" height="1"/></svg>';
      // The one-entry list stands in for the full set. The hair folder is one the generator writes
      // to, so Old.Style.png goes, while portraits is not its own and keeps its file.
      writeArt(dir, [{ path: 'layers2/hair/New.Style.png', width: 2, height: 2, svg: dot }]);
      expect(pngsUnder(dir)).toEqual(['layers2/hair/New.Style.png', 'portraits/keep.png']);
    } finally {
      // Runs when an expectation fails too, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

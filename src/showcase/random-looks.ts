/**
 * Looks chosen at random from what the art ships, for the paper-doll contact sheet: every
 * choice is one the creator could make (its rows, palettes and build stops) plus worn gear.
 * Seeded, so a sheet is the same every time it is drawn.
 */
import type { Appearance, Race } from '../character/appearance';
import { toAppearance, type CreatorLook, type FaceChoice } from '../character/creator/creator-look';
import type { WornLayers, WornSlot } from '../character/paper-doll/doll-layers';
import { eyePalette, hairPalette, skinPalette, type Palette } from '../character/paper-doll/doll-palettes';
import { FACE_PARTS, PaperDollCatalog } from '../character/paper-doll/paper-doll-catalog';
import { BUILD_H_RANGE, BUILD_W_RANGE, type BuildRange } from '../character/paper-doll/rig-geometry';

export interface SheetLook {
  readonly appearance: Appearance;
  readonly worn: WornLayers;
}

const SLOTS: readonly WornSlot[] = [
  'cape',
  'armor',
  'earrings',
  'mask',
  'glasses',
  'helmet',
  'shield',
  'weapon',
];
/** The build slider's stops: eight steps between the ends. */
const BUILD_STEPS = 8;
const NONE_CHANCE = 0.15;
const WORN_CHANCE = 0.35;

/** A small, fast generator of numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws a look of `race` with `random`; needs the catalog loaded. */
export function randomLook(race: Race, random: () => number): SheetLook {
  const pick = <T>(items: readonly T[]): T => {
    if (items.length === 0) throw new Error('Nothing to choose from: is the paper-doll catalog loaded?');
    return items[Math.floor(random() * items.length)]!;
  };
  const maybe = <T>(items: readonly T[]): T | null =>
    items.length === 0 || random() < NONE_CHANCE ? null : pick(items);
  const colour = (palette: Palette) => pick(palette.entries).key;
  const build = ([low, high]: BuildRange) =>
    Number((low + (pick([...Array(BUILD_STEPS + 1).keys()]) * (high - low)) / BUILD_STEPS).toFixed(4));

  const face = Object.fromEntries(
    FACE_PARTS.map((part) => [part, maybe(PaperDollCatalog.faceOptionsFor(part, race))]),
  ) as Record<keyof FaceChoice, string | null>;
  const look: CreatorLook = {
    race,
    body: pick(PaperDollCatalog.bodiesFor(race)),
    head: pick(PaperDollCatalog.headsFor(race)),
    hair: maybe(PaperDollCatalog.selectableHairStyles),
    face,
    skin: colour(skinPalette),
    hairColor: colour(hairPalette),
    eyeColor: colour(eyePalette),
    buildW: build(BUILD_W_RANGE),
    buildH: build(BUILD_H_RANGE),
  };
  const gear = [...PaperDollCatalog.wornGear];
  const worn: Partial<Record<WornSlot, string>> = {};
  for (const slot of SLOTS) {
    const inSlot = gear.filter((path) => path.includes(`/gear/${slot}/`)).sort();
    if (inSlot.length > 0 && random() < WORN_CHANCE) worn[slot] = pick(inSlot);
  }
  return { appearance: toAppearance(look), worn };
}

/** `count` looks of `race` from `seed`. */
export function randomLooks(race: Race, count: number, seed: number): readonly SheetLook[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => randomLook(race, random));
}

/*
 * Draws random looks from the shipped art and checks that they repeat for a seed and stay within
 * what the catalog, palettes and build ranges allow. The catalog is shared static state, loaded
 * once before the tests and reset after them, and both the drawing and the checks read from it.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listAssets } from '../../config/asset-manifest.ts';
import { Appearance, Race } from '../character/appearance';
import { dollLayersOf, type WornSlot } from '../character/paper-doll/doll-layers';
import { eyePalette, hairPalette, skinPalette } from '../character/paper-doll/doll-palettes';
import { FACE_PARTS, PaperDollCatalog } from '../character/paper-doll/paper-doll-catalog';
import { BUILD_H_RANGE, BUILD_W_RANGE, type BuildRange } from '../character/paper-doll/rig-geometry';
import { randomLooks, seededRandom } from './random-looks';

// The lists the app ships, as the build's asset manifest gives them.
const SHIPPED = listAssets(join(__dirname, '..', '..', 'public'));

// Without the catalog the body list is empty and randomLook throws.
beforeAll(() => PaperDollCatalog.load(SHIPPED));
afterAll(() => PaperDollCatalog.resetForTests());

const keysOf = (p: { entries: readonly { key: string }[] }) => p.entries.map((e) => e.key);
/**
 * Turns a build value into a count of eighths of its range: the midpoint gives 4, the ends 0 and
 * 8. The small allowance absorbs floating-point error. A missing value becomes NaN, which fails
 * each comparison, so it counts as off the stops.
 */
const onStop = (v: number | undefined, [low, high]: BuildRange) => {
  const steps = ((v ?? Number.NaN) - low) / ((high - low) / 8);
  return Math.abs(steps - Math.round(steps)) < 1e-6 && steps >= 0 && steps <= 8;
};

describe('random looks', () => {
  it('gives the same looks for a seed and others for another seed', () => {
    const json = (seed: number) =>
      JSON.stringify(randomLooks(Race.human, 12, seed).map((l) => [l.appearance.toJson(), l.worn]));
    expect(json(7)).toBe(json(7));
    expect(json(7)).not.toBe(json(8));
    const random = seededRandom(1);
    const draws = Array.from({ length: 1000 }, random);
    expect(draws.every((d) => d >= 0 && d < 1)).toBe(true);
    // Catches a generator that sticks or soon repeats, which the range check alone would pass.
    expect(new Set(draws).size).toBeGreaterThan(990);
  });

  it.each([Race.human, Race.undead])(
    'makes only looks the creator could make of %s, wearing shipped gear',
    (race) => {
      const looks = randomLooks(race, 200, 42);
      for (const { appearance: a, worn } of looks) {
        // What a save sends and another player's client reads back.
        expect(Appearance.tryFromJson(a.toJson())?.equals(a)).toBe(true);
        expect(a.raceOrDefault).toBe(race);
        // Face parts left out are dropped here, so the length counts just the keys that should
        // each give a layer.
        const named = [
          a.body,
          a.head,
          a.hair,
          ...FACE_PARTS.map((part) => a[part]),
          ...Object.values(worn),
        ].filter((k) => k !== undefined && k !== null);
        // Ears under hair that covers them are named but not drawn. Body, head, hair, ears and one
        // worn item make 5 names, and with covering hair 4 layers.
        const hidden = PaperDollCatalog.hairHidesEars(a.hair) && a.ears ? 1 : 0;
        // Every key and worn image it names is drawn: none is unknown to the art.
        expect(dollLayersOf(a, worn)).toHaveLength(named.length - hidden);
        if (a.hair !== undefined) expect(PaperDollCatalog.selectableHairStyles).toContain(a.hair);
        for (const [slot, path] of Object.entries(worn)) expect(path).toContain(`/gear/${slot as WornSlot}/`);
        expect(a.skin === undefined).toBe(race !== Race.human);
        if (a.skin !== undefined) expect(keysOf(skinPalette)).toContain(a.skin);
        // randomLook draws a hair colour even for a bare head, so this checks that the conversion
        // to an appearance drops it.
        expect(a.hairColor === undefined).toBe(a.hair === undefined);
        if (a.hairColor !== undefined) expect(keysOf(hairPalette)).toContain(a.hairColor);
        if (a.eyesColor !== undefined) expect(keysOf(eyePalette)).toContain(a.eyesColor);
        expect(onStop(a.buildW, BUILD_W_RANGE) && onStop(a.buildH, BUILD_H_RANGE)).toBe(true);
      }
      // Every body and head the race ships turns up, and so do bare heads and worn gear.
      expect(new Set(looks.map((l) => l.appearance.body))).toEqual(new Set(PaperDollCatalog.bodiesFor(race)));
      expect(new Set(looks.map((l) => l.appearance.head))).toEqual(new Set(PaperDollCatalog.headsFor(race)));
      // Hair is left out with a chance of 0.15, about 30 of 200 looks.
      expect(looks.some((l) => l.appearance.hair === undefined)).toBe(true);
      expect(looks.some((l) => Object.keys(l.worn).length > 0)).toBe(true);
    },
  );
});

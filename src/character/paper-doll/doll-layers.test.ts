/*
 * Checks how an appearance and its worn gear become the ordered stack of doll images, each with a
 * name, a path and at most one colour. Paths are looked up in a catalog shared across the module,
 * so a small test tree is loaded before each test and dropped after it. Most looks start from the
 * human fallback and override a few fields, and the assertions read either the whole stack or just
 * the layer names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Appearance, Race } from '../appearance.ts';
import { recolorFilter } from './doll-palettes.ts';
import { dollLayersOf, type WornLayers } from './doll-layers.ts';
import { PaperDollCatalog } from './paper-doll-catalog.ts';
import {
  DOLL_TREE,
  GEAR_CAPE,
  GEAR_HELMET,
  GEAR_WEAPON,
  HOOD,
  LAYER_ROOT as L,
} from './test-support/doll-tree.ts';

const human = Appearance.fallback(null);
const undead = Appearance.fallback(Race.undead);
/**
 * Fields left out keep the human fallback's values, so a test states only what it changes; an
 * explicit null replaces the fallback's value.
 */
const look = (fields: Partial<ReturnType<Appearance['toJson']>>): Appearance =>
  Appearance.fromJson({ ...human.toJson(), ...fields });

const names = (a: Appearance, worn?: WornLayers) => dollLayersOf(a, worn).map((l) => l.name);

beforeEach(() => PaperDollCatalog.load(DOLL_TREE));
afterEach(() => PaperDollCatalog.resetForTests());

describe('dollLayersOf', () => {
  it('stacks a full look with gear in draw order, with each layer colour', () => {
    const full = look({ skin: 's4', hairColor: 'c7', eyesColor: 'e2', beard: 'Basic.Short' });
    // Key c7 is this colour. The filter is built anew here and compared by value, since every call
    // returns a fresh object.
    const hairFilter = recolorFilter('#B03A2E');
    // The cape comes first so that everything else covers it, while helmet and weapon follow the
    // hair. Eyebrows and mouth carry no colour of their own.
    expect(dollLayersOf(full, { cape: GEAR_CAPE, helmet: GEAR_HELMET, weapon: GEAR_WEAPON })).toEqual([
      { name: 'slot-cape', path: GEAR_CAPE },
      { name: 'body', path: `${L}body/human/Basic.Human.png`, tint: '#C98F5E' },
      { name: 'ears', path: `${L}ears/human/Basic.HumanEars.png`, tint: '#C98F5E' },
      { name: 'head', path: `${L}head/human/Basic.Human.png`, tint: '#C98F5E' },
      { name: 'eyes', path: `${L}eyes/human/Basic.Male.png`, tint: '#6E9BD1' },
      { name: 'eyebrows', path: `${L}eyebrows/human/Basic.Eyebrows1.png` },
      { name: 'mouth', path: `${L}mouth/human/Basic.Normal.png` },
      { name: 'beard', path: `${L}beard/human/Basic.Short.png`, filter: hairFilter },
      { name: 'hair', path: `${L}hair/Basic.BuzzCut.png`, filter: hairFilter },
      { name: 'slot-helmet', path: GEAR_HELMET },
      { name: 'slot-weapon', path: GEAR_WEAPON },
    ]);
  });

  it.each([
    ['a plain hair style', { hair: 'Basic.BuzzCut' }, true],
    ['a style that hides the ears', { hair: HOOD }, false],
    ['no hair', { hair: null }, true],
    ['no ears', { ears: null }, false],
  ])('with %s draws the ears: %s', (_case, fields, drawn) => {
    // With null hair the marker lookup is skipped and the ears stay; with null ears the lookup
    // yields no path, so no layer is added.
    expect(names(look(fields)).includes('ears')).toBe(drawn);
  });

  it('tints skin for humans only, never with white', () => {
    // Eyes are left out because their tint comes from the eye palette, whatever the race.
    const tints = (a: Appearance) => dollLayersOf(a).filter((l) => l.tint && l.name !== 'eyes');
    // s3 is white, and a null key falls back to the default s3, so both end up without a tint.
    expect(tints(look({ skin: 's3' }))).toEqual([]);
    expect(tints(look({ skin: null }))).toEqual([]);
    // s4 would tint a human #C98F5E; for any other race the skin key is ignored.
    const dead = Appearance.fromJson({ ...undead.toJson(), skin: 's4', ears: 'Skeletons.Ears' });
    expect(tints(dead)).toEqual([]);
    // Confirms the ears really are drawn, so the empty tint list is not down to an absent layer.
    expect(names(dead)).toContain('ears');
  });

  it.each([
    ['human', 'e2', '#6E9BD1'],
    ['undead', 'e2', '#6E9BD1'],
    ['human', 'e1', undefined],
    ['undead', null, undefined],
  ])('tints %s eyes of colour %j with %s', (race, eyesColor, tint) => {
    // Eyes are looked up in the folder of the race, so each race needs a key of its own; the e2
    // rows show that both keys find a layer.
    const eyes = race === 'human' ? 'Basic.Male' : 'Skeletons.Skeleton1Eyes';
    const a = look({ race, body: 'x', head: 'x', eyes, eyesColor });
    expect(dollLayersOf(a).find((l) => l.name === 'eyes')?.tint).toBe(tint);
  });

  it('draws white or absent hair colour without a filter', () => {
    // c1 is white itself; null and the unknown c99 fall back to the default c1.
    for (const hairColor of ['c1', null, 'c99']) {
      expect(dollLayersOf(look({ hairColor })).find((l) => l.name === 'hair')?.filter).toBeUndefined();
    }
  });

  it.each([
    ['outside the gear folder', `${L}hair/Basic.BuzzCut.png`],
    ['a gear path that does not ship', `${L}gear/helmet/Gold.png`],
    ['a climb out of the gear folder', `${L}gear/../../../../index.html`],
    ['an address', 'https://elsewhere.example/helmet.png'],
  ])('skips a worn helmet %s', (_case, path) => {
    // The first case is an image the tree does hold, so being present is not enough: a worn path
    // must also be a gear image.
    expect(names(human, { helmet: path })).not.toContain('slot-helmet');
  });

  it('draws nothing for keys the tree lacks, for unsafe keys, and before the catalog loads', () => {
    const strange = look({
      body: 'Basic.Nobody',
      head: '../../../index',
      hair: 'https://x.example/h',
      eyes: '/etc/x',
    });
    // Each bad key drops only its own layer; the parts kept from the human fallback still draw.
    expect(names(strange)).toEqual(['ears', 'eyebrows', 'mouth']);
    PaperDollCatalog.resetForTests();
    // After the reset even the fallback look and a helmet from the tree find no path, so the stack
    // is empty.
    expect(dollLayersOf(human, { helmet: GEAR_HELMET })).toEqual([]);
  });

  it('draws the undead look in its own folders and an unknown race as human', () => {
    expect(dollLayersOf(undead).map((l) => l.path)).toEqual([
      `${L}body/undead/Skeletons.Skeleton1.png`,
      `${L}head/undead/Skeletons.Skeleton1.png`,
      `${L}eyes/undead/Skeletons.Skeleton1Eyes.png`,
    ]);
    // Without a cape the body is the bottom layer, hence index 0.
    expect(dollLayersOf(look({ race: 'elf' }))[0]?.path).toBe(`${L}body/human/Basic.Human.png`);
  });
});

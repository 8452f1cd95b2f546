/*
 * Checks what one more item would do for its set, given what is equipped and carried. Small
 * builders make satchels with just the fields the function reads, and two tables cover the cases
 * with an advance and those without. The closing test feeds in a record parsed from JSON, to show
 * that the real satchel fits the same shape.
 */
import { describe, expect, it } from 'vitest';
import { Satchel } from '../../satchel/satchel-records';
import { setAdvanceFor, type HeldItem, type HeldItems } from './set-progress';

const piece = (type: string, setKey: string | undefined, listed = false): HeldItem => ({
  item: { type, setKey },
  listed,
});

const satchel = (equipped: HeldItem[], backpack: HeldItem[] = []): HeldItems => ({ equipped, backpack });

/**
 * One piece is worn and one carried, so a count of two is reached only if both lists are read.
 */
const hoardHelmetAndArmor = satchel([piece('HELMET', 'hoard')], [piece('ARMOR', 'hoard')]);

describe('setAdvanceFor', () => {
  // Each expectation lists slots held, next breakpoint and whether this item reaches it. From 2
  // held the target is 3 and 2 + 1 meets it; from 3 held the target is 5 and 3 + 1 falls short.
  // Three pieces with two helmets among them still hold only 2 slots.
  it.each([
    [
      'a third hoard slot after helmet and armor',
      hoardHelmetAndArmor,
      piece('WEAPON', 'hoard'),
      [2, 3, true],
    ],
    ['a second hoard slot', satchel([piece('HELMET', 'hoard')]), piece('CAPE', 'hoard'), [1, 2, true]],
    [
      'a fourth slot, short of the five',
      satchel([piece('HELMET', 'vigil'), piece('ARMOR', 'vigil')], [piece('CAPE', 'vigil')]),
      piece('MASK', 'vigil'),
      [3, 5, false],
    ],
    [
      'the same slot twice counted once',
      satchel([piece('HELMET', 'hoard')], [piece('HELMET', 'hoard'), piece('ARMOR', 'hoard')]),
      piece('WEAPON', 'hoard'),
      [2, 3, true],
    ],
  ])('%s', (_case, held, item, [h, target, completes]) => {
    const advance = setAdvanceFor(held, item.item);
    // The guard lets a null advance fail as a plain mismatch rather than as an error on reading
    // its fields.
    expect(advance && [advance.set.key, advance.held, advance.target, advance.completes]).toEqual([
      item.item.setKey,
      h,
      target,
      completes,
    ]);
  });

  // The rows stop at different points: the set lookup finds nothing, no slot of the set is held,
  // or the item's slot is taken. The mask row passes all of these, since no mask is held, and ends
  // because nothing follows 5 slots.
  it.each([
    ['a third hoard helmet', hoardHelmetAndArmor, piece('HELMET', 'hoard')],
    ['no hoard piece held', satchel([piece('HELMET', 'vigil')]), piece('WEAPON', 'hoard')],
    [
      'only a listed hoard piece held',
      satchel([], [piece('ARMOR', 'hoard', true)]),
      piece('WEAPON', 'hoard'),
    ],
    ['an item of no set', hoardHelmetAndArmor, piece('WEAPON', undefined)],
    ['an item of a set not in the catalog', satchel([piece('HELMET', 'ember')]), piece('ARMOR', 'ember')],
    ['a set key in another case', hoardHelmetAndArmor, piece('WEAPON', 'Hoard')],
    [
      'a set already whole',
      satchel(['HELMET', 'ARMOR', 'WEAPON', 'SHIELD', 'CAPE'].map((t) => piece(t, 'trailwright'))),
      piece('MASK', 'trailwright'),
    ],
  ])('gives none for %s', (_case, held, item) => {
    expect(setAdvanceFor(held, item.item)).toBeNull();
  });

  it('does not count a listed piece as held', () => {
    const withListed = satchel([piece('HELMET', 'hoard')], [piece('ARMOR', 'hoard', true)]);
    expect(setAdvanceFor(withListed, { type: 'WEAPON', setKey: 'hoard' })?.held).toBe(1);
    // The listed piece's slot is not held either, so an item for it still advances the set.
    expect(setAdvanceFor(withListed, { type: 'ARMOR', setKey: 'hoard' })).toMatchObject({
      held: 1,
      target: 2,
    });
  });
});

describe('setAdvanceFor over a satchel as the backend sends it', () => {
  it('reads the equipped and carried relics of the satchel record', () => {
    const owned = (id: number, type: string, listed: boolean) => ({
      characterItemId: id,
      listed,
      item: {
        id,
        name: `Piece ${id}`,
        rarity: 'RARE',
        type,
        assetLink: 'assets/items/x.png',
        levelRequirement: 1,
        setKey: 'hoard',
      },
    });
    // Three relics of the set are sent, but the cape is listed, so 2 slots are held and the weapon
    // makes the third.
    const read = Satchel.fromJson({
      equipped: [owned(1, 'HELMET', false)],
      backpack: [owned(2, 'ARMOR', false), owned(3, 'CAPE', true)],
    });
    expect(setAdvanceFor(read, { type: 'WEAPON', setKey: 'hoard' })).toMatchObject({
      held: 2,
      target: 3,
      completes: true,
    });
  });
});

/*
 * Pins down how a portrait is composed, without rendering anything. Edits go through copyWith,
 * draggedBy and scaledFrom, which return new compositions held within fixed ranges, while
 * equality, hash and the edited flag tell whether anything differs from the initial one. Two
 * further groups check which colour an accent resolves to and how anchor and height factor become
 * a pixel rectangle. Most cases start from the one shared initial composition, which works because
 * edits leave it untouched.
 */
import { describe, expect, it } from 'vitest';
import { Faction } from '../character/faction';
import {
  heroRectOf,
  PORTRAIT_EMBER,
  PortraitAccent,
  portraitAccentColor,
  PortraitComposition,
  type PortraitCompositionFields,
} from './portrait-composition';

const initial = PortraitComposition.initial;

describe('PortraitComposition', () => {
  it('starts with the feet near the bottom centre, two thirds of the height, facing right, relic shown, aura', () => {
    expect(initial.anchor).toEqual({ x: 0.5, y: 0.96 });
    expect(initial.heightFactor).toBe(0.65);
    expect(initial.mirrored).toBe(false);
    expect(initial.showRelic).toBe(true);
    expect(initial.accent).toBe(PortraitAccent.aura);
    expect(initial.edited).toBe(false);
    expect(new PortraitComposition().equals(initial)).toBe(true);
  });

  // The expected ranges are 0.1 to 0.9 for x, 0.35 to 1.0 for y and 0.35 to 0.9 for the height
  // factor, with the edges allowed. NaN is handled per number: a NaN x keeps the old 0.5 while the
  // valid y of 0.4 given with it is still taken.
  it.each<[string, Partial<PortraitCompositionFields>, { x: number; y: number; h: number }]>([
    ['inside every range', { anchor: { x: 0.3, y: 0.5 }, heightFactor: 0.5 }, { x: 0.3, y: 0.5, h: 0.5 }],
    ['x below its range', { anchor: { x: -2, y: 0.5 } }, { x: 0.1, y: 0.5, h: 0.65 }],
    ['x above its range', { anchor: { x: 1.4, y: 0.5 } }, { x: 0.9, y: 0.5, h: 0.65 }],
    ['y above the picture', { anchor: { x: 0.5, y: 0.1 } }, { x: 0.5, y: 0.35, h: 0.65 }],
    ['y below the picture', { anchor: { x: 0.5, y: 1.3 } }, { x: 0.5, y: 1.0, h: 0.65 }],
    [
      'the range edges themselves',
      { anchor: { x: 0.1, y: 1.0 }, heightFactor: 0.9 },
      { x: 0.1, y: 1.0, h: 0.9 },
    ],
    ['a tiny hero', { heightFactor: 0.05 }, { x: 0.5, y: 0.96, h: 0.35 }],
    ['a giant hero', { heightFactor: 3 }, { x: 0.5, y: 0.96, h: 0.9 }],
    ['a NaN height keeps the old one', { heightFactor: Number.NaN }, { x: 0.5, y: 0.96, h: 0.65 }],
    ['a NaN anchor keeps the old one', { anchor: { x: Number.NaN, y: 0.4 } }, { x: 0.5, y: 0.4, h: 0.65 }],
  ])('copyWith clamps: %s', (_, changes, want) => {
    const next = initial.copyWith(changes);
    expect(next.anchor).toEqual({ x: want.x, y: want.y });
    expect(next.heightFactor).toBe(want.h);
  });

  it('copyWith keeps every field it is not given and leaves the original alone', () => {
    const moved = initial.copyWith({ anchor: { x: 0.2, y: 0.6 }, heightFactor: 0.4, showRelic: false });
    const flipped = moved.copyWith({ mirrored: true });
    expect(flipped.anchor).toEqual({ x: 0.2, y: 0.6 });
    expect(flipped.heightFactor).toBe(0.4);
    expect(flipped.showRelic).toBe(false);
    expect(flipped.mirrored).toBe(true);
    expect(flipped.accent).toBe(PortraitAccent.aura);
    expect(moved.mirrored).toBe(false);
    // Object.isFrozen looks only at the object itself, so the nested anchor needs its own check.
    expect(Object.isFrozen(flipped)).toBe(true);
    expect(Object.isFrozen(flipped.anchor)).toBe(true);
  });

  // The delta is a fraction of the picture, added to the anchor and then clamped: 0.5 - 0.8 = -0.3
  // becomes 0.1, and 0.96 - 0.9 = 0.06 becomes 0.35. Sums like these carry rounding errors, hence
  // the comparison with toBeCloseTo.
  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['a small step', { x: 0.1, y: -0.2 }, { x: 0.6, y: 0.76 }],
    ['past the left edge', { x: -0.8, y: 0 }, { x: 0.1, y: 0.96 }],
    ['past the right edge', { x: 0.8, y: 0 }, { x: 0.9, y: 0.96 }],
    ['up past the limit', { x: 0, y: -0.9 }, { x: 0.5, y: 0.35 }],
    ['down past the bottom', { x: 0, y: 0.5 }, { x: 0.5, y: 1.0 }],
  ])('draggedBy moves the anchor: %s', (_, delta, want) => {
    const next = initial.draggedBy(delta);
    expect(next.anchor.x).toBeCloseTo(want.x, 10);
    expect(next.anchor.y).toBeCloseTo(want.y, 10);
    expect(next.heightFactor).toBe(0.65);
  });

  // The start height of 0.65 is multiplied and then clamped: a scale of 2 gives 1.3, cut to 0.9,
  // and 0.25 gives 0.1625, raised to 0.35, while 1.2 stays in range at 0.78.
  it.each([
    [2, 0.9],
    [0.25, 0.35],
    [1.2, 0.78],
    [1, 0.65],
  ])('a pinch of %s from the default gives a height of %s', (scale, height) => {
    expect(initial.scaledFrom(initial, scale).heightFactor).toBeCloseTo(height, 10);
  });

  it('scaledFrom scales the start height but keeps the current composition otherwise', () => {
    const start = initial.copyWith({ heightFactor: 0.5 });
    const current = start.copyWith({ heightFactor: 0.8, anchor: { x: 0.3, y: 0.7 }, mirrored: true });
    // The scale applies to the height at the start of the pinch, so 0.5 * 1.5 = 0.75. Multiplying
    // the current 0.8 instead would give 1.2 and hit the 0.9 limit, and repeated updates within
    // one gesture would compound.
    const next = current.scaledFrom(start, 1.5);
    expect(next.heightFactor).toBeCloseTo(0.75, 10);
    expect(next.anchor).toEqual({ x: 0.3, y: 0.7 });
    expect(next.mirrored).toBe(true);
  });

  // Each row changes a single field, so a field left out of equals, edited or hashCode makes its
  // own row fail. A new composition field needs a row here.
  it.each<[string, Partial<PortraitCompositionFields>]>([
    ['anchor x', { anchor: { x: 0.51, y: 0.96 } }],
    ['anchor y', { anchor: { x: 0.5, y: 0.95 } }],
    ['height', { heightFactor: 0.66 }],
    ['mirror', { mirrored: true }],
    ['relic', { showRelic: false }],
    ['accent', { accent: PortraitAccent.ember }],
  ])('one changed field (%s) breaks equality and marks the portrait edited', (_, changes) => {
    const changed = initial.copyWith(changes);
    expect(changed.equals(initial)).toBe(false);
    expect(changed.edited).toBe(true);
    expect(changed.hashCode).not.toBe(initial.hashCode);
  });

  it('equal fields give equal compositions with one hash, also after a round trip', () => {
    const a = initial.copyWith({ accent: PortraitAccent.order, mirrored: true });
    const b = new PortraitComposition({ accent: PortraitAccent.order, mirrored: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Edited compares values and keeps no record of changes: setting both fields back makes the
    // portrait unedited again.
    const back = a.copyWith({ accent: PortraitAccent.aura, mirrored: false });
    expect(back.edited).toBe(false);
    expect(back.hashCode).toBe(initial.hashCode);
    // Spreading copies the fields into a plain object without the class prototype, and equals must
    // reject it although its values match.
    expect(a.equals({ ...a })).toBe(false);
  });
});

describe('PortraitAccent', () => {
  it('keeps its order and shows its name', () => {
    expect(PortraitAccent.values.map((a) => a.name)).toEqual(['aura', 'order', 'ember']);
    expect(String(PortraitAccent.order)).toBe('PortraitAccent.order');
  });

  // Each accent reads one source: aura the glow, order the faction's colour, ember neither. Rows
  // supplying both show that the unused one is ignored, and a missing source falls back to the
  // ember colour.
  it.each<[PortraitAccent, string | undefined, Faction | undefined, string]>([
    [PortraitAccent.aura, '#9D6FD0', Faction.emberkin, '#9D6FD0'],
    [PortraitAccent.aura, undefined, Faction.emberkin, PORTRAIT_EMBER],
    [PortraitAccent.aura, '', undefined, PORTRAIT_EMBER],
    [PortraitAccent.order, '#9D6FD0', Faction.tidewatchers, '#3D7A8C'],
    [PortraitAccent.order, '#9D6FD0', undefined, PORTRAIT_EMBER],
    [PortraitAccent.ember, '#9D6FD0', Faction.emberkin, PORTRAIT_EMBER],
  ])('%s with glow %s and order %s lights the card in %s', (accent, glow, faction, want) => {
    expect(portraitAccentColor(accent, glow, faction)).toBe(want);
  });

  it('falls back to amber 0xFFE8A33D', () => {
    expect(PORTRAIT_EMBER).toBe('#E8A33D');
  });
});

describe('heroRectOf', () => {
  it('puts the default hero on a 301 by 381 area with its feet on the anchor', () => {
    // Height factor and anchor y scale with the area's height, anchor x with its width: 0.5 * 301
    // = 150.5 is the hero's centre line and 0.96 * 381 = 365.76 its bottom edge.
    const r = heroRectOf(initial, { width: 301, height: 381 });
    expect(r.height).toBeCloseTo(247.65, 6);
    expect(r.width).toBeCloseTo(165.1, 6);
    expect(r.left + r.width / 2).toBeCloseTo(150.5, 6);
    expect(r.top + r.height).toBeCloseTo(365.76, 6);
  });

  it('follows the anchor and height on another area', () => {
    const c = initial.copyWith({ anchor: { x: 0.2, y: 0.5 }, heightFactor: 0.4 });
    const r = heroRectOf(c, { width: 200, height: 300 });
    // The height is 0.4 * 300 = 120 and the width two thirds of it, 80. Left is the anchor's 40
    // less half the width, giving 0, and top is the anchor's 150 less the full height, giving 30.
    expect(r).toEqual({ left: 40 - 40, top: 150 - 120, width: 80, height: 120 });
  });
});

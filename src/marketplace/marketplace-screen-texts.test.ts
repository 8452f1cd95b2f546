/*
 * Checks the open-stall count line in English and Romanian, then the labels made from upper-case
 * keys. Tables of cases call the text functions directly, with the language passed as a boolean,
 * so no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { slotLabel, stallsOpenLine, titleCase } from './marketplace-screen-texts';

describe('stallsOpenLine', () => {
  // The counts sit on both sides of the Romanian "de" boundary: 19 goes without it and 20 takes
  // it, and 119 and 120 repeat that after a hundred.
  it.each([
    [0, '0 stalls open', '0 tarabe deschise'],
    [1, '1 stall open', 'o tarabă deschisă'],
    [2, '2 stalls open', '2 tarabe deschise'],
    [19, '19 stalls open', '19 tarabe deschise'],
    [20, '20 stalls open', '20 de tarabe deschise'],
    [100, '100 stalls open', '100 de tarabe deschise'],
    [101, '101 stalls open', '101 tarabe deschise'],
    [119, '119 stalls open', '119 tarabe deschise'],
    [120, '120 stalls open', '120 de tarabe deschise'],
    [200, '200 stalls open', '200 de tarabe deschise'],
  ])('%i reads "%s" / "%s"', (n, en, ro) => {
    expect(stallsOpenLine(n, false)).toBe(en);
    expect(stallsOpenLine(n, true)).toBe(ro);
  });
});

describe('labels', () => {
  it.each([
    ['LEGENDARY', 'Legendary'],
    ['HEAD_BAND', 'Head Band'],
    ['__odd__', 'Odd'],
  ])('title case of %s is %s', (value, label) => expect(titleCase(value)).toBe(label));

  // HEAD_BAND has no entry in the slot table, so even in Romanian it falls back to the
  // English-looking title case.
  it.each([
    ['ARMOR', false, 'Armor'],
    ['CAPE', true, 'Pelerină'],
    ['EARRINGS', true, 'Cercei'],
    ['HEAD_BAND', true, 'Head Band'],
  ])('slot %s (Romanian %s) is %s', (slot, romanian, label) => expect(slotLabel(slot, romanian)).toBe(label));
});

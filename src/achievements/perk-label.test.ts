import { describe, expect, it } from 'vitest';
import { perkLabel } from './perk-label';

describe('perkLabel', () => {
  it.each([
    ['PHOTO_XP', 500, '+5% XP · photo'],
    ['STEPS_XP', 250, '+2.5% XP · steps'],
    ['HARD_COIN', 1000, '+10% coin · hard'],
    ['FLAT_XP', 125, '+1.3% XP'],
    // Kinds are matched exactly: another spelling is an unknown kind and shows the bonus alone.
    ['photo_xp', 100, '+1%'],
    ['XP', 100, '+1%'],
    ['', 0, '+0%'],
  ])('%s with %i basis points reads %s', (kind, bps, label) => {
    expect(perkLabel(kind, bps)).toBe(label);
  });
});

import { bpsPercentLabel } from '../core/result/bps-percent-label';

const SUFFIXES: Readonly<Record<string, string>> = {
  PHOTO_XP: ' XP · photo',
  STEPS_XP: ' XP · steps',
  HARD_COIN: ' coin · hard',
  FLAT_XP: ' XP',
};

/** A perk in a few words, the same in both languages: "+5% XP · photo"; an unknown kind shows the bonus alone. */
export function perkLabel(perkKind: string, bps: number): string {
  const suffix = Object.hasOwn(SUFFIXES, perkKind) ? SUFFIXES[perkKind] : '';
  return `${bpsPercentLabel(bps)}${suffix}`;
}

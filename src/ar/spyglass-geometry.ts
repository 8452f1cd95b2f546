/**
 * The spyglass's sizes and its banner's look from the turn still needed to face the bearing.
 */

const LENS_SHARE = 0.8;
const LENS_SIDE_LIMIT = 460;
/** Beyond this turn the banner shows which way to go, even while it counts as on course. */
const ARROW_BEYOND_DEG = 30;
/** The banner slides at most this share of the lens either way. */
export const BANNER_SLIDE_SHARE = 0.32;

export function lensDiameter(width: number, height: number): number {
  return LENS_SHARE * Math.min(LENS_SIDE_LIMIT, Math.min(width, height));
}

export type BannerIcon = 'turnRight' | 'turnLeft' | 'flag';

export interface BannerLook {
  readonly onBearing: boolean;
  readonly icon: BannerIcon;
}

/** `deltaDeg` undefined means no heading yet: the banner then reads as on course. */
export function bannerLook(deltaDeg: number | undefined, toleranceDeg: number): BannerLook {
  if (deltaDeg === undefined) return { onBearing: true, icon: 'flag' };
  const turn = Math.abs(deltaDeg);
  const icon: BannerIcon = turn > ARROW_BEYOND_DEG ? (deltaDeg > 0 ? 'turnRight' : 'turnLeft') : 'flag';
  return { onBearing: turn <= toleranceDeg, icon };
}

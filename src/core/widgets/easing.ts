/** Easing curves shared by the kit's animations, as functions of progress 0..1. */
export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);

const BACK = 1.70158;
/** Overshoots a little past 1 before settling, like a lid that swings and comes to rest. */
export const easeOutBack = (t: number): number =>
  1 + (BACK + 1) * Math.pow(t - 1, 3) + BACK * Math.pow(t - 1, 2);

/** The CSS form of ease-out-cubic. */
export const easeOutCubicCss = 'cubic-bezier(0.33, 1, 0.68, 1)';

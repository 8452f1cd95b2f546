/**
 * Geometry of the rig, the 720 × 1080 canvas every layer image covers. Rectangles are
 * fractions of the rig (0 to 1 on each axis), so they hold at any drawn size.
 */

export const RIG_WIDTH = 720;
export const RIG_HEIGHT = 1080;
/** Width to height of the rig. */
export const RIG_ASPECT = RIG_WIDTH / RIG_HEIGHT;

export interface RigRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A closed range of a build factor. */
export type BuildRange = readonly [low: number, high: number];

export const rigRect = (left: number, top: number, right: number, bottom: number): RigRect =>
  Object.freeze({ left, top, right, bottom });

export const FULL_RIG: RigRect = rigRect(0, 0, 1, 1);

/** Head and shoulders. */
export const bustRect: RigRect = rigRect(0.3222, 0.3352, 0.5583, 0.5796);
/** The tighter head-and-shoulders crop of list portraits. */
export const thumbnailRect: RigRect = rigRect(0.3056, 0.3389, 0.5695, 0.5241);

/** The bust's horizontal centre and bottom edge: builds grow and shrink about this point. */
const BUST_CENTRE_X = 0.44025;
const BUST_BOTTOM = 0.5796;

export const BUILD_W_RANGE: BuildRange = [0.92, 1.08];
export const BUILD_H_RANGE: BuildRange = [0.96, 1.06];

/** The build anchor as an alignment of the rig, −1 to 1 on each axis. */
export const buildAnchor: { readonly x: number; readonly y: number } = Object.freeze({
  x: 2 * BUST_CENTRE_X - 1,
  y: 0.1592,
});

/** The face parts that have their own tile crop; any other part gets the generic one. */
export type FacePart = 'ears' | 'eyes' | 'eyebrows' | 'mouth' | 'beard';

const FACE_TILE_RECTS: Readonly<Record<FacePart, RigRect>> = {
  eyes: rigRect(0.3972, 0.3796, 0.55, 0.4981),
  eyebrows: rigRect(0.3944, 0.3528, 0.5361, 0.4621),
  mouth: rigRect(0.4125, 0.4111, 0.5375, 0.5083),
  beard: rigRect(0.3694, 0.387, 0.5583, 0.5342),
  ears: rigRect(0.3306, 0.3352, 0.5403, 0.4991),
};
const OTHER_TILE_RECT = rigRect(0.3222, 0.3352, 0.5583, 0.5343);

export function faceTileRectOf(part: string): RigRect {
  return Object.hasOwn(FACE_TILE_RECTS, part) ? FACE_TILE_RECTS[part as FacePart] : OTHER_TILE_RECT;
}

/**
 * `rect` widened about the build anchor by the largest build factors, so a figure drawn at
 * its widest and tallest build still fits inside it.
 */
export function withBuildHeadroom(rect: RigRect): RigRect {
  const w = BUILD_W_RANGE[1];
  const h = BUILD_H_RANGE[1];
  return rigRect(
    BUST_CENTRE_X - (BUST_CENTRE_X - rect.left) * w,
    BUST_BOTTOM - (BUST_BOTTOM - rect.top) * h,
    BUST_CENTRE_X + (rect.right - BUST_CENTRE_X) * w,
    BUST_BOTTOM + (rect.bottom - BUST_BOTTOM) * h,
  );
}

/** Width to height on screen of a crop of the 2 to 3 rig. */
export function aspectOfCrop(rect: RigRect): number {
  return ((rect.right - rect.left) / (rect.bottom - rect.top)) * RIG_ASPECT;
}

/** 1.0 for an absent factor; otherwise the factor clamped to `range`. */
export function buildOrDefault(value: number | null | undefined, [low, high]: BuildRange): number {
  if (value === null || value === undefined || Number.isNaN(value)) return 1.0;
  return Math.min(high, Math.max(low, value));
}

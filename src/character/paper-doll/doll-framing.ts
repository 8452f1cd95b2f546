import {
  aspectOfCrop,
  BUILD_H_RANGE,
  BUILD_W_RANGE,
  buildAnchor,
  bustRect,
  RIG_ASPECT,
  RIG_HEIGHT,
  RIG_WIDTH,
  rigRect,
  withBuildHeadroom,
  type RigRect,
} from './rig-geometry.ts';

/**
 * The width to decode each layer at: the caller's width for the whole rig, or, under a
 * crop, wide enough that the cropped part comes out at about the caller's width.
 */
export function layerDecodeWidth(
  decodeWidth: number | undefined,
  crop: RigRect | undefined,
): number | undefined {
  if (decodeWidth === undefined) return undefined;
  if (!crop) return decodeWidth;
  return Math.ceil(decodeWidth / (crop.right - crop.left));
}

/** Rig height per unit of on-screen bust height at a fixed height. */
export const FIXED_HEIGHT_RIG_FACTOR = 1 / 0.2332888888888889;
const BUST_CENTRE = { x: 0.44025, y: 0.4574 } as const;

export interface FixedHeightFraming {
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly rigWidth: number;
  readonly rigHeight: number;
  /** Where the rig's top-left corner sits, relative to the box's. */
  readonly rigLeft: number;
  readonly rigTop: number;
}

/** Head and shoulders at height `h`: the rig laid out large and moved so the bust sits centred. */
export function fixedHeightFraming(h: number): FixedHeightFraming {
  const boxWidth = h * aspectOfCrop(bustRect);
  const rigHeight = h * FIXED_HEIGHT_RIG_FACTOR;
  const rigWidth = rigHeight * RIG_ASPECT;
  const rigLeft = (boxWidth - rigWidth) / 2 + (0.5 - BUST_CENTRE.x) * rigWidth;
  const rigTop = (h - rigHeight) / 2 + (0.5 - BUST_CENTRE.y) * rigHeight;
  return { boxWidth, boxHeight: h, rigWidth, rigHeight, rigLeft, rigTop };
}

export interface RigCropPlacement {
  /** The visible part's share of the child's width and height. */
  readonly widthFactor: number;
  readonly heightFactor: number;
  /** The child's box as fractions of the visible part. */
  readonly childLeft: number;
  readonly childTop: number;
  readonly childWidth: number;
  readonly childHeight: number;
}

/** Alignment (−1 to 1) that puts the rect's leading edge at the visible part's; centred when the rect is wider than the child. */
const alignmentOf = (start: number, size: number): number =>
  1 - size <= 0 ? 0 : (start / (1 - size)) * 2 - 1;

/** Where a rig-sized child goes so that `rect` of it fills the visible part. */
export function rigCropPlacement(rect: RigRect): RigCropPlacement {
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  const ax = alignmentOf(rect.left, w);
  const ay = alignmentOf(rect.top, h);
  // An aligned child sits at (visible − child) × (alignment + 1) / 2, in child units.
  return {
    widthFactor: w,
    heightFactor: h,
    childLeft: ((w - 1) * (ax + 1)) / 2 / w,
    childTop: ((h - 1) * (ay + 1)) / 2 / h,
    childWidth: 1 / w,
    childHeight: 1 / h,
  };
}

const snapDown = (f: number, pixels: number): number => Math.max(0, Math.floor(f * pixels) / pixels);
const snapUp = (f: number, pixels: number): number => Math.min(1, Math.ceil(f * pixels) / pixels);

/** The rig coordinates drawn at `edge` under any build factor in `range`, scaled about `anchor`. */
const edgeSpan = (edge: number, anchor: number, [low, high]: readonly [number, number]): [number, number] => {
  const a = anchor + (edge - anchor) / low;
  const b = anchor + (edge - anchor) / high;
  return [Math.min(a, b), Math.max(a, b)];
};

/**
 * The part of the rig that can show through `crop` (with its build headroom) at any build,
 * snapped outwards to whole pixels of the art. A build draws the rig scaled about the build
 * anchor, so the narrowest build shows more of it and the widest brings nearer parts in.
 */
export function layerRegionOf(crop: RigRect): RigRect {
  const shown = withBuildHeadroom(crop);
  const ax = (buildAnchor.x + 1) / 2;
  const ay = (buildAnchor.y + 1) / 2;
  return rigRect(
    snapDown(edgeSpan(shown.left, ax, BUILD_W_RANGE)[0], RIG_WIDTH),
    snapDown(edgeSpan(shown.top, ay, BUILD_H_RANGE)[0], RIG_HEIGHT),
    snapUp(edgeSpan(shown.right, ax, BUILD_W_RANGE)[1], RIG_WIDTH),
    snapUp(edgeSpan(shown.bottom, ay, BUILD_H_RANGE)[1], RIG_HEIGHT),
  );
}

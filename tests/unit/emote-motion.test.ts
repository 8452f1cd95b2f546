// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANCHORS, RIG_HEIGHT, RIG_WIDTH, type Point } from '../../scripts/art/paper-doll/rig.ts';
import { applyTo, IDENTITY } from '../../scripts/art/emotes/affine.ts';
import { regionOfLayer } from '../../scripts/art/emotes/layer-files.ts';
import {
  EMOTE_HAILS,
  FRAME_COUNT,
  PIVOTS,
  poseOf,
  REGIONS,
  regionTransform,
  type Region,
} from '../../scripts/art/emotes/motion-curves.ts';

/**
 * The frame numbers 0 to FRAME_COUNT - 1, which the tests below walk in full. The first test also
 * expects 8 to be refused, so raising FRAME_COUNT above 8 makes its two loops contradict each
 * other.
 */
const frames = Array.from({ length: FRAME_COUNT }, (_, i) => i);
const distance = ([ax, ay]: Point, [bx, by]: Point) => Math.hypot(ax - bx, ay - by);

describe('emote motion curves', () => {
  it('gives every hail eight frames and nothing outside them', () => {
    for (const hail of EMOTE_HAILS) {
      for (const frame of frames) expect(() => poseOf(hail, frame)).not.toThrow();
      // -1 and 8 sit just outside the range and 1.5 lies between two frames. NaN needs its own
      // case because comparisons such as NaN < 0 and NaN >= 8 are both false, so a plain range
      // check would let it through.
      for (const bad of [-1, 8, 1.5, Number.NaN]) expect(() => poseOf(hail, bad)).toThrow(RangeError);
    }
  });

  it('moves the figure in every hail, and differently from frame to frame', () => {
    for (const hail of EMOTE_HAILS) {
      // Transforms are joined into strings because a Set compares arrays by identity, not by
      // content. Equal transforms in different frames or regions collapse into one entry.
      const seen = new Set(
        frames.flatMap((frame) => REGIONS.map((region) => regionTransform(hail, frame, region).join())),
      );
      // Standing still does not count as movement. A hail that never moved would end with an empty
      // set here, and five different transforms are the least that passes.
      seen.delete(IDENTITY.join());
      expect(seen.size, hail).toBeGreaterThan(4);
    }
  });

  it('keeps every region hung from the body at its joint in every frame', () => {
    for (const hail of EMOTE_HAILS) {
      for (const frame of frames) {
        const body = regionTransform(hail, frame, 'body');
        // The body is left out because it is the reference the others are measured against.
        for (const region of REGIONS.filter((r): r is Exclude<Region, 'body'> => r !== 'body')) {
          const joint = PIVOTS[region];
          const moved = applyTo(regionTransform(hail, frame, region), joint);
          // If the body's transform carries a joint from (10, 20) to (10, 17), the region's own
          // transform must carry it to (10, 17) too, or the part would come away from the figure.
          // The tolerance absorbs floating-point rounding.
          expect(distance(moved, applyTo(body, joint)), `${hail} ${frame} ${region}`).toBeLessThan(1e-6);
        }
      }
    }
  });

  it('keeps the head, hands and feet on the canvas', () => {
    const marks: Point[] = [
      [ANCHORS.skull.x, ANCHORS.skull.top],
      [ANCHORS.leftHand.x, ANCHORS.leftHand.y],
      [ANCHORS.rightHand.x, ANCHORS.rightHand.y],
      PIVOTS.body,
    ];
    for (const hail of EMOTE_HAILS) {
      for (const frame of frames) {
        // All the marks go through the body's transform, so this limits how far the whole figure
        // may shift or lean.
        for (const [x, y] of marks.map((mark) => applyTo(regionTransform(hail, frame, 'body'), mark))) {
          expect(x, `${hail} ${frame}`).toBeGreaterThanOrEqual(0);
          expect(x, `${hail} ${frame}`).toBeLessThanOrEqual(RIG_WIDTH);
          expect(y, `${hail} ${frame}`).toBeGreaterThanOrEqual(0);
          expect(y, `${hail} ${frame}`).toBeLessThanOrEqual(RIG_HEIGHT);
        }
      }
    }
  });

  it.each([
    ['body/human/Basic.Human', 'body'],
    ['gear/armor/Tide.Robe', 'body'],
    ['head/undead/Skeletons.Skull1', 'head'],
    ['hair/[NoPaint]', 'head'],
    ['beard/human/Basic.Full', 'head'],
    ['gear/helmet/Ironward.Helm', 'head'],
    ['gear/glasses/Ranger.Goggles', 'head'],
    ['gear/cape/Tide.Shroud', 'cape'],
    ['gear/weapon/Ranger.Longbow', 'weapon'],
    ['gear/shield/Ironward.Kite', 'shield'],
  ])('moves %s with the %s', (name, region) => {
    expect(regionOfLayer(name)).toBe(region);
  });
});

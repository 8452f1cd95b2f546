/*
 * Pins down the numbers the spyglass is drawn from: the signed turn from the device's heading to
 * the bearing, the banner's look for a given turn, and the lens diameter for a given area. The
 * turn is read off a started controller fed by a hand-driven stream, while the other two come from
 * plain functions.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from '../core/providers/stream';
import { bannerLook, lensDiameter } from './spyglass-geometry';
import { WorldAnchorController } from './world-anchor-controller';

describe('spyglass bearing', () => {
  it.each([
    [350, 10, -20],
    [350, 330, 20],
    [0, 180, 180],
    [90, 45, 45],
  ])('a bearing of %i with the device at %i needs a turn of %i', (bearing, heading, delta) => {
    const headings = new StreamController<number | undefined>();
    const anchor = new WorldAnchorController({ headingSource: () => headings, tiltSource: () => undefined });
    anchor.start({ anchorBearingDeg: bearing });
    // No turn exists until a heading arrives. For 350 against 10 the plain difference of 340 then
    // becomes -20, the short way across north.
    expect(anchor.yawDeltaDeg).toBeUndefined();
    headings.add(heading);
    expect(anchor.yawDeltaDeg).toBeCloseTo(delta);
  });

  it.each([
    ['no heading yet', undefined, true, 'flag'],
    ['straight ahead', 0, true, 'flag'],
    ['30 left still shows the flag', -30, true, 'flag'],
    ['40 right is on course but points right', 40, true, 'turnRight'],
    ['45 right is the edge of the course', 45, true, 'turnRight'],
    ['50 left is off course', -50, false, 'turnLeft'],
    ['behind', 180, false, 'turnRight'],
  ])('%s', (_, delta, onBearing, icon) => {
    expect(bannerLook(delta, 45)).toEqual({ onBearing, icon });
  });

  it.each([
    [360, 640, 288],
    [640, 360, 288],
    [800, 1280, 368],
  ])('a %i by %i area holds a lens %i across', (w, h, d) => {
    // In the last case the short side of 800 is capped at 460, and 460 × 0.8 = 368.
    expect(lensDiameter(w, h)).toBeCloseTo(d);
  });
});

/*
 * Checks the controller that turns compass and accelerometer readings into a signed turn, a pitch
 * and a pixel offset. The tests start it with either a bearing or an offset, push readings through
 * fake sensors, and compare the results with hand-worked numbers. They also cover its life cycle:
 * what survives a stop, what a second start does, and what dispose ends.
 */
import { describe, expect, it } from 'vitest';
import { FakeMotionSensors } from '../platform/motion/fake-motion-sensors';
import { normaliseDeg, WorldAnchorController } from './world-anchor-controller';

/**
 * The default sensors are created on each call, so no case sees another's readings. `notified` is
 * returned as a function because a destructured number would stay at 0.
 */
function anchorOn(sensors = new FakeMotionSensors()) {
  const anchor = new WorldAnchorController({
    headingSource: () => sensors.headings(),
    tiltSource: () => sensors.accelerations(),
  });
  let notified = 0;
  anchor.addListener(() => void (notified += 1));
  return { anchor, sensors, notified: () => notified };
}

describe('angle arithmetic', () => {
  it.each([
    [-30, 330],
    [725, 5],
    [360, 0],
    [0, 0],
  ])('normalises %d to %d', (x, expected) => {
    // toBe tells 0 from -0, so a full turn has to come out as plain 0.
    expect(normaliseDeg(x)).toBe(expected);
  });

  it.each([
    [180, 180],
    [-180, 180],
    [181, -179],
    [-90, -90],
    [350, -10],
    [-350, 10],
    [20, 20],
  ])('the shortest arc of %d is %d', (x, expected) => {
    // The range is open at -180 and closed at 180: straight behind is always 180, while 181 wraps
    // to -179.
    expect(WorldAnchorController.shortestArc(x)).toBe(expected);
  });
});

describe('WorldAnchorController', () => {
  it.each([
    ['both', { anchorBearingDeg: 10, anchorOffsetDeg: 5 }],
    ['neither', {}],
  ])('refuses a start with %s of bearing and offset', (_, args) => {
    expect(() => anchorOn().anchor.start(args)).toThrow(
      'Provide exactly one of anchorOffsetDeg / anchorBearingDeg',
    );
  });

  it.each([
    // [case, start, headings fed in, anchor delta afterwards]
    ['an offset counts from the first heading, across north', { anchorOffsetDeg: 50 }, [340], 50],
    ['a bearing to the right across north', { anchorBearingDeg: 10 }, [350], 20],
    ['a bearing to the left across north', { anchorBearingDeg: 350 }, [10], -20],
    ['a bearing given out of range is normalised', { anchorBearingDeg: -40 }, [300], 20],
    // 350 then 10: 350 + 0.35 × 20 = 357, so the anchor at 0 lies 3 to the right.
    ['later headings move 35 % of the short way', { anchorBearingDeg: 0 }, [350, 10], 3],
  ])('%s', (_, start, headings, delta) => {
    const { anchor, sensors } = anchorOn();
    anchor.start(start);
    for (const h of headings) sensors.emitHeading(h);
    // In the first case the anchor is fixed at 340 + 50 = 390, that is 30, and 30 - 340 = -310
    // wraps to 50. The bearing of -40 becomes 320, which lies 20 to the right of 300.
    expect(anchor.yawDeltaDeg).toBeCloseTo(delta, 9);
  });

  it('ignores absent headings and sensor errors, and has no delta before a heading', () => {
    const { anchor, sensors, notified } = anchorOn();
    anchor.start({ anchorOffsetDeg: 40 });
    sensors.emitHeading(undefined);
    sensors.failCompass(new Error('compass lost'));
    expect([anchor.yawDeltaDeg, notified()]).toEqual([undefined, 0]);
    // A heading still gets through after the error, so the failure does not end the subscription.
    // It is also the first usable one and fixes the anchor at 140.
    sensors.emitHeading(100);
    expect([anchor.yawDeltaDeg, notified()]).toEqual([40, 1]);
  });

  it('smooths the tilt 20 % toward each reading, flat on its back heading for about 87 degrees', () => {
    const { anchor, sensors, notified } = anchorOn();
    anchor.start({ anchorOffsetDeg: 0 });
    sensors.emitAcceleration({ x: 0, y: 9.8, z: 0 });
    expect(anchor.pitchDeg).toBe(0);
    sensors.emitAcceleration({ x: 0, y: 0, z: 9.8 });
    // The reading has y at 0, yet the expected angle uses 0.5 in its place, which is why the tilt
    // levels off near 87.1 and not at 90.
    const target = (Math.atan2(9.8, 0.5) * 180) / Math.PI;
    expect(anchor.pitchDeg).toBeCloseTo(0.2 * target, 9);
    for (let i = 0; i < 60; i++) sensors.emitAcceleration({ x: 0, y: 0, z: 9.8 });
    expect(anchor.pitchDeg).toBeCloseTo(87.1, 1);
    // One upright reading, one flat and the 60 repeats make 62, so every tilt reading notifies,
    // even when the pitch hardly moves.
    expect(notified()).toBe(62);
  });

  it('keeps its anchor and heading over a stop, and ignores a second start while running', () => {
    const { anchor, sensors } = anchorOn();
    anchor.start({ anchorOffsetDeg: 50 });
    // Were this second start obeyed, the turn below would be -50.
    anchor.start({ anchorOffsetDeg: -50 });
    sensors.emitHeading(0);
    expect(anchor.yawDeltaDeg).toBe(50);
    anchor.stop();
    expect(sensors.listening).toEqual({ compass: false, accelerometer: false });
    // Sent while stopped, so it must not count; if smoothed in, it would move the heading to 31.5
    // and shrink the turn to 18.5.
    sensors.emitHeading(90);
    expect(anchor.yawDeltaDeg).toBe(50);
    anchor.start({ anchorOffsetDeg: -70 });
    expect(sensors.listening).toEqual({ compass: true, accelerometer: true });
    // Restarting with -70 leaves the first anchor in place: the offset is used only while no
    // anchor has been fixed.
    expect(anchor.yawDeltaDeg).toBe(50);
  });

  it('without a compass never has a delta, while tilt still notifies', () => {
    const { anchor, sensors, notified } = anchorOn(new FakeMotionSensors({ compass: false }));
    anchor.start({ anchorOffsetDeg: 50 });
    sensors.emitAcceleration({ x: 0, y: 9, z: 1 });
    expect([anchor.yawDeltaDeg, notified()]).toEqual([undefined, 1]);
  });

  it('dispose stops the sensors and silences its listeners', () => {
    const { anchor, sensors, notified } = anchorOn();
    anchor.start({ anchorOffsetDeg: 0 });
    anchor.dispose();
    expect(sensors.listening).toEqual({ compass: false, accelerometer: false });
    // Starting again after dispose must not wake the listeners: the count stays at 0 although a
    // heading is sent.
    anchor.start({ anchorOffsetDeg: 0 });
    sensors.emitHeading(10);
    expect(notified()).toBe(0);
  });

  it.each([
    // 30° on 400 px gives 200 px, clamped to 0.38 × 400.
    [30, 152],
    [6, 40],
    [-30, -152],
  ])('places an object %d degrees off at %d px on a 400 px screen', (delta, px) => {
    const { anchor, sensors } = anchorOn();
    anchor.start({ anchorOffsetDeg: delta });
    // Without a heading there is no position at all, which callers must tell apart from 0, the
    // centre.
    expect(anchor.horizontalOffset(400, 0.38)).toBeUndefined();
    // The value itself is irrelevant, as the offset counts from the first heading. 6 degrees then
    // give 6 / 60 × 400 = 40 px, inside the limit of 152.
    sensors.emitHeading(200);
    expect(anchor.horizontalOffset(400, 0.38)).toBeCloseTo(px, 9);
  });
});

/*
 * Steps ChestMomentLogic through its phases with a real WorldAnchorController fed by fake motion
 * sensors. Readings go from the sensors through the anchor to the logic's listener, while strikes,
 * lid openings and backdrop reports are called directly on the logic. Impacts, cues and frame
 * callbacks are collected in arrays, so tests can check their order and decide when a frame
 * happens. The anchor hears readings only once started, which is why the camera tests report the
 * backdrop before they emit a heading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSounds } from '../audio/app-sounds';
import type { SoundCue } from '../audio/sound-cue';
import type { ImpactStrength } from '../platform/haptics/haptics';
import { FakeMotionSensors } from '../platform/motion/fake-motion-sensors';
import { ChestMomentLogic, SEEK_GRACE_MS } from './chest-moment-logic';
import { WorldAnchorController } from './world-anchor-controller';

/**
 * A moment whose chest is anchored `offset` degrees from the first heading: the random
 * source is chosen to give that offset (40 + 30 a, on the side the second draw picks).
 */
function moment(offset = 50) {
  const sensors = new FakeMotionSensors();
  const anchor = new WorldAnchorController({
    headingSource: () => sensors.headings(),
    tiltSource: () => sensors.accelerations(),
  });
  // The logic draws twice: first the distance, then the side, where below 0.5 means negative. For
  // -55 the draws are 0.5 and 0.2, giving -(40 + 30 * 0.5) = -55.
  const draws = [(Math.abs(offset) - 40) / 30, offset < 0 ? 0.2 : 0.8];
  const impacts: ImpactStrength[] = [];
  const cues: SoundCue[] = [];
  // Frame callbacks wait here until a test runs them, which makes the step between an opened lid
  // and the reveal visible.
  const frames: Array<() => void> = [];
  const logic = new ChestMomentLogic(
    anchor,
    { strike: AppSounds.tap, open: AppSounds.seal },
    {
      impact: (s) => impacts.push(s),
      playCue: (c) => cues.push(c),
      nextFrame: (fn) => frames.push(fn),
      random: () => draws.shift() ?? 0,
    },
  );
  // Connecting comes first because the logic ignores anchor changes until it is connected.
  const disconnect = logic.connect();
  return { logic, anchor, sensors, impacts, cues, frames, disconnect };
}

// The grace period is a setTimeout, so the tests move a fake clock instead of waiting six seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChestMomentLogic with the camera', () => {
  it.each([
    [40, 40],
    [-55, -55],
    [70, 70],
  ])('anchors the chest %d degrees off the first heading and starts by seeking', (offset, delta) => {
    const { logic, anchor, sensors } = moment(offset);
    logic.onBackdrop('camera');
    // The anchor has no yaw until a heading arrives, so the camera report alone leaves the chest
    // centred and ready to strike.
    expect(logic.state).toMatchObject({ phase: 'strike', anchored: false, backdrop: 'camera' });
    sensors.emitHeading(100);
    expect(anchor.yawDeltaDeg).toBeCloseTo(delta, 9);
    expect(logic.state).toMatchObject({ phase: 'seek', anchored: true });
  });

  it('finds the chest once turned toward it, with one light impact and one burst, and keeps it found', () => {
    const { logic, sensors, impacts } = moment(50);
    logic.onBackdrop('camera');
    sensors.emitHeading(0);
    // The anchor sits at 50; a jump to 70 moves the smoothed heading 35 % of the way, to 24.5.
    sensors.emitHeading(70);
    // The chest is still 50 - 24.5 = 25.5 degrees away, just outside the 24 degree window.
    expect(logic.state.phase).toBe('seek');
    // Another 35 % of the way, from 24.5 toward 100, gives about 50.9, less than one degree past
    // the chest.
    sensors.emitHeading(100);
    expect(logic.state).toMatchObject({ phase: 'strike', anchored: true, burstCount: 1 });
    // Once found, the chest is anchored and in the strike phase, a pair no branch of the listener
    // acts on, so turning away neither hides it nor adds a burst.
    sensors.emitHeading(300);
    sensors.emitHeading(300);
    expect(logic.state).toMatchObject({ phase: 'strike', burstCount: 1 });
    expect(impacts).toEqual(['light']);
  });

  // The window includes its ends: seeking needs a distance strictly greater than 24.
  it.each([
    ['exactly 24 degrees off stays to be struck', 24, 'strike'],
    ['24.5 degrees off is sought', 24.5, 'seek'],
  ])('an anchoring reading %s', (_, off, phase) => {
    const { logic, anchor, sensors } = moment(50);
    // Anchored at a known bearing first, the moment's own start is ignored as a second one.
    anchor.start({ anchorBearingDeg: off });
    logic.onBackdrop('camera');
    sensors.emitHeading(0);
    expect(logic.state).toMatchObject({ phase, anchored: true });
  });

  it('re-anchors after a fall-back with the next reading', () => {
    const { logic, sensors } = moment(50);
    logic.onBackdrop('camera');
    sensors.emitHeading(0);
    vi.advanceTimersByTime(SEEK_GRACE_MS);
    expect(logic.state).toMatchObject({ phase: 'strike', anchored: false });
    // An accelerometer reading is enough, because any anchor change runs the listener and the yaw
    // from the earlier heading is still known.
    sensors.emitAcceleration({ x: 0, y: 9.8, z: 0 });
    expect(logic.state).toMatchObject({ phase: 'seek', anchored: true });
  });

  it('seeks for as long as readings flow and falls back six seconds after they stop', () => {
    const { logic, sensors } = moment(60);
    logic.onBackdrop('camera');
    sensors.emitHeading(0);
    // Ten gaps of 5900 ms add up to 59 seconds, far beyond the grace period, yet each reading
    // arrives 100 ms before the timer would fire and re-arms it.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(SEEK_GRACE_MS - 100);
      sensors.emitAcceleration({ x: 0, y: 9.8, z: 0.2 });
    }
    expect(logic.state.phase).toBe('seek');
    vi.advanceTimersByTime(SEEK_GRACE_MS - 1);
    expect(logic.state.phase).toBe('seek');
    vi.advanceTimersByTime(1);
    expect(logic.state).toMatchObject({ phase: 'strike', anchored: false });
  });

  it('never anchors a chest that was struck before the first heading', () => {
    const { logic, sensors } = moment(50);
    logic.onBackdrop('camera');
    // One strike is enough to refuse anchoring, so a chest the player has begun to open doesn't
    // jump aside.
    logic.strike();
    sensors.emitHeading(0);
    expect(logic.state).toMatchObject({ phase: 'strike', anchored: false, strikes: 1 });
  });

  it('ignores strikes while seeking and anchor readings once opening', () => {
    const { logic, sensors } = moment(50);
    logic.onBackdrop('camera');
    sensors.emitHeading(0);
    logic.strike();
    expect(logic.state.strikes).toBe(0);
    // The smoothed heading goes from 0 to 17.5, still 32.5 degrees off, then to 28.875, which is
    // 21.125 off and counts as found.
    sensors.emitHeading(50);
    sensors.emitHeading(50);
    sensors.emitHeading(50);
    expect(logic.state.phase).toBe('strike');
    logic.strike();
    logic.strike();
    logic.strike();
    expect(logic.state.phase).toBe('opening');
    // The third strike stops the anchor before the phase changes, so no reading can reach the
    // opening chest.
    expect(sensors.listening).toEqual({ compass: false, accelerometer: false });
    vi.advanceTimersByTime(SEEK_GRACE_MS);
    expect(logic.state.phase).toBe('opening');
  });
});

describe('ChestMomentLogic on the painted backdrop', () => {
  it('never starts the sensors; three strikes open the chest and the reveal follows the next frame', () => {
    const { logic, sensors, impacts, cues, frames } = moment();
    logic.onBackdrop('fallback');
    expect(sensors.listening).toEqual({ compass: false, accelerometer: false });
    logic.strike();
    logic.strike();
    expect(logic.state).toMatchObject({ phase: 'strike', strikes: 2, burstCount: 0 });
    // A lid report before the third strike is dropped and queues no frame.
    logic.lidOpened();
    expect(frames).toHaveLength(0);
    logic.strike();
    // This fourth strike meets the opening phase and is ignored, so the count stays at 3 and only
    // one heavy impact is recorded.
    logic.strike();
    expect(logic.state).toMatchObject({ phase: 'opening', strikes: 3, burstCount: 1 });
    expect(impacts).toEqual(['medium', 'medium', 'heavy']);
    expect(cues).toEqual([AppSounds.tap, AppSounds.tap, AppSounds.seal]);
    logic.lidOpened();
    expect(logic.state.phase).toBe('opening');
    frames.shift()!();
    expect(logic.state.phase).toBe('revealed');
    expect(logic.close('revealed')).toEqual({ outcome: 'revealed', backdrop: 'fallback' });
  });

  it('takes only the first backdrop report, and closes without one before any report', () => {
    const { logic, sensors } = moment();
    expect(logic.close('skipped')).toEqual({ outcome: 'skipped', backdrop: undefined });
    logic.onBackdrop('fallback');
    // The second report returns early, so the anchor is never started and the compass stays off.
    logic.onBackdrop('camera');
    expect(logic.state.backdrop).toBe('fallback');
    expect(sensors.listening.compass).toBe(false);
  });

  it('disconnecting stops the sensors, the grace timer and a pending reveal', () => {
    const seeking = moment(50);
    seeking.logic.onBackdrop('camera');
    seeking.sensors.emitHeading(0);
    seeking.disconnect();
    expect(seeking.sensors.listening).toEqual({ compass: false, accelerometer: false });
    vi.advanceTimersByTime(SEEK_GRACE_MS);
    // Disconnecting freezes the phase instead of resetting it, so a moment connected again
    // continues where it stood.
    expect(seeking.logic.state.phase).toBe('seek');

    const opening = moment();
    opening.logic.onBackdrop('fallback');
    for (let i = 0; i < 3; i++) opening.logic.strike();
    opening.logic.lidOpened();
    opening.disconnect();
    // The queued frame still runs after disconnecting; the reveal is stopped by the second mounted
    // check inside the callback.
    opening.frames.shift()!();
    expect(opening.logic.state.phase).toBe('opening');
  });
});

/*
 * Covers the music bed's decision step as a table of flags, phase and rest end, then the length of
 * the rests it hands out. Time is a fixed instant and the random draws are pinned to the ends of
 * their range, so expected rest ends are exact. One last test uses the default random source and
 * checks bounds only.
 */
import { describe, expect, it } from 'vitest';
import { MusicActionKind, MusicBedScheduler, MusicPhase } from './music-bed-scheduler.ts';
import type { RandomSource } from './random-source.ts';

const now = new Date('2026-03-01T10:00:00Z');
const at = (ms: number) => new Date(now.getTime() + ms);
/**
 * Gives the lowest or highest value `nextInt` may return. For a rest the bound is 60,001, so the
 * draws are 0 and 60,000, which added to the 30,000 ms minimum give 30,000 and 90,000.
 */
const drawing = (value: 'min' | 'max'): RandomSource => ({
  nextInt: (bound) => (value === 'min' ? 0 : bound - 1),
});

describe('MusicBedScheduler.decide', () => {
  // One instance can serve every row because `decide` remembers nothing between calls.
  const scheduler = new MusicBedScheduler(drawing('min'));
  const { idle, playing, resting } = MusicPhase;

  // Rows differ in few inputs, to pin which check wins. Wanted and enabled come first: with the
  // library down, a bed that is not wanted gives `stop` or `none`, not `recover`. A rest is over
  // once `now` reaches its end, so `at(1)` still waits while `at(0)` starts a track.
  it.each([
    // wanted, enabled, playing, ready, phase, restUntil, expected
    ['library down while idle', true, true, false, false, idle, undefined, MusicActionKind.recover],
    ['library down while resting', true, true, false, false, resting, at(10_000), MusicActionKind.recover],
    ['library down while playing', true, true, true, false, playing, undefined, MusicActionKind.recover],
    ['idle', true, true, false, true, idle, undefined, MusicActionKind.startTrack],
    ['resting, 1 ms before the end', true, true, false, true, resting, at(1), MusicActionKind.none],
    ['resting, at the end', true, true, false, true, resting, at(0), MusicActionKind.startTrack],
    ['resting past the end', true, true, false, true, resting, at(-5), MusicActionKind.startTrack],
    ['resting without an end', true, true, false, true, resting, undefined, MusicActionKind.startTrack],
    ['playing and audible', true, true, true, true, playing, undefined, MusicActionKind.none],
    ['playing but silent', true, true, false, true, playing, undefined, MusicActionKind.enterRest],
    ['not wanted, idle, silent', false, true, false, true, idle, undefined, MusicActionKind.none],
    ['not wanted, idle, still audible', false, true, true, true, idle, undefined, MusicActionKind.stop],
    ['switched off while playing', true, false, true, true, playing, undefined, MusicActionKind.stop],
    ['switched off while resting', true, false, false, true, resting, at(9), MusicActionKind.stop],
    ['not wanted and library down', false, true, false, false, resting, undefined, MusicActionKind.stop],
    ['switched off, library down, idle', true, false, false, false, idle, undefined, MusicActionKind.none],
  ] as const)('%s', (_name, wanted, enabled, audible, ready, phase, restUntil, expected) => {
    const action = scheduler.decide(wanted, enabled, audible, ready, now, phase, restUntil);
    expect(action.kind).toBe(expected);
    expect(action.until !== undefined).toBe(expected === MusicActionKind.enterRest);
  });

  it.each([
    ['min', 30_000],
    ['max', 90_000],
  ] as const)('rests end between 30 and 90 s from now (%s draw)', (draw, ms) => {
    const s = new MusicBedScheduler(drawing(draw));
    // Playing but silent is the state that makes `decide` enter a rest, so this checks that its
    // `until` matches a direct `nextRestUntil` call.
    expect(s.decide(true, true, false, true, now, MusicPhase.playing, undefined).until).toEqual(at(ms));
    expect(s.nextRestUntil(now)).toEqual(at(ms));
  });

  it('keeps unseeded rests within bounds at millisecond steps', () => {
    const s = new MusicBedScheduler();
    for (let i = 0; i < 500; i++) {
      const rest = s.nextRestUntil(now).getTime() - now.getTime();
      expect(Number.isInteger(rest)).toBe(true);
      expect(rest).toBeGreaterThanOrEqual(30_000);
      expect(rest).toBeLessThanOrEqual(90_000);
    }
  });
});

/*
 * Checks the sprint's time limit, countdown, pace, distance and live window against tables of
 * cases, each expected value written out by hand. The clock is passed in as a number, so the tests
 * need no fake timers: moments are offsets in milliseconds from one fixed start or from a deadline
 * built on it. The edges matter most here, such as missing targets, a clock set back and the exact
 * end of the grace.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownText,
  isOnPace,
  metersText,
  pastLiveWindow,
  sprintTimeLimitSeconds,
} from './sprint-arithmetic';

const START = 1_700_000_000_000;
/**
 * Takes the limit in seconds and returns milliseconds, so deadlineOf(60) is START + 60,000.
 */
const deadlineOf = (limit: number): number => START + limit * 1000;

describe('sprint time limit', () => {
  // Missing, null, zero and negative targets all fall back to 60; only a positive value is used as
  // it stands.
  it.each([
    [undefined, 60],
    [null, 60],
    [0, 60],
    [-5, 60],
    [45, 45],
  ])('targetValue %s gives %i seconds', (targetValue, seconds) => {
    expect(sprintTimeLimitSeconds({ targetValue })).toBe(seconds);
  });
});

describe('countdown', () => {
  // One millisecond after the start 59,999 ms remain, which truncates to 59. With the clock set
  // back 30 s, 90 s would remain, and the cap brings that down to the limit of 60.
  it.each([
    ['before the start a minute reads the whole limit', 60, undefined, 0, '1:00'],
    ['125 s before the start', 125, undefined, 0, '2:05'],
    ['right after the start a second has begun', 60, deadlineOf(60), START + 1, '0:59'],
    ['5 s left', 60, deadlineOf(60), deadlineOf(60) - 5_000, '0:05'],
    ['after the deadline it never goes negative', 60, deadlineOf(60), deadlineOf(60) + 12_000, '0:00'],
    ['a clock set back before the start reads the limit', 60, deadlineOf(60), START - 30_000, '1:00'],
  ])('%s', (_, limit, deadline, now, text) => {
    expect(countdownText(limit, deadline, now)).toBe(text);
  });
});

describe('pace', () => {
  // With 100 steps in 60 s, each elapsed second asks for 0.9 * 100 / 60 = 1.5 steps. One step is
  // therefore short after the first begun second and two are enough; 30 s ask for 45. Elapsed time
  // stops at the limit, so 10 s past the deadline still asks for 90.
  it.each([
    ['no deadline yet', 0, undefined, START, true],
    ['at the very start', 0, deadlineOf(60), START, true],
    ['the clock before the start', 0, deadlineOf(60), START - 5_000, true],
    ['the first begun second asks for 1.5 of 100', 1, deadlineOf(60), START + 1, false],
    ['two steps in the first second', 2, deadlineOf(60), START + 1, true],
    ['45 of 100 half-way', 45, deadlineOf(60), START + 30_000, true],
    ['44 of 100 half-way', 44, deadlineOf(60), START + 30_000, false],
    ['90 at the deadline is on pace', 90, deadlineOf(60), deadlineOf(60) + 10_000, true],
    ['89 at the deadline is behind', 89, deadlineOf(60), deadlineOf(60) + 10_000, false],
  ])('%s', (_, banked, deadline, now, onPace) => {
    expect(isOnPace(banked, 100, 60, deadline, now)).toBe(onPace);
  });
});

describe('distance covered', () => {
  // 350 * 40 / 100 gives 140. For 160 steps the product is 560, held at 350, and 10 * 1 / 3 = 3.33
  // becomes 3.
  it.each([
    ['40 of 100 steps over 350 m', { targetSteps: 100, targetMeters: 350 }, 40, '140 / 350 m'],
    ['beyond the target it stays at the target', { targetSteps: 100, targetMeters: 350 }, 160, '350 / 350 m'],
    ['the division truncates', { targetSteps: 3, targetMeters: 10 }, 1, '3 / 10 m'],
    ['no metres, no line', { targetSteps: 100, targetMeters: 0 }, 40, undefined],
    ['absent metres, no line', { targetSteps: 100, targetMeters: null }, 40, undefined],
    ['no step target, no line', { targetSteps: 0, targetMeters: 350 }, 40, undefined],
  ])('%s', (_, quest, banked, text) => {
    expect(metersText(quest, banked)).toBe(text);
  });
});

describe('live window', () => {
  const deadline = deadlineOf(60);
  // The comparison is strict, so the third second itself still belongs to the window.
  it.each([
    ['no deadline', undefined, START, false],
    ['2 s after the deadline still counts', deadline, deadline + 2_000, false],
    ['exactly 3 s after still counts', deadline, deadline + 3_000, false],
    ['4 s after is past', deadline, deadline + 4_000, true],
  ])('%s', (_, d, now, past) => {
    expect(pastLiveWindow(d, now)).toBe(past);
  });
});

/*
 * Checks the arithmetic of chestOffset case by case against a fake anchor that spreads 60 degrees
 * over the stage width.
 */
import { describe, expect, it } from 'vitest';
import { chestOffset } from './chest-offset';

/**
 * The default pitch of -12 gives a y of 0, so cases that leave it out test the sideways move
 * alone.
 */
const anchor = (yaw: number | undefined, pitchDeg = -12) => ({
  pitchDeg,
  // At 400 wide, 6 degrees gives 40 px; 30 degrees gives 200 and is cut to 152.
  horizontalOffset: (width: number, max: number) =>
    yaw === undefined ? undefined : Math.min(width * max, Math.max(-width * max, (yaw * width) / 60)),
});

describe('chestOffset on a 400 × 800 stage', () => {
  it.each([
    ['not anchored stays centred', false, anchor(30, 40), { x: 0, y: 0 }],
    ['anchored before any heading stays centred', true, anchor(undefined, 40), { x: 0, y: 0 }],
    ['30° right is clamped to 0.38 of the width', true, anchor(30), { x: 152, y: 0 }],
    ['6° right moves 40 px', true, anchor(6), { x: 40, y: 0 }],
    ['a high pitch moves down at most 60', true, anchor(0, 80), { x: 0, y: 60 }],
    ['a low pitch moves up at most 0.15 of the height', true, anchor(0, -80), { x: 0, y: -120 }],
    ['a slight pitch moves three pixels a degree', true, anchor(0, -2), { x: 0, y: 30 }],
  ])('%s', (_, anchored, view, expected) => {
    expect(chestOffset(anchored, view, 400, 800)).toEqual(expected);
  });
});

/*
 * Runs the chest components on fake time and reads the lid back from the canvas's data-lid
 * attribute, so the swing is checked as numbers rather than pixels. Each test renders a chest,
 * moves the clock or the open prop, then compares the lid and the onOpened count at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ChestIcon, ChestVisual } from './chest-visual';
import { renderKit } from './test-kit';

beforeEach(() => {
  // The swing is timed by the timestamps passed to requestAnimationFrame callbacks, so frames and
  // clock must move together.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'],
  });
  // When drawing on the page, paint stores data-lid before asking for a context, so a null context
  // skips the drawing yet leaves the lid readable.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const lid = () => Number(screen.getByTestId('c').dataset.lid);

describe('ChestVisual', () => {
  it('first shown open, swings past fully open and calls onOpened once about 550 ms later', () => {
    const onOpened = vi.fn();
    renderKit(<ChestVisual color="#9D6FD0" open onOpened={onOpened} testId="c" />);
    // With 16 ms frames the first one only sets the start, so progress here is 384 / 550, about
    // 0.70, which eases to a lid near 1.08.
    advance(400);
    expect(onOpened).not.toHaveBeenCalled();
    expect(lid()).toBeGreaterThan(1);
    advance(200);
    expect(onOpened).toHaveBeenCalledTimes(1);
    expect(lid()).toBe(1);
    advance(2000);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });

  it('first shown shut stays shut and never calls onOpened', () => {
    const onOpened = vi.fn();
    renderKit(<ChestVisual color="#9D6FD0" open={false} onOpened={onOpened} testId="c" />);
    advance(1000);
    expect(lid()).toBe(0);
    expect(onOpened).not.toHaveBeenCalled();
  });

  it('closes from where it is, calling onOpened only for completed openings', () => {
    const onOpened = vi.fn();
    const { rerender } = renderKit(<ChestVisual color="#9D6FD0" open onOpened={onOpened} testId="c" />);
    // The lid is near 0.94 by now; closing cancels the pending frame, so this opening never
    // reaches its finish.
    advance(200);
    rerender(<ChestVisual color="#9D6FD0" open={false} onOpened={onOpened} testId="c" />);
    advance(1000);
    expect(lid()).toBe(0);
    expect(onOpened).not.toHaveBeenCalled();
    rerender(<ChestVisual color="#9D6FD0" open onOpened={onOpened} testId="c" />);
    advance(1000);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion opens at once and still reports it', () => {
    const onOpened = vi.fn();
    renderKit(<ChestVisual color="#9D6FD0" open onOpened={onOpened} testId="c" />, { reduceMotion: true });
    // No time is advanced, because the jump happens inside the mount effect.
    expect(lid()).toBe(1);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });
});

describe('ChestIcon', () => {
  it('of size 30 paints in a 30 by 27 box with the lid shut', () => {
    renderKit(<ChestIcon color="#E8A33D" size={30} testId="c" />);
    const c = screen.getByTestId('c');
    expect([c.style.width, c.style.height]).toEqual(['30px', '27px']);
    expect(lid()).toBe(0);
  });
});

/*
 * Drives the preview with made-up pointer events on its gesture layer and reads the result in
 * three places: the zoom label, the zoom calls the fake camera recorded, and the callback the
 * screen passed in. Each test first lets the range read made on mount finish, because a pinch
 * before that meets a range of 1 to 1 and does nothing. Moves are wrapped in async `act` so that
 * the state updates and promises they start can run before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../core/widgets/test-kit';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { FakeCameraController, fakeCamera, type FakeCameraOptions } from '../../platform/camera/fake-camera';
import { ZoomableCameraPreview } from './zoomable-camera-preview';

const settle = () => act(async () => {});

/**
 * With `start` false the camera is still uninitialised when the preview mounts, which leaves the
 * test to choose when it becomes ready.
 */
async function showPreview(options: FakeCameraOptions, { start = true } = {}) {
  const controller = new FakeCameraController(fakeCamera(), 'veryHigh', options);
  if (start) await controller.initialize();
  const onZoom = vi.fn();
  const view = renderKit(
    <AppLocalizationsScope>
      <ZoomableCameraPreview controller={controller} onZoomChanged={onZoom} />
    </AppLocalizationsScope>,
  );
  await settle();
  return { controller, onZoom, view };
}

const layer = () => screen.getByTestId('camera-gesture-layer');
const label = () => screen.getByTestId('camera-zoom-label');
/**
 * The height is fixed at 100, so the distance between two fingers is just the difference of their
 * x values.
 */
const down = (id: number, x: number) =>
  fireEvent.pointerDown(layer(), { pointerId: id, clientX: x, clientY: 100 });
const move = (id: number, x: number) =>
  fireEvent.pointerMove(layer(), { pointerId: id, clientX: x, clientY: 100 });
const up = (id: number) => fireEvent.pointerUp(layer(), { pointerId: id });

describe('ZoomableCameraPreview', () => {
  it('follows a two-finger pinch, telling the camera and then the screen, within the range', async () => {
    const { controller, onZoom } = await showPreview({ minZoom: 1, maxZoom: 10 });
    down(1, 100);
    down(2, 200);
    expect(label().style.opacity).toBe('1');
    // The fingers start 100 apart and are now 200 apart, so the level is 1 × 200 / 100 = 2.
    await act(async () => void move(2, 300));
    expect(label().textContent).toBe('2.0×');
    // A distance of 1900 would give 19. The label stops at 8 although the camera offers 10, so the
    // range in use ends below the camera's own maximum.
    await act(async () => void move(2, 2000));
    expect(label().textContent).toBe('8.0×');
    await settle();
    expect(controller.zoomCalls).toEqual([2, 8]);
    expect(onZoom).toHaveBeenLastCalledWith(8);
    up(2);
    await settle();
    expect(label().style.opacity).toBe('0');
  });

  it.each([
    ['a one-finger drag', { minZoom: 1, maxZoom: 4 }, 1],
    ['a pinch on a camera without zoom', { minZoom: 1, maxZoom: 1 }, 2],
  ])('%s changes nothing', async (_what, options, fingers) => {
    const { controller } = await showPreview(options);
    down(1, 100);
    if (fingers === 2) down(2, 200);
    // Moving finger 1 to 0 doubles a two-finger distance from 100 to 200, so with zoom available
    // the second case would reach 2×.
    await act(async () => void move(1, 0));
    expect(controller.zoomCalls).toEqual([]);
    expect(label().textContent).toBe('1.0×');
  });

  it('asks for the range again once the camera is ready, and not after it has it', async () => {
    const { controller } = await showPreview({ minZoom: 1, maxZoom: 3 }, { start: false });
    expect(controller.rangeReads).toBe(1);
    await act(() => controller.initialize());
    expect(controller.rangeReads).toBe(2);
    // A further notification must not read again: a second answer would set the current level back
    // to its starting value.
    await act(async () => controller.notify());
    expect(controller.rangeReads).toBe(2);
    down(1, 100);
    down(2, 200);
    // The distance grows from 100 to 400, which asks for 4 and is held at 3, showing that the
    // second read took effect.
    await act(async () => void move(2, 500));
    expect(label().textContent).toBe('3.0×');
  });

  it('keeps the zoom at 1× when the range cannot be read', async () => {
    const { controller } = await showPreview({ minZoom: 1, maxZoom: 6, zoomReadFailures: 5 });
    down(1, 100);
    down(2, 200);
    // The distance triples, yet with no range read the minimum and maximum stay equal and the move
    // ends before a request.
    await act(async () => void move(2, 400));
    expect(controller.zoomCalls).toEqual([]);
  });
});

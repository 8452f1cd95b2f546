/*
 * Mounts CameraStage over fake cameras and checks three things: which backdrop it draws, what it
 * reports, and whether the controller is released. The camera list and the controller factory are
 * replaced through a ProviderContainer, so the stage's own effect makes every decision. Each test
 * renders, lets the pending start settle or moves the clock, then reads the collected reports and
 * the last controller made.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../core/providers';
import { CameraError } from '../platform/camera/camera-controller';
import { cameraControllerFactoryProvider } from '../platform/camera/camera-controller-provider';
import type { CameraDescription } from '../platform/camera/camera-list';
import { camerasProvider } from '../platform/camera/cameras-provider';
import { fakeCamera, fakeCameraFactory, type FakeCameraOptions } from '../platform/camera/fake-camera';
import { CAMERA_STAGE_TIME_LIMIT_MS, CameraStage, type CameraStageBackdrop } from './camera-stage';

// One test below switches to fake timers; the real ones must be back before the next test awaits
// anything.
afterEach(() => vi.useRealTimers());

function stage(cameras: readonly CameraDescription[] | 'unreadable', options: FakeCameraOptions = {}) {
  const made = fakeCameraFactory(options);
  const container = new ProviderContainer({
    overrides: [
      cameraControllerFactoryProvider.overrideWithValue(made.factory),
      cameras === 'unreadable'
        ? camerasProvider.overrideWith(() => {
            throw new Error('unreadable');
          })
        : camerasProvider.overrideWithValue(cameras),
    ],
  });
  // Reports are kept in order, so an exact array comparison also catches a second or a missing
  // one.
  const reports: CameraStageBackdrop[] = [];
  const view = render(
    <ProviderScope container={container}>
      <CameraStage onBackdrop={(b) => reports.push(b)}>
        <p data-testid="stage-child">chest</p>
      </CameraStage>
    </ProviderScope>,
  );
  return { made, reports, view };
}

/**
 * An empty async act lets the start's promise callbacks run and React apply the state they set.
 */
const settle = () => act(async () => {});

describe('CameraStage', () => {
  it.each([
    ['no camera', [] as CameraDescription[]],
    ['an unreadable camera list', 'unreadable' as const],
  ])('with %s it paints the background and reports fallback at once', async (_what, cameras) => {
    const { made, reports } = stage(cameras);
    await settle();
    expect(reports).toEqual(['fallback']);
    // With no camera chosen the effect resolves to the fallback and returns before it reads the
    // factory, so no controller exists to dispose.
    expect(made.made).toEqual([]);
    expect(screen.getByTestId('camera-stage-fallback')).toBeTruthy();
    expect(screen.getByTestId('stage-child')).toBeTruthy();
  });

  it('shows the rear camera at the medium preset, asked within the time limit, and reports camera once', async () => {
    const { made, reports, view } = stage([fakeCamera('front'), fakeCamera('back')]);
    await settle();
    expect(reports).toEqual(['camera']);
    expect(made.made.map((c) => [c.camera.lensDirection, c.preset, c.timeoutMs])).toEqual([
      ['back', 'medium', CAMERA_STAGE_TIME_LIMIT_MS],
    ]);
    expect(screen.getByTestId('camera-stage-preview')).toBeTruthy();
    // After a successful start the effect still owns the controller, so its cleanup is what
    // disposes it.
    view.unmount();
    expect(made.last()?.disposed).toBe(true);
  });

  it('uses the front camera of a front-only device', async () => {
    const { made } = stage([fakeCamera('front')]);
    await settle();
    expect(made.last()?.camera.lensDirection).toBe('front');
  });

  it('falls back once, and for good, when the camera fails', async () => {
    const { made, reports } = stage([fakeCamera()], { initError: new CameraError('denied', 'no') });
    await settle();
    expect(reports).toEqual(['fallback']);
    expect(made.last()?.disposed).toBe(true);
    // A later change on the failed controller must not bring a second report: the stage has
    // already resolved.
    made.last()?.notify();
    await settle();
    expect(reports).toEqual(['fallback']);
  });

  it('falls back at the time limit when the camera never answers', async () => {
    vi.useFakeTimers();
    const { made, reports } = stage([fakeCamera()], { initError: 'hang' });
    // The stage's own timer runs at the limit plus 50 ms, so 4050 here: 3900 is still silent, and
    // 4100 is past it.
    await act(() => vi.advanceTimersByTimeAsync(CAMERA_STAGE_TIME_LIMIT_MS - 100));
    expect(reports).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(reports).toEqual(['fallback']);
    expect(made.last()?.disposed).toBe(true);
    expect(screen.getByTestId('camera-stage-fallback')).toBeTruthy();
  });

  it('releases a camera that starts after the stage is gone, reporting nothing', async () => {
    const { made, reports, view } = stage([fakeCamera()], { holdStart: true });
    await settle();
    view.unmount();
    // The start is finished only after unmounting, when the stage no longer counts as mounted and
    // therefore neither shows nor reports a backdrop.
    await act(async () => made.last()?.finishStart());
    expect(reports).toEqual([]);
    expect(made.last()?.disposed).toBe(true);
  });
});

/*
 * Tests the portrait camera at two levels. PortraitCameraSession is driven directly with a fake
 * camera factory, covering the choice of lens, the time limit, flipping, capture, background and
 * disposal. PortraitCameraStage is then rendered with provider overrides to check what the
 * component adds: the menu music, the report to its parent one frame later, the shutter cue and
 * the clean-up on unmount. Both levels watch the list of cameras made, since a camera that is
 * given up has to be disposed.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSounds } from '../audio/app-sounds';
import { ProviderScope } from '../core/providers';
import { audioEngineProvider } from '../core/providers/audio-settings-provider';
import { flush, kitContainer } from '../core/widgets/test-kit';
import type { CameraDescription } from '../platform/camera/camera-list';
import { cameraControllerFactoryProvider } from '../platform/camera/camera-controller-provider';
import { camerasProvider } from '../platform/camera/cameras-provider';
import { fakeCamera, fakeCameraFactory, type FakeCameraOptions } from '../platform/camera/fake-camera';
import { FakeAppLifecycle } from '../platform/lifecycle/fake-app-lifecycle';
import { appLifecycleProvider } from '../platform/lifecycle/lifecycle-provider';
import type { CameraStageBackdrop } from './camera-stage';
import { captureOrientationLockProvider } from '../platform/camera/capture-orientation-lock';
import {
  PortraitCameraSession,
  PortraitCameraStage,
  type PortraitCameraStageHandle,
} from './portrait-camera-stage';

// Restores real time even when a test with fake timers fails halfway; later tests wait on real
// frames.
afterEach(() => vi.useRealTimers());

/**
 * Builds a session around fakes and returns what the tests watch: the cameras made, each report to
 * onResolved, and the shutter calls.
 */
function session(cameras: readonly CameraDescription[], options: FakeCameraOptions = {}) {
  const cams = fakeCameraFactory(options);
  const resolved: boolean[] = [];
  const shutter = vi.fn();
  const s = new PortraitCameraSession({
    cameras: () => cameras,
    open: cams.factory,
    timeLimitMs: 4000,
    // Refused for each session built here, so all of these tests also show that a failed lock does
    // not stop the camera.
    lockOrientation: () => Promise.reject(new Error('not in full screen')),
    playShutter: shutter,
    // Gathered in a list rather than a flag, so that a second report would show.
    onResolved: (camera) => resolved.push(camera),
  });
  return { s, cams, resolved, shutter };
}

const back = fakeCamera('back');
const front = fakeCamera('front');
const external = fakeCamera('external');

describe('PortraitCameraSession', () => {
  it.each([
    [[back, front], true],
    [[front, back, external], true],
    [[back, fakeCamera('back', 'wide')], false],
    [[front], false],
    [[], false],
  ])('with cameras %j can flip: %s', async (cameras, flips) => {
    const { s } = session(cameras);
    await s.start();
    // Flipping needs both a rear and a front lens. Two rear lenses do not count, and an external
    // camera changes nothing.
    expect(s.canFlip).toBe(flips);
  });

  it('starts the rear lens at the high preset, ignoring a refused orientation lock', async () => {
    // The front camera comes first in the list, so the session must choose by direction to end up
    // on the rear one.
    const { s, cams, resolved } = session([front, back]);
    await s.start();
    expect(cams.made.map((c) => [c.camera.lensDirection, c.preset, c.timeoutMs])).toEqual([
      ['back', 'high', 4000],
    ]);
    expect(s.ready).toBe(true);
    expect(resolved).toEqual([true]);
  });

  it.each([
    ['no camera', [] as CameraDescription[], {}],
    ['a camera that fails', [back], { initError: new Error('busy') } as FakeCameraOptions],
  ])('resolves as the painted backdrop with %s', async (_, cameras, options) => {
    const { s, cams, resolved } = session(cameras, options as FakeCameraOptions);
    await s.start();
    expect(resolved).toEqual([false]);
    expect(s.controller).toBeNull();
    // The camera that failed to start has to be disposed too. With no camera the list is empty and
    // the check holds trivially.
    expect(cams.made.every((c) => c.disposed)).toBe(true);
  });

  it('counts an unreadable camera list as none', async () => {
    const s = new PortraitCameraSession({
      cameras: () => {
        // Stands for a provider that throws when read; start has to take this as an empty list and
        // not reject.
        throw new Error('never supplied');
      },
      open: fakeCameraFactory().factory,
      timeLimitMs: 4000,
      lockOrientation: async () => {},
      playShutter: () => {},
      onResolved: (camera) => expect(camera).toBe(false),
    });
    await s.start();
    // Shows that start came to an answer, beside the check inside onResolved that the answer was
    // no camera.
    expect(s.resolved).toBe(true);
  });

  it('gives up a camera that misses the time limit and releases it when it starts at last', async () => {
    vi.useFakeTimers();
    const { s, cams, resolved } = session([back], { holdStart: true });
    // Not awaited yet: the held camera does not start by itself, so only the time limit can end
    // this promise, and the clock has to be moved first.
    const started = s.start();
    // Goes 100 ms past the limit of 4000. The async variant also lets promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(4100);
    await started;
    expect(resolved).toEqual([false]);
    expect(s.ready).toBe(false);
    // The camera starts after the session has already settled on the painted backdrop. Nobody
    // would use it, so it must be released and not become the controller.
    cams.last()!.finishStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(cams.last()!.disposed).toBe(true);
    expect(s.controller).toBeNull();
  });

  it('flips to the front lens and back again, reporting only the first start', async () => {
    const { s, cams, resolved } = session([back, front]);
    await s.start();
    await s.flip();
    expect(s.lens).toBe('front');
    await s.flip();
    // Each flip makes a new camera instead of reusing an old one, and all but the last must have
    // been disposed.
    expect(cams.made.map((c) => c.camera.lensDirection)).toEqual(['back', 'front', 'back']);
    expect(cams.made.slice(0, -1).every((c) => c.disposed)).toBe(true);
    // The single entry is from the first start; the flips add no report.
    expect(resolved).toEqual([true]);
  });

  it('does not flip on a device with only rear cameras', async () => {
    const { s, cams } = session([back, fakeCamera('back', 'wide')]);
    await s.start();
    await s.flip();
    // A flip with no front lens keeps the running camera rather than restarting it.
    expect(cams.made).toHaveLength(1);
    expect(s.ready).toBe(true);
  });

  it('takes one picture for two quick presses, with one shutter sound', async () => {
    const { s, cams, shutter } = session([back], { holdCapture: true });
    await s.start();
    // The capture is held open, so the second press arrives while the first is still under way and
    // gets undefined at once.
    const first = s.takePicture();
    const second = await s.takePicture();
    expect(second).toBeUndefined();
    // With a lone rear camera this flip has nowhere to go, and the pending capture must come
    // through it unharmed.
    await s.flip();
    cams.last()!.finishCapture();
    expect((await first)?.name).toBe('fake-1.jpg');
    expect(cams.last()!.captures).toBe(1);
    expect(shutter).toHaveBeenCalledTimes(1);
    expect(s.capturing).toBe(false);
  });

  it('frees the shutter after a failed capture', async () => {
    const { s, shutter } = session([back], { captureError: new Error('sensor') });
    await s.start();
    // A failed capture gives undefined rather than an error. The capturing flag must drop all the
    // same, or the shutter would stay blocked, and no sound is played for a picture that was not
    // taken.
    expect(await s.takePicture()).toBeUndefined();
    expect(s.capturing).toBe(false);
    expect(shutter).not.toHaveBeenCalled();
  });

  it('gives the camera back in the background and starts the same lens on return, reporting once', async () => {
    const { s, cams, resolved } = session([back, front]);
    await s.start();
    await s.flip();
    // Leaving the screen sends two events in a row. The camera must be gone without any wait, and
    // the second event must do no harm.
    s.onLifecycle('hidden');
    s.onLifecycle('paused');
    expect(cams.last()!.disposed).toBe(true);
    expect(s.ready).toBe(false);
    // A press while the camera is away yields nothing and does not throw.
    expect(await s.takePicture()).toBeUndefined();
    // Two events announce the return as well, yet only one camera may be started: the list below
    // grows by a single entry, on the front lens chosen before.
    s.onLifecycle('shown');
    s.onLifecycle('resumed');
    await flush();
    expect(cams.made.map((c) => c.camera.lensDirection)).toEqual(['back', 'front', 'front']);
    expect(s.ready).toBe(true);
    expect(resolved).toEqual([true]);
  });

  it('releases a camera that finishes starting after the stage went away', async () => {
    const { s, cams, resolved } = session([back], { holdStart: true });
    const started = s.start();
    // Disposed while the camera is still starting, so the session has to release it when the start
    // completes and must report nothing to a stage that is gone.
    s.dispose();
    cams.last()!.finishStart();
    await started;
    expect(cams.last()!.disposed).toBe(true);
    expect(resolved).toEqual([]);
  });
});

describe('PortraitCameraStage', () => {
  // Renders the stage with every device service overridden and returns the fakes, the reports and
  // the view for the test to act on.
  function mount(cameras: readonly CameraDescription[]) {
    const cams = fakeCameraFactory();
    const lifecycle = new FakeAppLifecycle();
    // Holds only the two engine calls the tests check, hence the cast to never below.
    const engine = { stopBackground: vi.fn(), startMenuMusic: vi.fn() };
    const kit = kitContainer({
      overrides: [
        camerasProvider.overrideWithValue(cameras),
        cameraControllerFactoryProvider.overrideWithValue(cams.factory),
        appLifecycleProvider.overrideWithValue(lifecycle),
        audioEngineProvider.overrideWithValue(engine as never),
        captureOrientationLockProvider.overrideWithValue(async () => {}),
      ],
    });
    const reports: CameraStageBackdrop[] = [];
    // The imperative handle through which a parent asks canFlip and takes the picture.
    const ref = createRef<PortraitCameraStageHandle>();
    const view = render(
      <ProviderScope container={kit.container}>
        <PortraitCameraStage stageRef={ref} onBackdrop={(b) => reports.push(b)}>
          <span data-testid="framing" />
        </PortraitCameraStage>
      </ProviderScope>,
    );
    return { ...kit, cams, lifecycle, engine, reports, ref, view };
  }

  it('silences the menu music while shown, reports the camera after a frame and plays the shutter', async () => {
    const m = mount([back, front]);
    // Checked before any flush: the music must stop at mount, not once the camera is ready.
    expect(m.engine.stopBackground).toHaveBeenCalledTimes(1);
    await flush();
    // The report to the parent comes a frame after the camera is ready, so flushing promises is
    // not enough and one animation frame has to pass.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(m.reports).toEqual(['camera']);
    expect(screen.getByTestId('portrait-camera-stage').dataset.ready).toBe('true');
    expect(screen.getByTestId('framing')).toBeTruthy();
    expect(m.ref.current?.canFlip).toBe(true);
    await act(async () => void (await m.ref.current!.takePicture()));
    expect(m.cues.played).toContain(AppSounds.shutter);

    // While the camera is given back the stage draws its painted backdrop instead of an empty
    // view.
    act(() => m.lifecycle.goToBackground());
    expect(screen.getByTestId('portrait-camera-fallback')).toBeTruthy();
    // Unmounting in the background has to undo everything: the lifecycle listener is removed, the
    // menu music starts again once, and no camera is left open.
    m.view.unmount();
    expect(m.lifecycle.hasListeners).toBe(false);
    expect(m.engine.startMenuMusic).toHaveBeenCalledTimes(1);
    expect(m.cams.made.every((c) => c.disposed)).toBe(true);
  });

  it('reports the painted backdrop without cameras, and nothing once removed before the frame', async () => {
    const shown = mount([]);
    await flush();
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(shown.reports).toEqual(['fallback']);
    expect(screen.getByTestId('portrait-camera-fallback')).toBeTruthy();
    shown.view.unmount();

    // Removed straight after mounting, before the frame that would carry the report. A whole frame
    // is then awaited to show that nothing arrives late.
    const gone = mount([]);
    gone.view.unmount();
    await new Promise((r) => requestAnimationFrame(r));
    expect(gone.reports).toEqual([]);
  });
});

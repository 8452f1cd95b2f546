/*
 * Runs the camera page against fake cameras, a fake music engine and a router, and checks what the
 * player sees along with what is started, stopped and disposed. Each test renders through one
 * helper, which waits for the camera start to settle before returning the kit. Options choose the
 * cameras present, the errors they raise, the language and the route opened first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSounds } from '../../audio/app-sounds';
import { tap } from '../../core/widgets/test-kit';
import { CameraError } from '../../platform/camera/camera-controller';
import { fakeCamera } from '../../platform/camera/fake-camera';
import { CameraScreen } from './camera-screen';
import { PAGE_BENEATH, photoQuest, renderPhotoPage, settle, type PhotoKitOptions } from './photo-test-kit';

const quest = photoQuest();
const openCamera = async (options: PhotoKitOptions = {}) => {
  const kit = renderPhotoPage(() => <CameraScreen questInfo={quest} />, options);
  await settle();
  return kit;
};

/** A tap on the error panel's button that reads `name`. */
function press(name: string): void {
  // Searched inside the error panel because the header's close button carries the same "Back"
  // label, which would make a search of the whole page ambiguous.
  const button = within(screen.getByTestId('camera-error')).getByRole('button', { name });
  fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
}

describe('CameraScreen', () => {
  it('opens the rear camera at the very-high preset, with the music off until the page is removed', async () => {
    const { cameras, music, router } = await openCamera({
      cameras: [fakeCamera('front'), fakeCamera('back')],
    });
    // The front camera is listed first, so this fails if the page simply takes the first one.
    expect(cameras.made.map((c) => [c.camera.lensDirection, c.preset])).toEqual([['back', 'veryHigh']]);
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
    expect(music.calls).toEqual(['stop']);
    await act(async () => void router.pop());
    expect(music.calls).toEqual(['stop', 'start']);
    expect(cameras.last()?.disposed).toBe(true);
  });

  it.each([
    ['refused', new CameraError('denied', 'no'), 'The camera is not allowed'],
    ['broken', new CameraError('failed', 'no'), 'The camera could not be started.'],
  ])('a %s camera shows the error panel with a retry and a way back', async (_what, initError, message) => {
    const { cameras, router } = await openCamera({ camera: { initError } });
    expect(screen.getByTestId('camera-error').textContent).toContain(message);
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    press('Try again');
    await settle();
    // The retry builds a new controller instead of reusing the failed one, which must have been
    // disposed. The second start fails as well, so the panel is still there for the Back press.
    expect(cameras.made).toHaveLength(2);
    expect(cameras.made[0]?.disposed).toBe(true);
    press('Back');
    await settle();
    expect(router.currentLocation).toBe(PAGE_BENEATH);
  });

  it('says so in Romanian when the device has no camera at all', async () => {
    const { cameras } = await openCamera({ cameras: [], language: 'ro' });
    expect(cameras.made).toEqual([]);
    expect(screen.getByTestId('camera-error').textContent).toContain('Nu am găsit nicio cameră');
    // With no camera there is nothing to start again, so the panel offers only the way back.
    expect(screen.queryByText('Încearcă din nou')).toBeNull();
  });

  it('takes one picture per tap burst and hands its path and the quest to the review page', async () => {
    const { cameras, router, cues } = await openCamera({ camera: { holdCapture: true } });
    // The capture is held open, so the second and third taps arrive while the first is still
    // running and must be ignored.
    tap('camera-shutter', 3);
    await settle();
    await act(async () => cameras.last()?.finishCapture());
    await settle();
    expect(cameras.last()?.captures).toBe(1);
    expect(router.currentLocation).toBe('/image-view');
    expect(router.matches.at(-1)?.extra).toEqual({ imagePath: 'memory://tmp/fake-1.jpg', questInfo: quest });
    expect(cues.played).toContain(AppSounds.shutter);
  });

  it('stays open when the capture fails, and the shutter works again', async () => {
    const { cameras, router } = await openCamera({ camera: { captureError: new Error('sensor busy') } });
    tap('camera-shutter');
    await settle();
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
    // The second tap counts as a capture only if the failed one released the shutter.
    tap('camera-shutter');
    await settle();
    expect(cameras.last()?.captures).toBe(2);
    expect(router.currentLocation).toBe('/page');
  });

  it('closes back to the page beneath, or to the quest log when it was opened first', async () => {
    const beneath = await openCamera();
    tap('camera-back');
    await settle();
    expect(beneath.router.currentLocation).toBe(PAGE_BENEATH);
    // Removes the first page before the second render; otherwise two elements would answer to
    // `camera-back`.
    beneath.view.unmount();

    // Starting at the camera's own route leaves no page beneath it, so closing falls back to the
    // quest log.
    const first = await openCamera({ initialLocation: '/page' });
    tap('camera-back');
    await settle();
    expect(first.router.currentLocation).toBe('/quest-log');
    expect(first.music.calls).toEqual(['stop', 'start']);
  });
});

/*
 * Checks the zoom limits, the one-at-a-time sending of levels and the zoom label. The sending
 * cases hold the fake camera's zoom calls open and release them by hand, which fixes what is on
 * its way when the next level is asked for.
 */
import { describe, expect, it } from 'vitest';
import { FakeCameraController, fakeCamera } from '../../platform/camera/fake-camera';
import { zoomLabel } from './photo-quest-texts';
import { readZoomRange, ZoomApplier } from './zoom-range';

async function started(options: ConstructorParameters<typeof FakeCameraController>[2]) {
  const controller = new FakeCameraController(fakeCamera(), 'veryHigh', options);
  await controller.initialize();
  return controller;
}

describe('readZoomRange', () => {
  // In the last row the maximum 1.5 is first raised to the minimum 2, then compared with 8, giving
  // 2 for both ends.
  it.each([
    ['a plain range as reported', 1, 4, { min: 1, max: 4 }],
    ['a maximum of 10 cut to 8', 1, 10, { min: 1, max: 8 }],
    ['a maximum below the minimum raised to it', 2, 1.5, { min: 2, max: 2 }],
  ])('%s', async (_what, minZoom, maxZoom, expected) => {
    expect(await readZoomRange(await started({ minZoom, maxZoom }))).toEqual(expected);
  });
});

describe('ZoomApplier', () => {
  it('sends the first level of a fast pinch at once, then only the last one reached meanwhile', async () => {
    const controller = await started({ holdZoom: true });
    const applied: number[] = [];
    const applier = new ZoomApplier(
      controller,
      (l) => applied.push(l),
      () => true,
    );
    const first = applier.apply(1.5);
    // These three levels share a single waiting slot, each overwriting the one before, so 4 is
    // what remains.
    void applier.apply(2.2);
    void applier.apply(3.1);
    void applier.apply(4);
    expect(controller.zoomCalls).toEqual([1.5]);
    controller.finishZoom();
    await Promise.resolve();
    // A timer turn lets the pending promise steps run, so that `apply` has sent the waiting level
    // before the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.zoomCalls).toEqual([1.5, 4]);
    controller.finishZoom();
    // `first` resolves only after the follow-up level it started, so this wait covers both.
    await first;
    expect(applied).toEqual([1.5, 4]);
  });

  it('drops the waiting level once the preview is gone, and survives a refused change', async () => {
    const controller = await started({ holdZoom: true });
    let live = true;
    const applier = new ZoomApplier(
      controller,
      () => {},
      () => live,
    );
    const first = applier.apply(2);
    void applier.apply(3);
    // Liveness is asked after the first change finishes, so turning it off now is enough to drop
    // the 3.
    live = false;
    controller.finishZoom();
    await first;
    expect(controller.zoomCalls).toEqual([2]);

    const refusing = await started({});
    refusing.setZoom = () => Promise.reject(new Error('busy'));
    const applied: number[] = [];
    await new ZoomApplier(
      refusing,
      (l) => applied.push(l),
      () => true,
    ).apply(2);
    // The rejection is swallowed inside `apply`, and the callback is skipped because it comes
    // after the awaited call.
    expect(applied).toEqual([]);
  });
});

describe('zoomLabel', () => {
  it.each([
    [2, false, '2.0×'],
    [2, true, '2,0×'],
    [1.46, true, '1,5×'],
  ])('%s in %s reads %s', (level, romanian, expected) => {
    expect(zoomLabel(level, romanian)).toBe(expected);
  });
});

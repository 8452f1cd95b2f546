/*
 * Renders the spyglass with fake sensors and no camera, then checks what a player would see as
 * readings come in. Each test gets its own tree from one helper, pushes headings or accelerations
 * through the fake sensors inside act, and reads the banner's data attributes, glow and slide. The
 * same helper can take the view away and bring it back, which shows that sensors and smoothed
 * heading live only as long as the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core/providers';
import { kitContainer } from '../core/widgets/test-kit';
import { appLocalizationsProvider } from '../gen_l10n/app-localizations-provider';
import { AppLocalizationsScope } from '../gen_l10n/localizations-context';
import { lookupAppLocalizations } from '../gen_l10n/lookup-app-localizations';
import { cameraControllerFactoryProvider } from '../platform/camera/camera-controller-provider';
import { camerasProvider } from '../platform/camera/cameras-provider';
import { fakeCameraFactory } from '../platform/camera/fake-camera';
import { FakeMotionSensors } from '../platform/motion/fake-motion-sensors';
import { motionSensorsProvider } from '../platform/motion/motion-sensors-provider';
import { SpyglassView } from './spyglass-view';

function showSpyglass(language: 'en' | 'ro' = 'en') {
  const sensors = new FakeMotionSensors();
  const onBackdrop = vi.fn();
  const beneath = vi.fn();
  const commits = vi.fn();
  // An empty camera list leads to the painted backdrop, and overriding the sensors lets each test
  // decide when a reading arrives.
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      appLocalizationsProvider.overrideWithValue(lookupAppLocalizations(language)),
      motionSensorsProvider.overrideWithValue(sensors),
      camerasProvider.overrideWithValue([]),
      cameraControllerFactoryProvider.overrideWithValue(fakeCameraFactory().factory),
    ],
  });
  // Only the view depends on `shown`; the scopes, the wrapper and the Profiler stay mounted, so
  // hiding unmounts the spyglass alone and showing mounts a new one.
  const tree = (shown: boolean) => (
    <ProviderScope container={kit.container}>
      <AppLocalizationsScope>
        {/* The overlay host it is shown in, and every page under it, must hear none of its touches. */}
        <div onPointerDown={beneath} onPointerUp={beneath} onClick={beneath}>
          <Profiler id="spyglass" onRender={commits}>
            {shown && (
              <SpyglassView bearingDeg={350} label="North" toleranceDeg={45} onBackdrop={onBackdrop} />
            )}
          </Profiler>
        </div>
      </AppLocalizationsScope>
    </ProviderScope>
  );
  const view = render(tree(true));
  return {
    sensors,
    onBackdrop,
    beneath,
    commits,
    hide: () => view.rerender(tree(false)),
    show: () => view.rerender(tree(true)),
  };
}

const banner = () => screen.getByTestId('spyglass-banner');
const slot = () => screen.getByTestId('spyglass-banner-slot');

describe('SpyglassView', () => {
  it('before any heading shows the flag centred, green and glowing', () => {
    showSpyglass();
    expect(banner().dataset).toMatchObject({ onBearing: 'true', icon: 'flag' });
    expect(screen.queryByTestId('spyglass-glow')).not.toBeNull();
    expect(slot().style.transform).toBe('translateX(0px)');
  });

  it('follows the heading: on course but pointing within 30–45, light and clamped beyond', () => {
    const { sensors } = showSpyglass();
    const diameter = Number(screen.getByTestId('spyglass-lens').dataset.diameter);
    // The first reading is taken whole, so the turn is 350 - 310 = 40: within the tolerance of 45,
    // yet past the 30 at which an arrow replaces the flag.
    act(() => sensors.emitHeading(310)); // the bearing lies 40 to the right
    expect(banner().dataset).toMatchObject({ onBearing: 'true', icon: 'turnRight' });
    expect(screen.queryByTestId('spyglass-glow')).not.toBeNull();
    // Smoothing moves toward a new reading by parts: repeat one far to the right of the bearing.
    for (let i = 0; i < 40; i++) act(() => sensors.emitHeading(40));
    // After 40 readings the smoothed heading has practically reached 40, so the turn is 350 - 40 =
    // 310, or -50 the short way: left, and outside the tolerance.
    expect(banner().dataset).toMatchObject({ onBearing: 'false', icon: 'turnLeft' });
    expect(screen.queryByTestId('spyglass-glow')).toBeNull();
    // A turn of -50 would carry the banner well past the edge of its range, so it rests at the
    // limit of 0.32 of the diameter.
    expect(slot().style.transform).toBe(`translateX(${-0.32 * diameter}px)`);
  });

  it('rebuilds on tilt readings alone', () => {
    const { sensors, commits } = showSpyglass();
    // Drops the commits made while mounting, so that the count below covers the two tilt readings
    // only.
    commits.mockClear();
    // Each reading has an act of its own; in a shared one React could batch both into a single
    // commit and the count would be 1.
    act(() => sensors.emitAcceleration({ x: 0, y: 9.8, z: 1 }));
    act(() => sensors.emitAcceleration({ x: 0, y: 9.8, z: 2 }));
    expect(commits).toHaveBeenCalledTimes(2);
  });

  it('swallows touches meant for what lies beneath', () => {
    const { beneath } = showSpyglass();
    const lens = screen.getByTestId('spyglass-lens');
    fireEvent.pointerDown(lens, { pointerId: 1 });
    fireEvent.pointerUp(lens, { pointerId: 1 });
    fireEvent.click(lens);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('stops the sensors when removed and starts afresh when shown again', () => {
    const { sensors, hide, show } = showSpyglass();
    expect(sensors.listening).toEqual({ compass: true, accelerometer: true });
    act(() => sensors.emitHeading(40));
    hide();
    expect(sensors.listening).toEqual({ compass: false, accelerometer: false });
    show();
    expect(sensors.listening).toEqual({ compass: true, accelerometer: true });
    // The heading of 40 fed in before hiding would give a left arrow, so the flag proves that
    // nothing was carried over.
    expect(banner().dataset).toMatchObject({ onBearing: 'true', icon: 'flag' });
  });

  it('without a camera reports the painted backdrop, with the Romanian hint', async () => {
    const { onBackdrop } = showSpyglass('ro');
    // An empty async act lets pending promises settle, since the backdrop may be reported only
    // after the first render.
    await act(async () => {});
    expect(onBackdrop).toHaveBeenCalledWith('fallback');
    expect(screen.getByText('Ochii la drum între priviri, cutezătorule.')).toBeTruthy();
  });
});

/** Renders the chest moment over fake sensors, camera, haptics, sound and analytics. */
import { act, render } from '@testing-library/react';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import { ProviderScope } from '../core/providers';
import { analyticsServiceProvider } from '../core/providers/service-registry';
import { AppOverlayHost } from '../core/widgets/app-overlay-host';
import { kitContainer } from '../core/widgets/test-kit';
import { appLocalizationsProvider } from '../gen_l10n/app-localizations-provider';
import { AppLocalizationsScope } from '../gen_l10n/localizations-context';
import { lookupAppLocalizations } from '../gen_l10n/lookup-app-localizations';
import type { CameraDescription } from '../platform/camera/camera-list';
import { cameraControllerFactoryProvider } from '../platform/camera/camera-controller-provider';
import { camerasProvider } from '../platform/camera/cameras-provider';
import { fakeCameraFactory, type FakeCameraOptions } from '../platform/camera/fake-camera';
import { FakeMotionSensors } from '../platform/motion/fake-motion-sensors';
import { motionSensorsProvider } from '../platform/motion/motion-sensors-provider';
import { DroppedItem } from '../quests/quest-completion-result';
import { showChestMoment } from './chest-moment';

export const relic = DroppedItem.fromJson({ id: 7, name: 'Ember Lantern', rarity: 'EPIC', xpBoostBps: 500 });

export interface ChestMomentSetup {
  cameras?: readonly CameraDescription[];
  camera?: FakeCameraOptions;
  language?: 'en' | 'ro';
  analytics?: FakeAnalyticsService;
  /** Whether the opening screen is still shown when the moment closes. */
  mounted?: () => boolean;
}

/** Opens the moment on the kit's overlay host; `settled` tells whether its promise is done. */
export async function openChestMoment({
  cameras = [],
  camera,
  language = 'en',
  analytics,
  mounted,
}: ChestMomentSetup = {}) {
  const sensors = new FakeMotionSensors();
  const cams = fakeCameraFactory(camera);
  const sink = analytics ?? new FakeAnalyticsService();
  const kit = kitContainer({
    // The lid then opens at once, so the reveal follows the third strike without waiting.
    reduceMotion: true,
    overrides: [
      appLocalizationsProvider.overrideWithValue(lookupAppLocalizations(language)),
      motionSensorsProvider.overrideWithValue(sensors),
      camerasProvider.overrideWithValue(cameras),
      cameraControllerFactoryProvider.overrideWithValue(cams.factory),
      analyticsServiceProvider.overrideWithValue(sink),
    ],
  });
  render(
    <ProviderScope container={kit.container}>
      <AppLocalizationsScope>
        <AppOverlayHost />
      </AppLocalizationsScope>
    </ProviderScope>,
  );
  let settled = false;
  let done!: Promise<void>;
  await act(async () => {
    done = showChestMoment(kit.container, { channel: 'photo', item: relic, mounted }).then(
      () => void (settled = true),
    );
    await Promise.resolve();
  });
  return { ...kit, sensors, cams, analytics: sink, done, settled: () => settled };
}

/** The moment's logged event, as plain parameters. */
export const arMoments = (analytics: FakeAnalyticsService) =>
  analytics.events.filter((e) => e.name === 'ar_moment').map((e) => e.parameters);

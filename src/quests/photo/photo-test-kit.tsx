/** Draws the photo road's pages as the app does, over a fake camera, fake music and files in memory. */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AudioEngine } from '../../audio/audio-engine';
import { Router, type RouteDef } from '../../core/navigation';
import { audioEngineProvider } from '../../core/providers/audio-settings-provider';
import { kitContainer, landedRoute, languagePreference, renderScreens } from '../../core/widgets/test-kit';
import { QuestInformation } from '../../models/quest-records';
import { MemoryTempFiles } from '../../platform/files/memory-temp-files';
import {
  cameraControllerFactoryProvider,
  pictureFilesProvider,
} from '../../platform/camera/camera-controller-provider';
import type { CameraDescription } from '../../platform/camera/camera-list';
import { camerasProvider } from '../../platform/camera/cameras-provider';
import { fakeCamera, fakeCameraFactory, type FakeCameraOptions } from '../../platform/camera/fake-camera';

/** A photo quest as the backend sends one. */
export function photoQuest(overrides: Record<string, unknown> = {}): QuestInformation {
  // Built through `fromJson` so that tests get a quest parsed from raw fields. `overrides` is
  // spread last and so replaces a default of the same name, or adds a field such as `image`.
  return QuestInformation.fromJson({
    id: 41,
    name: 'The Mossy Gate',
    difficulty: 'EASY',
    label: 'PHOTO',
    description: 'Find a gate grown over with moss.',
    experience: 120,
    targetSteps: 0,
    category: 'PHOTO',
    ...overrides,
  });
}

/** Records what the screens ask of the music. */
export class MusicLog {
  /**
   * Both methods append to this one list, so a test can check the order of stops and starts as
   * well as their number.
   */
  readonly calls: string[] = [];
  stopBackground(): void {
    this.calls.push('stop');
  }
  startMenuMusic(): void {
    this.calls.push('start');
  }
}

export interface PhotoKitOptions {
  language?: 'en' | 'ro';
  /**
   * `'unreadable'` makes reading the camera list throw, which differs from an empty array, where
   * the list is read but holds no camera.
   */
  cameras?: readonly CameraDescription[] | 'unreadable';
  camera?: FakeCameraOptions;
  /** Pictures already in the temporary files, by path. */
  pictures?: Readonly<Record<string, Blob>>;
  /** Where the router starts; "/page" (above "/start") unless told. */
  initialLocation?: string;
}

/**
 * Where a pop from the page under test lands when no `initialLocation` is given.
 */
export const PAGE_BENEATH = '/start';

/**
 * Puts the fakes into a container, builds a router around `page` and renders both. It returns
 * without waiting, so tests call `settle` before they look at the screen.
 */
export function renderPhotoPage(page: () => ReactNode, options: PhotoKitOptions = {}) {
  const music = new MusicLog();
  const files = new MemoryTempFiles();
  // The puts are not awaited because this function is synchronous.
  for (const [path, blob] of Object.entries(options.pictures ?? {})) void files.put(path, blob);
  const cameras = fakeCameraFactory(options.camera);
  const listed = options.cameras ?? [fakeCamera('front'), fakeCamera('back')];
  // `MusicLog` has just two of the engine's methods and the cast hides that from the compiler: a
  // screen that calls another one fails at run time, so add the method there first.
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      audioEngineProvider.overrideWithValue(music as unknown as AudioEngine),
      pictureFilesProvider.overrideWithValue(files),
      cameraControllerFactoryProvider.overrideWithValue(cameras.factory),
      listed === 'unreadable'
        ? camerasProvider.overrideWith(() => {
            throw new Error('camera list unreadable');
          })
        : camerasProvider.overrideWithValue(listed),
      languagePreference(options.language),
    ],
  });
  // The other routes use `landedRoute`, so a test can see where a tap led without drawing the real
  // camera or result page.
  const routes: RouteDef[] = [
    { path: '/page', builder: () => page() },
    landedRoute(PAGE_BENEATH),
    ...['/camera', '/image-view', '/result', '/quest-log'].map(landedRoute),
  ];
  const router = new Router({
    routes,
    initialLocation: options.initialLocation ?? PAGE_BENEATH,
    transitions: false,
  });
  // Pushing puts the page above `/start`, which gives back buttons something to pop to. With an
  // `initialLocation` nothing is pushed, so a page can be tried as the first one opened.
  if (!options.initialLocation) void router.push('/page');
  const view = renderScreens(kit.container, router);
  return { ...kit, router, view, music, files, cameras };
}

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = () => act(async () => {});

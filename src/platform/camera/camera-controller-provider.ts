import { provider } from '../../core/providers';
import type { ProviderListenable } from '../../core/providers/provider';
import { tempFiles } from '../files/platform-temp-files';
import type { TempFiles } from '../files/temp-files';
import { chooseQuestCamera, type CameraControllerFactory } from './camera-controller';
import type { CameraDescription } from './camera-list';
import { camerasProvider } from './cameras-provider';
import { MediaCameraController } from './media-camera-controller';

/** Where pictures are kept until they are sent; the platform's temporary files. */
export const pictureFilesProvider = provider<TempFiles>(() => tempFiles(), { name: 'pictureFilesProvider' });

/** Opens cameras; unit tests put `fakeCameraFactory` in its place. */
export const cameraControllerFactoryProvider = provider<CameraControllerFactory>(
  (ref) => {
    const files = ref.watch(pictureFilesProvider);
    return (camera, preset) =>
      new MediaCameraController(camera, preset, globalThis.navigator?.mediaDevices, files);
  },
  { name: 'cameraControllerFactoryProvider' },
);

/**
 * The camera the quest moments open: the rear one, else the first listed. A device whose
 * list could not be read (start-up never supplied it) has none to offer.
 */
export function deviceQuestCamera(read: <T>(p: ProviderListenable<T>) => T): CameraDescription | null {
  let cameras: readonly CameraDescription[];
  try {
    cameras = read(camerasProvider);
  } catch {
    cameras = [];
  }
  return chooseQuestCamera(cameras);
}

import { Logger } from '../../core/telemetry/logger';
import type { ImagePicker } from './image-picker';

type CameraModule = typeof import('@capacitor/camera');

const log = Logger.named('ImagePicker');

/** The gallery chooser of the camera plugin (Android); its results are file URIs of the app's cache. */
export class CapacitorImagePicker implements ImagePicker {
  private module: Promise<CameraModule> | undefined;

  constructor(private readonly load: () => Promise<CameraModule> = () => import('@capacitor/camera')) {}

  async pickImages(options?: { readonly limit?: number }): Promise<readonly string[]> {
    this.module ??= this.load();
    const { Camera, MediaTypeSelection } = await this.module;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: options?.limit ?? 0,
      });
      return results.flatMap((r) => (typeof r.uri === 'string' && r.uri !== '' ? [r.uri] : []));
    } catch (error) {
      // Backing out of the gallery rejects as well; either way nothing was chosen.
      log.info(`Gallery closed without a choice: ${String(error)}`);
      return [];
    }
  }
}

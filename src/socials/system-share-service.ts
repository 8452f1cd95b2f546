import { Logger } from '../core/telemetry/logger';
import type { TempFiles } from '../platform/files/temp-files';
import type { ShareAnchor, SharePlatform, SharedFile } from '../platform/share/share-platform';
import { ShareOutcome, type ShareService } from './share-service';

/** Every share writes the same file, so each picture replaces the one before. */
export const SHARED_PICTURE_NAME = 'farwend_portrait.png';
const PNG = 'image/png';
const ANCHOR: ShareAnchor = { x: 0, y: 0, width: 1, height: 1 };

/** The share service over the platform's share sheet. */
export class SystemShareService implements ShareService {
  private readonly log = Logger.named('SystemShareService');

  constructor(
    private readonly platform: SharePlatform,
    private readonly files: TempFiles,
  ) {}

  async shareMoment(text: string, cardPng?: Uint8Array): Promise<ShareOutcome> {
    try {
      const file = cardPng ? await this.writePicture(cardPng) : undefined;
      const status = await this.platform.share({ text, files: file ? [file] : [], anchor: ANCHOR });
      return new ShareOutcome(true, file?.path, status === 'success');
    } catch (error) {
      this.log.warning(`Share sheet failed: ${String(error)}`, error);
      return ShareOutcome.failure;
    }
  }

  private async writePicture(bytes: Uint8Array): Promise<SharedFile> {
    const path = `${await this.files.tempDirectory()}/${SHARED_PICTURE_NAME}`;
    await this.files.put(path, new Blob([new Uint8Array(bytes)], { type: PNG }));
    return { path, name: SHARED_PICTURE_NAME, mimeType: PNG, bytes };
  }
}

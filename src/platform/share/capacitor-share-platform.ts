import { Share } from '@capacitor/share';
import type { SharePlatform, ShareRequest, ShareStatus } from './share-platform';

type SharePlugin = Pick<typeof Share, 'share'>;

// The plugin's rejection when the player backs out of the chooser.
const CANCELLED = 'Share canceled';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

/**
 * Android: the Capacitor share plugin, which hands the files' URIs to the system chooser.
 * The plugin names the target's package when the chooser reports it; an empty name means
 * the sheet closed without telling which, if any, target took the share.
 */
export class CapacitorSharePlatform implements SharePlatform {
  constructor(private readonly plugin: SharePlugin = Share) {}

  async share(request: ShareRequest): Promise<ShareStatus> {
    let activityType: string | undefined;
    try {
      ({ activityType } = await this.plugin.share({
        text: request.text,
        ...(request.files.length > 0 ? { files: request.files.map((f) => f.path) } : {}),
      }));
    } catch (error) {
      if (messageOf(error) === CANCELLED) return 'dismissed';
      throw error;
    }
    return activityType ? 'success' : 'unavailable';
  }
}

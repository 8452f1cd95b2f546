import { provider } from '../core/providers';
import { sharedFilesProvider, sharePlatformProvider } from '../platform/share/share-platform-provider';
import { SystemShareService } from './system-share-service';

/** How one share ended. */
export class ShareOutcome {
  /** Nothing was opened: no sheet, no file. */
  static readonly failure = new ShareOutcome(false, undefined, false);

  constructor(
    /** The system share sheet was opened. */
    readonly launched: boolean,
    /** The PNG written for this share; absent without a card and in the failure outcome. */
    readonly filePath: string | undefined,
    /** The platform reported that the player shared to a target. */
    readonly completed: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Sends a text, optionally with a card picture, out of the app through the system share sheet. */
export interface ShareService {
  /** Never rejects: every error becomes `ShareOutcome.failure`. */
  shareMoment(text: string, cardPng?: Uint8Array): Promise<ShareOutcome>;
}

/** Read at the moment of sharing. */
export const shareServiceProvider = provider<ShareService>(
  (ref) => new SystemShareService(ref.watch(sharePlatformProvider), ref.watch(sharedFilesProvider)),
  { name: 'shareServiceProvider' },
);

import {
  ShareUnavailableError,
  type SharePlatform,
  type ShareRequest,
  type ShareStatus,
} from './share-platform';

/** The parts of `navigator` that Web Share (with files, level 2) adds. */
export interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

const isAbort = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';

/**
 * Browsers: Web Share. Files go along only where the browser says it can share them; without
 * that the text is shared alone, which still opens the sheet. A browser without Web Share at
 * all has no sheet to open, so that is an error rather than a status.
 */
export class WebSharePlatform implements SharePlatform {
  constructor(private readonly nav: WebShareNavigator | undefined = globalThis.navigator) {}

  async share(request: ShareRequest): Promise<ShareStatus> {
    const nav = this.nav;
    if (typeof nav?.share !== 'function') throw new ShareUnavailableError('This browser has no Web Share');
    const files = request.files.map((f) => new File([new Uint8Array(f.bytes)], f.name, { type: f.mimeType }));
    const withFiles: ShareData = { text: request.text, files };
    const data = files.length > 0 && nav.canShare?.({ files }) === true ? withFiles : { text: request.text };
    try {
      await nav.share(data);
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
    // The promise settles once a target took the data.
    return 'success';
  }
}

/** One file handed to the share sheet: where it was written, and its content for platforms that take bytes. */
export interface SharedFile {
  /** The written file's path (a file URI on Android, a memory path in the browser). */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** Where the sheet springs from on platforms that anchor it; in logical units of the screen. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  readonly files: readonly SharedFile[];
  readonly anchor?: ShareAnchor;
}

/**
 * What the platform said once its sheet closed: the player shared to a target, closed the
 * sheet, or the platform cannot tell (the sheet opened, the rest is unknown).
 */
export type ShareStatus = 'success' | 'dismissed' | 'unavailable';

/** The platform offers no share sheet at all: nothing was opened. */
export class ShareUnavailableError extends Error {
  override name = 'ShareUnavailableError';
  constructor(reason = 'This platform has no share sheet') {
    super(reason);
  }
}

/** The system share sheet. Rejects when no sheet could be opened. */
export interface SharePlatform {
  share(request: ShareRequest): Promise<ShareStatus>;
}

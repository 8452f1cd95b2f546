/** The system clipboard. `write` rejects when the platform refused or has no clipboard. */
export interface ClipboardPlatform {
  write(text: string): Promise<void>;
}

/** The platform offers no clipboard to write to: nothing was copied. */
export class ClipboardUnavailableError extends Error {
  override name = 'ClipboardUnavailableError';
  constructor(reason = 'This platform has no clipboard') {
    super(reason);
  }
}

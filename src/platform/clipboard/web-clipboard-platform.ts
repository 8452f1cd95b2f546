import { ClipboardUnavailableError, type ClipboardPlatform } from './clipboard-platform';

/** The part of `navigator` the async clipboard adds. */
export interface WebClipboardNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * Browsers: the async clipboard. It exists only on secure pages and may be refused by the
 * browser's permission; both reach the caller as a rejection, so a refusal is never taken
 * for a copy.
 */
export class WebClipboardPlatform implements ClipboardPlatform {
  constructor(private readonly nav: WebClipboardNavigator | undefined = globalThis.navigator) {}

  async write(text: string): Promise<void> {
    const clipboard = this.nav?.clipboard;
    if (typeof clipboard?.writeText !== 'function')
      throw new ClipboardUnavailableError('This browser offers no clipboard here');
    await clipboard.writeText(text);
  }
}

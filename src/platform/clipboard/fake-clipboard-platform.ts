import type { ClipboardPlatform } from './clipboard-platform';

/** Keeps what was written; with `refusal` set, every write rejects with it and keeps nothing. */
export class FakeClipboardPlatform implements ClipboardPlatform {
  readonly written: string[] = [];
  refusal: Error | undefined;

  write(text: string): Promise<void> {
    if (this.refusal) return Promise.reject(this.refusal);
    this.written.push(text);
    return Promise.resolve();
  }
}

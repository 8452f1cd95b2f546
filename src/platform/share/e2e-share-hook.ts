/**
 * The browser suite's share sheet (compiled into the e2e build only). Headless Chromium has no
 * share sheet, so the layer records what reached it and answers as the test chose:
 *
 *   window.__farwendShare.shares        every request: its text and, per file, the name, MIME
 *                                       type, byte length and the PNG's width and height
 *   window.__farwendShare.answer(a)     how the next shares end: 'success', 'dismissed', or
 *                                       'fail' (the platform throws); 'success' until told
 *   window.__farwendShare.clear()       forgets the recorded shares
 */
import { pngSize } from './png-size';
import type { SharePlatform, ShareStatus } from './share-platform';

export interface RecordedShareFile {
  readonly name: string;
  readonly mimeType: string;
  readonly path: string;
  readonly byteLength: number;
  /** From the PNG header; absent for bytes that are not a PNG. */
  readonly width?: number;
  readonly height?: number;
}

export interface RecordedShare {
  readonly text: string;
  readonly files: readonly RecordedShareFile[];
}

export type E2eShareAnswer = 'success' | 'dismissed' | 'fail';

export interface E2eShareHook {
  readonly shares: RecordedShare[];
  answer(answer: E2eShareAnswer): void;
  clear(): void;
}

declare global {
  interface Window {
    /** Present only in the browser-suite build: records shares and answers for the sheet. */
    __farwendShare?: E2eShareHook;
  }
}

/** Installs `window.__farwendShare` and gives the share layer it drives. */
export function installE2eShareHook(target: Window): SharePlatform {
  let next: E2eShareAnswer = 'success';
  const hook: E2eShareHook = {
    shares: [],
    answer(answer) {
      next = answer;
    },
    clear() {
      hook.shares.length = 0;
    },
  };
  target.__farwendShare = hook;
  return {
    async share(request): Promise<ShareStatus> {
      hook.shares.push({
        text: request.text,
        files: request.files.map((f) => ({
          name: f.name,
          mimeType: f.mimeType,
          path: f.path,
          byteLength: f.bytes.byteLength,
          ...pngSize(f.bytes),
        })),
      });
      if (next === 'fail') throw new Error('The share sheet failed (chosen by the test)');
      return next;
    },
  };
}

/**
 * Sends a player's bug report: the text fields as JSON, or, with screenshots, one multipart
 * form whose "screenshots" parts carry each picture (made smaller first when that helps).
 * Every failure, an unreadable picture included, becomes a `Failure`.
 */
import { ApiClient } from '../../core/network/api-client';
import { HttpFailure } from '../../core/network/http-failure';
import { serverMessage } from '../../core/network/server-message';
import { PhotoCompressor } from '../../core/media/photo-compressor';
import { Failure, success, type Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import { tempFiles } from '../../platform/files/platform-temp-files';
import type { TempFiles } from '../../platform/files/temp-files';

export const BUG_REPORT_FAILED = 'Could not send your report. Please try again.';

/** The severity keys, in chip order; the key is what the backend receives. */
export const BUG_SEVERITIES = ['Low', 'Medium', 'High'] as const;
export type BugSeverity = (typeof BUG_SEVERITIES)[number];

const SCREENSHOT_QUALITY = 85;
const UPLOAD_SEND_TIMEOUT_MS = 120_000;

/** The last piece of a path, which names the file in the form. */
export function uploadFileName(path: string): string {
  const name = path.split(/[/\\]/).pop();
  return name === undefined || name === '' ? 'screenshot.jpg' : name;
}

export interface BugReport {
  readonly description: string;
  readonly name: string;
  /** Paths of the platform's temporary files, in the order picked. */
  readonly screenshots: readonly string[];
  readonly severity: BugSeverity;
}

export interface BugReportServiceOptions {
  readonly compressor?: PhotoCompressor;
  readonly files?: TempFiles;
}

export class BugReportService {
  readonly client: ApiClient;
  private readonly log = Logger.named('BugReportService');

  constructor(
    client?: ApiClient,
    private readonly options: BugReportServiceOptions = {},
  ) {
    this.client = client ?? new ApiClient();
  }

  /** POST "/reportBug". */
  async submit({ description, name, screenshots, severity }: BugReport): Promise<Result<void>> {
    try {
      if (screenshots.length === 0) {
        await this.client.transport.post('/reportBug', { name, severity, description });
      } else {
        const form = await this.form({ description, name, screenshots, severity });
        await this.client.transport.postForm('/reportBug', form, { sendTimeout: UPLOAD_SEND_TIMEOUT_MS });
      }
      return success;
    } catch (error) {
      this.log.warning(`Bug report submit failed: ${String(error)}`, error);
      const text = error instanceof HttpFailure ? serverMessage(error) : undefined;
      return new Failure(text ?? BUG_REPORT_FAILED, error);
    }
  }

  private async form({ description, name, screenshots, severity }: BugReport): Promise<FormData> {
    const compressor = this.options.compressor ?? PhotoCompressor.instance;
    const files = this.options.files ?? tempFiles();
    const form = new FormData();
    form.append('name', name);
    form.append('severity', severity);
    form.append('description', description);
    // One at a time: each compression holds a decoded picture in memory.
    for (const picked of screenshots) {
      const path = await compressor.compressForUpload(picked, { quality: SCREENSHOT_QUALITY });
      const file = await files.get(path);
      form.append('screenshots', file, uploadFileName(path));
    }
    return form;
  }
}

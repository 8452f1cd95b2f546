/** Sends a player's idea or wish as one JSON body; only the HTTP client's failures become a `Failure`. */
import { ApiClient } from '../../core/network/api-client';
import { HttpFailure } from '../../core/network/http-failure';
import { serverMessage } from '../../core/network/server-message';
import { Failure, success, type Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';

export const FEEDBACK_FAILED = 'Could not send your feedback. Please try again.';

/** The kinds, in drop-down order; the key is what the backend receives. */
export const FEEDBACK_KINDS = ['Feature request', 'Idea', "Something's missing", 'Other'] as const;
export type FeedbackKind = (typeof FEEDBACK_KINDS)[number];

export interface Feedback {
  readonly contact: string;
  readonly message: string;
  readonly type: string;
}

export class FeedbackService {
  readonly client: ApiClient;
  private readonly log = Logger.named('FeedbackService');

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** POST "/submitFeedback": the kind, the message as typed and, when given, the contact trimmed. */
  async submit({ contact, message, type }: Feedback): Promise<Result<void>> {
    const body: Record<string, string> = { type, message };
    const trimmed = contact.trim();
    if (trimmed !== '') body.contact = trimmed;
    try {
      await this.client.transport.post('/submitFeedback', body);
      return success;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      this.log.warning(`Feedback submit failed: ${String(error)}`, error);
      return new Failure(serverMessage(error) ?? FEEDBACK_FAILED, error);
    }
  }
}

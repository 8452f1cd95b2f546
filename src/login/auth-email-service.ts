/**
 * The backend, not Firebase, sends the account mails. This client tells its caller whether a
 * mail went out, was refused (with the player's text), or failed for want of a working backend,
 * in which case the caller falls back to Firebase's own mail of the same kind.
 */
import { ApiClient } from '../core/network/api-client';
import { HttpFailure } from '../core/network/http-failure';
import { serverMessage } from '../core/network/server-message';
import { Logger } from '../core/telemetry/logger';

export class AuthEmailSent {
  readonly kind = 'sent' as const;
}

export class AuthEmailRejected {
  readonly kind = 'rejected' as const;
  constructor(readonly message: string) {}
}

export class AuthEmailInfraFailure {
  readonly kind = 'infraFailure' as const;
}

export type AuthEmailResult = AuthEmailSent | AuthEmailRejected | AuthEmailInfraFailure;

export const AUTH_EMAIL_REJECTED_FALLBACK = 'Could not send the email. Please try again.';

export class AuthEmailService {
  readonly client: ApiClient;
  private readonly log = Logger.named('AuthEmailService');

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** POST "/sendVerificationEmail" for the freshly created user of this ID token. */
  sendVerification(idToken: string): Promise<AuthEmailResult> {
    return this.send('/sendVerificationEmail', { idToken });
  }

  /** POST "/sendPasswordResetEmail" for the address the player typed. */
  sendPasswordReset(email: string): Promise<AuthEmailResult> {
    return this.send('/sendPasswordResetEmail', { email });
  }

  private async send(path: string, body: Record<string, string>): Promise<AuthEmailResult> {
    try {
      await this.client.transport.post(path, body);
      return new AuthEmailSent();
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      const status = error.statusCode;
      if (status === undefined || status > 499) {
        this.log.warning(
          `${path} backend infra failure (status=${status ?? 'null'}): ${String(error)}`,
          error,
        );
        return new AuthEmailInfraFailure();
      }
      this.log.info(`${path} rejected by backend (status=${status})`);
      return new AuthEmailRejected(serverMessage(error) ?? AUTH_EMAIL_REJECTED_FALLBACK);
    }
  }
}

/**
 * The client of the age check: whether the player still owes it, and the submission of a date
 * of birth for the backend to judge. Only failed HTTP calls become a `Failure`; a reply of the
 * wrong shape reaches the caller.
 */
import { ApiClient } from '../core/network/api-client';
import { HttpFailure } from '../core/network/http-failure';
import { serverMessage } from '../core/network/server-message';
import { Failure, Success, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { AgeGateStatus, AgeGateVerdict } from './age-gate-records';

export const AGE_GATE_TEXTS = {
  statusUnreachable: 'The Order could not be reached.',
  notADate: 'That does not look like a date of birth.',
  tooManyTries: 'Too many tries — give it a moment.',
  submitUnreachable: 'The Order could not be reached. Try again.',
} as const;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The calendar date as the backend takes it: yyyy-mm-dd, zero-padded. */
export function formatBirthDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export class AgeGateService {
  readonly client: ApiClient;
  private readonly log = Logger.named('AgeGateService');

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** GET "/ageCheck/status". */
  async status(): Promise<Result<AgeGateStatus>> {
    let data: unknown;
    try {
      data = (await this.client.transport.get<unknown>('/ageCheck/status')).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      this.log.warning(`Failed to read age-gate status: ${String(error)}`, error);
      return new Failure(AGE_GATE_TEXTS.statusUnreachable, error);
    }
    return new Success(AgeGateStatus.fromJson(data));
  }

  /** POST "/ageCheck" with the date of birth (a local calendar date) and, when known, the country. */
  async submit(birthDate: Date, country?: string | null): Promise<Result<AgeGateVerdict>> {
    const body: Record<string, string> = { birthDate: formatBirthDate(birthDate) };
    if (country !== undefined && country !== null) body.country = country;
    let data: unknown;
    try {
      data = (await this.client.transport.post<unknown>('/ageCheck', body)).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      this.log.warning(`Failed to submit age check: ${String(error)}`, error);
      return new Failure(this.submitFailureText(error), error);
    }
    return new Success(AgeGateVerdict.fromJson(data));
  }

  private submitFailureText(error: HttpFailure): string {
    switch (error.statusCode) {
      case 400:
        return serverMessage(error) ?? AGE_GATE_TEXTS.notADate;
      case 429:
        return AGE_GATE_TEXTS.tooManyTries;
      default:
        return AGE_GATE_TEXTS.submitUnreachable;
    }
  }
}

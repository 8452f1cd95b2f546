/**
 * Replies asked for as text (so that ids past 2^53 keep every digit) and read by a record's
 * reader, and the one way the services turn a refused request into a `Failure`.
 */
import { Failure, Success, type Result } from '../result/result';
import { readJsonText } from '../../models/json-reader';
import { HttpFailure } from './http-failure';

/** A reply asked for as text; a transport that decoded it anyway hands over the value. */
export function readReply<T>(data: unknown, reader: (json: unknown) => T, record: string): T {
  return typeof data === 'string' ? readJsonText(data, reader, record) : reader(data);
}

export interface RefusalHandling {
  /** The player-facing text of a refused request. */
  readonly text: (error: HttpFailure) => string;
  /** Where the refusal is logged. */
  readonly warn: (error: HttpFailure) => void;
}

/**
 * Runs the request and reads its reply. An HTTP refusal (status or transport) becomes a
 * `Failure` with its text; anything else thrown, a reply that does not read included, is
 * the caller's to handle.
 */
export async function sendAndRead<T>(
  call: () => Promise<{ data: unknown }>,
  refusal: RefusalHandling,
  reader: (json: unknown) => T,
  record: string,
): Promise<Result<T>> {
  let data: unknown;
  try {
    data = (await call()).data;
  } catch (error) {
    if (!(error instanceof HttpFailure)) throw error;
    refusal.warn(error);
    return new Failure(refusal.text(error), error);
  }
  return new Success(readReply(data, reader, record));
}

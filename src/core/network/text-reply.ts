/**
 * Replies asked for as text (so that ids past 2^53 keep every digit) and read by a record's
 * reader, and the one way the services turn a refused request into a `Failure`.
 */
import { Failure, Success, success, type Result } from '../result/result';
import type { Logger } from '../telemetry/logger';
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

/** One call's refusal handling: its text from `text`, its warning on `log` as the call's prefix and the failure. */
export function warnedRefusal(
  log: Logger,
  logPrefix: string,
  text: (error: HttpFailure) => string,
): RefusalHandling {
  return { text, warn: (error) => log.warning(`${logPrefix}${String(error)}`, error) };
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
  const sent = await refusedOr(call, refusal);
  return sent instanceof Failure ? sent : new Success(readReply(sent.data, reader, record));
}

/** Runs a request whose reply is not read, so an empty or odd body is no error; refusals as above. */
export async function sendIgnoringReply(
  call: () => Promise<unknown>,
  refusal: RefusalHandling,
): Promise<Result<void>> {
  const sent = await refusedOr(call, refusal);
  return sent instanceof Failure ? sent : success;
}

/** What the request gave, or the `Failure` of its HTTP refusal. */
async function refusedOr<R>(call: () => Promise<R>, refusal: RefusalHandling): Promise<R | Failure> {
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof HttpFailure)) throw error;
    refusal.warn(error);
    return new Failure(refusal.text(error), error);
  }
}

/** The calls of a service whose refusals are all warned on its logger, each after its own prefix. */
export type ServiceSend = <T>(
  call: () => Promise<{ data: unknown }>,
  logPrefix: string,
  text: (error: HttpFailure) => string,
  reader: (json: unknown) => T,
  record: string,
) => Promise<Result<T>>;

export function serviceSend(log: Logger): ServiceSend {
  return (call, logPrefix, text, reader, record) =>
    sendAndRead(call, warnedRefusal(log, logPrefix, text), reader, record);
}

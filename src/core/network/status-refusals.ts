/**
 * A call's player-facing refusal texts by reply status. Where `preferServer` is set the
 * server's own message takes the text's place when it sent one; a status without a row, and a
 * failure without a reply (time-out, no connection), take the fallback.
 */
import type { HttpFailure } from './http-failure';
import { serverMessage } from './server-message';

export interface RefusalText {
  readonly text: string;
  readonly preferServer?: boolean;
}

export interface StatusRefusals {
  readonly byStatus: Readonly<Record<number, RefusalText>>;
  readonly fallback: string;
}

/** The text of a refusal by the table; the server's message is read only where a row asks for it. */
export function textByStatus(refusals: StatusRefusals): (error: HttpFailure) => string {
  return (error) => {
    const status = error.statusCode;
    const row = status === undefined ? undefined : refusals.byStatus[status];
    if (row === undefined) return refusals.fallback;
    return (row.preferServer === true ? serverMessage(error) : undefined) ?? row.text;
  };
}

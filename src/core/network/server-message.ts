import { HttpFailure } from './http-failure';

/**
 * The server's own "message" of a failed reply, trimmed; undefined when there is no reply,
 * the body is not a JSON object, "message" is not a text, or it is blank. Services prefer it
 * over their fixed texts.
 */
export function serverMessage(failure: unknown): string | undefined {
  if (!(failure instanceof HttpFailure)) return undefined;
  const body = decodedBody(failure.response?.data);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  if (typeof message !== 'string') return undefined;
  const trimmed = message.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A call that asked for its reply as text gets its error reply as text too. */
function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

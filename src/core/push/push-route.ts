/**
 * Where a tapped push message or notification takes the player. Payloads come from other
 * players' doings through the backend, so nothing in them reaches a path unchecked: only a
 * known type routes, and only a pact id that is a plain whole number joins a path.
 */
import { AppRoutes } from '../routing/app-routes';

/** A location of the router with its argument. */
export class PushRoute {
  constructor(
    readonly location: string,
    readonly extra?: unknown,
  ) {}

  equals(other: PushRoute): boolean {
    return this.location === other.location && Object.is(this.extra, other.extra);
  }
}

/** The tidings page's tab of hails. */
export const HAIL_TIDINGS_TAB = 2;

const PACT_TYPE_PREFIXES = ['INVITED', 'ACCEPTED', 'DECLINED', 'WON', 'LOST', 'CLOSING'] as const;

// Plain decimal digits only: no sign, blanks, exponent, fraction or path characters.
const PLAIN_DIGITS = /^[0-9]{1,16}$/;

/**
 * The pact id of a payload: a number or a text read as a whole number above 0 that a pact
 * id can be (no more than 2^53 − 1); anything else is no id.
 */
export function pactIdOf(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') text = Number.isSafeInteger(value) ? String(value) : '';
  else if (typeof value === 'string') text = value;
  else return undefined;
  if (!PLAIN_DIGITS.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

function payloadObject(payload: string): Record<string, unknown> | undefined {
  try {
    const decoded: unknown = JSON.parse(payload);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    return decoded as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** The route a payload asks for, or undefined when it asks for none this app knows. */
export function routeForPayload(payload: string | null | undefined): PushRoute | undefined {
  if (payload === null || payload === undefined || payload === '') return undefined;
  const message = payloadObject(payload);
  const type = message?.type;
  if (typeof type !== 'string') return undefined;
  if (type === 'HAIL') return new PushRoute(AppRoutes.tidings, HAIL_TIDINGS_TAB);
  if (type === 'MYSTERY_BOX') return new PushRoute(AppRoutes.home);
  if (PACT_TYPE_PREFIXES.some((prefix) => type.startsWith(prefix))) {
    const id = pactIdOf(message?.challengeId);
    return new PushRoute(id === undefined ? AppRoutes.challenges : AppRoutes.challengeDetailPath(id));
  }
  return undefined;
}

/** What the app reads of its own app token; the signature is the backend's business. */
export interface JwtClaims {
  /** Expiry, seconds since the Unix epoch. */
  readonly exp?: number;
  /** The Firebase uid the token was issued for. */
  readonly userId?: string;
}

const BASE64URL_PART = /^[A-Za-z0-9_-]+$/;

function decodeBase64Url(part: string): string {
  const padded = part
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(part.length / 4) * 4, '=');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(padded)) throw new Error('not base64url');
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The decoded middle part of a three-part token when it is a JSON object; undefined otherwise. */
function payloadOf(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(decodeBase64Url(parts[1]!));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    return payload as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** The claims of a three-part token; undefined for anything else, which leads to a refresh. */
export function claimsOf(token: string): JwtClaims | undefined {
  const payload = payloadOf(token);
  if (payload === undefined) return undefined;
  const { exp, userId } = payload;
  return {
    ...(typeof exp === 'number' && Number.isInteger(exp) ? { exp } : {}),
    ...(typeof userId === 'string' ? { userId } : {}),
  };
}

/**
 * Whether a reply of the token exchange is a token at all: three base64url parts whose middle
 * one is a JSON object. A portal's page or a reply cut off mid-transfer is not, and storing it
 * would replace a token that may still work with one that never will.
 */
export function isTokenText(text: string): boolean {
  return text.split('.').every((part) => BASE64URL_PART.test(part)) && payloadOf(text) !== undefined;
}

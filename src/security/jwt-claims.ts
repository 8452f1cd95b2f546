/** What the app reads of its own app token; the signature is the backend's business. */
export interface JwtClaims {
  /** Expiry, seconds since the Unix epoch. */
  readonly exp?: number;
  /** The Firebase uid the token was issued for. */
  readonly userId?: string;
}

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

/** The claims of a three-part token; undefined for anything else, which leads to a refresh. */
export function claimsOf(token: string): JwtClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(decodeBase64Url(parts[1]!));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    const { exp, userId } = payload as Record<string, unknown>;
    return {
      ...(typeof exp === 'number' && Number.isInteger(exp) ? { exp } : {}),
      ...(typeof userId === 'string' ? { userId } : {}),
    };
  } catch {
    return undefined;
  }
}

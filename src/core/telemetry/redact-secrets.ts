/**
 * Credentials must never leave the device inside a crash report or a log line. Errors of the
 * HTTP layer can carry request headers ("Authorization: Bearer …") and request bodies
 * ({"idToken": …}); these helpers cut such shapes out of texts and error objects.
 */

const REDACTED = '[redacted]';

// Names whose values are credentials, as JSON keys, object fields, form and query fields:
// any name ending in "token" (idToken, refresh_token, jwt_token, …), passwords, secrets, "jwt"
// and "authorization". A name must start a word, so "tokens" or "tokenCount" do not count.
const SECRET_NAME = String.raw`(?<![A-Za-z0-9_])(?:[A-Za-z_]*(?:token|secret|password|passwd)|jwt|authorization)(?![A-Za-z0-9_])`;

// The names that also come as unquoted "name: value" lines (headers, YAML-ish dumps). Plain
// "token" and "jwt" are left out: "Failed to refresh token: Error: …" is ordinary text.
const HEADER_NAME = String.raw`(?<![A-Za-z0-9_])(?:authorization|id_?token|refresh_?token|access_?token|jwt_token|x-[a-z-]*token)(?![A-Za-z0-9_])`;

// A value that is already cut out, or about to be handled as a quoted one.
const NOT_DONE = String.raw`(?!["'\s[])`;
const BARE_VALUE = String.raw`(?:(?:Bearer|Basic)\s+)?[^\s,;&}\]"']+`;

// Characters of base64 and base64url, for opaque tokens without a telling name.
const OPAQUE = 'A-Za-z0-9_+/-';

const PATTERNS: ReadonlyArray<readonly [RegExp, string]> = [
  // "idToken": "…", 'password': '…', token='…' (JSON, JS object dumps, quoted form fields)
  [
    new RegExp(`(["']?${SECRET_NAME}["']?\\s*[:=]\\s*)(["'])(?:\\\\.|(?!\\2)[^\\\\])*\\2`, 'gi'),
    `$1$2${REDACTED}$2`,
  ],
  // "password": 12345 (a JSON key with a bare value other than null and the flags)
  [
    new RegExp(`(["']${SECRET_NAME}["']\\s*:\\s*)(?!null\\b|true\\b|false\\b)${NOT_DONE}[^\\s,}\\]]+`, 'gi'),
    `$1"${REDACTED}"`,
  ],
  // idToken=…, ?token=…, &jwt=…, password=… (forms and query strings)
  [new RegExp(`(${SECRET_NAME}\\s*=\\s*)${NOT_DONE}${BARE_VALUE}`, 'gi'), `$1${REDACTED}`],
  // Authorization: … header lines
  [new RegExp(`(${HEADER_NAME}\\s*:\\s*)${NOT_DONE}${BARE_VALUE}`, 'gi'), `$1${REDACTED}`],
  [/\bBearer\s+(?!\[redacted\])[A-Za-z0-9\-._~+/]+=*/gi, `Bearer ${REDACTED}`],
  // Any JWT-shaped text: three base64url parts, the first a JSON header ("eyJ"), also with its
  // dots percent-encoded as it sits in an address.
  [/\beyJ[A-Za-z0-9_-]*(?:\.|%2e)[A-Za-z0-9_-]+(?:\.|%2e)[A-Za-z0-9_-]*/gi, REDACTED],
  // Firebase refresh tokens, whatever they sit under.
  [/\bAMf-[A-Za-z0-9_-]{16,}/g, REDACTED],
  // Any other long opaque run of base64 mixing digits and both cases: no word or path is one.
  [
    new RegExp(
      `(?<![${OPAQUE}])(?=[${OPAQUE}]*[0-9])(?=[${OPAQUE}]*[A-Z])(?=[${OPAQUE}]*[a-z])[${OPAQUE}]{80,}={0,2}`,
      'g',
    ),
    REDACTED,
  ],
];

export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

/**
 * An error rebuilt from another with its texts redacted. Only name, message, stack and
 * cause survive: the original's other fields (an HTTP error's request config with its
 * headers, the reply) are left behind on purpose.
 */
export class RedactedError extends Error {
  constructor(name: string, message: string, stack: string | undefined, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = name;
    this.stack = stack;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  try {
    const json = JSON.stringify(value);
    if (json !== undefined && json !== '{}') return json;
  } catch {
    // cyclic or otherwise unserialisable: fall back to its own text
  }
  return String(value);
}

/** A copy of `error` safe to report: texts redacted, credential-bearing fields dropped. */
export function redactError(error: unknown, depth = 0): unknown {
  if (error instanceof Error) {
    const cause = depth < 3 && error.cause !== undefined ? redactError(error.cause, depth + 1) : undefined;
    return new RedactedError(
      error.name,
      redactSecrets(error.message),
      error.stack === undefined ? undefined : redactSecrets(error.stack),
      cause,
    );
  }
  return redactSecrets(describe(error));
}

/** The text of any thrown value, redacted. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return redactSecrets(String(error));
  return redactSecrets(describe(error));
}

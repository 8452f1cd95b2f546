/**
 * Credentials must never leave the device inside a crash report or a log line. Errors of the
 * HTTP layer can carry request headers ("Authorization: Bearer …") and request bodies
 * ({"idToken": …}); these helpers cut such shapes out of texts and error objects.
 */

const REDACTED = '[redacted]';

// Field names whose values are credentials, as JSON keys, form fields or header lines.
const SECRET_FIELDS = [
  'authorization',
  'idToken',
  'id_token',
  'refreshToken',
  'refresh_token',
  'accessToken',
  'access_token',
  'jwt_token',
].join('|');

const PATTERNS: ReadonlyArray<readonly [RegExp, string]> = [
  // "idToken": "…" or 'Authorization': '…' (JSON and JS object dumps)
  [
    new RegExp(`(["']?(?:${SECRET_FIELDS})["']?\\s*:\\s*)(["'])(?:\\\\.|(?!\\2)[^\\\\])*\\2`, 'gi'),
    `$1$2${REDACTED}$2`,
  ],
  // Authorization: … header lines, idToken=… form or query fields
  [
    new RegExp(
      `((?:${SECRET_FIELDS})\\s*[:=]\\s*)(?!["'\\s[])(?:(?:Bearer|Basic)\\s+)?(?!\\[)[^\\s,;&}\\]]+`,
      'gi',
    ),
    `$1${REDACTED}`,
  ],
  [/\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi, `Bearer ${REDACTED}`],
  // Any JWT-shaped text: three base64url parts, the first a JSON header ("eyJ").
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, REDACTED],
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

/** A location split into its path and its query. */
export interface ParsedLocation {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape from outside (a deep link) is kept as typed rather than failing.
    return text;
  }
}

/** Splits "/tidings?tab=2#x" into "/tidings" and {tab: "2"}; trailing slashes are dropped. */
export function parseLocation(location: string): ParsedLocation {
  const hashAt = location.indexOf('#');
  const noHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const q = noHash.indexOf('?');
  let path = q >= 0 ? noHash.slice(0, q) : noHash;
  if (!path.startsWith('/')) path = `/${path}`;
  path = path.replace(/\/{2,}/g, '/');
  if (path.length > 1) path = path.replace(/\/+$/, '');
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(noHash.slice(q + 1))) query[k] = v;
  }
  return { path, query };
}

export function joinPaths(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return `${parent === '/' ? '' : parent}/${child}`;
}

/**
 * Matches a path against a pattern whose ":name" segments capture one non-empty segment.
 * Returns the decoded parameters, or null.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/').filter(Boolean);
  const got = path.split('/').filter(Boolean);
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) params[w.slice(1)] = decode(g);
    else if (w !== g) return null;
  }
  return params;
}

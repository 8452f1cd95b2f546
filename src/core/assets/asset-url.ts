/**
 * The URL of a file the app ships (a path below public/, such as "assets/…"), resolved
 * against the app's base so that deep routes still find it; each path segment is escaped,
 * so brackets and blanks in a name stay literal.
 */
export function assetUrlOf(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
}

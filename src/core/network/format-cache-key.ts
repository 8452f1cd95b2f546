import { AxiosHeaders, type AxiosRequestConfig } from 'axios';

export type QueryValue = string | number | boolean | null | undefined | readonly unknown[];
export type Query = Readonly<Record<string, unknown>>;

/**
 * Key of a cached or shared call: "uid:language:METHOD path?k=v&…" with the query sorted by
 * key (code-unit order), so the same call asked with its query in another order matches.
 */
export function formatCacheKey(
  language: string,
  method: string,
  path: string,
  query: Query,
  uid: string,
): string {
  const keys = Object.keys(query).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const head = `${uid}:${language}:${method.toUpperCase()} ${path}`;
  if (keys.length === 0) return head;
  return `${head}?${keys.map((k) => `${k}=${String(query[k])}`).join('&')}`;
}

/** The path of a call without its query, also when the options carry a full address. */
export function requestPath(options: AxiosRequestConfig): string {
  const url = options.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) {
    try {
      return new URL(url).pathname;
    } catch {
      return url.split('?')[0] ?? '';
    }
  }
  return url.split('?')[0] ?? '';
}

/** The query of a call: the options' params plus any query written into the address. */
export function requestQuery(options: AxiosRequestConfig): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  const url = options.url ?? '';
  const at = url.indexOf('?');
  if (at >= 0) for (const [k, v] of new URLSearchParams(url.slice(at + 1))) query[k] = v;
  const params: unknown = options.params;
  // axios also takes a URLSearchParams, whose entries are not own properties.
  if (params instanceof URLSearchParams) {
    for (const [k, v] of params) query[k] = v;
  } else if (params && typeof params === 'object') {
    for (const [k, v] of Object.entries(params as Record<string, unknown>)) if (v !== undefined) query[k] = v;
  }
  return query;
}

/** The language the authentication interceptor put on the call, "en" when it put none. */
export function requestLanguage(options: AxiosRequestConfig): string {
  const value = AxiosHeaders.from(options.headers as AxiosHeaders | undefined).get('Accept-Language');
  return typeof value === 'string' && value !== '' ? value : 'en';
}

/** Small HTTP helpers for the stand-in's own tests. */
import { request } from 'node:http';
export interface CallOptions {
  method?: string;
  token?: string;
  language?: string | null;
  body?: unknown;
  rawBody?: string;
}

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  json(): unknown;
}

export async function call(base: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const language = options.language === undefined ? 'en' : options.language;
  if (language !== null) headers['accept-language'] = language;
  let body: string | undefined;
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(`${base}${path}`, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await reply.text();
  return { status: reply.status, headers: reply.headers, text, json: () => JSON.parse(text) };
}

export async function control(base: string, path: string, body?: unknown, method = 'POST'): Promise<void> {
  const reply = await fetch(`${base}/__control${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path} failed: ${reply.status} ${await reply.text()}`);
}

/** Stands in for the Auth emulator check: "id-<uid>" belongs to <uid>; anything else is refused. */
export const fakeIdTokens = {
  verify: async (idToken: string): Promise<string | null> =>
    idToken.startsWith('id-') ? idToken.slice(3) : null,
};

/** An app token for `uid`, exchanged through "/generateJwt" with a `fakeIdTokens` ID token. */
export async function appTokenFor(base: string, uid: string): Promise<string> {
  const reply = await call(base, '/generateJwt', { body: { idToken: `id-${uid}` }, language: null });
  if (reply.status !== 200) throw new Error(`/generateJwt failed: ${reply.status} ${reply.text}`);
  return reply.text;
}

export interface SentBody {
  status: number;
  json(): unknown;
}

/**
 * POSTs a body of exactly `bytes` bytes over node:http, with a Content-Length or chunked:
 * `json` (if given) padded with spaces, which JSON readers skip. Stops sending as soon as a
 * reply arrives, since a server may answer an oversized body before it is all sent.
 */
export function sendBody(
  url: string,
  bytes: number,
  options: { chunked: boolean; json?: unknown; headers?: Record<string, string> },
): Promise<SentBody> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {
      'content-type': 'application/json',
      ...options.headers,
    };
    if (!options.chunked) headers['content-length'] = bytes;
    const req = request(url, { method: 'POST', headers });
    const prefix = Buffer.from(options.json === undefined ? '' : JSON.stringify(options.json));
    if (prefix.length > bytes) throw new RangeError('The JSON is longer than the body.');
    const padding = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    let answered = false;
    const pump = () => {
      if (sent === 0 && prefix.length > 0) {
        sent = prefix.length;
        if (!req.write(prefix)) return void req.once('drain', pump);
      }
      while (!answered && sent < bytes) {
        const size = Math.min(padding.length, bytes - sent);
        sent += size;
        if (!req.write(padding.subarray(0, size))) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    req.on('response', (res) => {
      answered = true;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (part: string) => (text += part));
      res.on('end', () => {
        req.destroy();
        resolve({ status: res.statusCode ?? 0, json: () => JSON.parse(text) });
      });
    });
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    pump();
  });
}

/** Small HTTP helpers for the stand-in's own tests. */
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

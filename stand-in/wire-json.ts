/**
 * JSON as the backend writes it: ids are 64-bit and may lie beyond 2^53, where a JS number
 * (and so `c.json`) would round them. State holds such ids as bigints; this writer prints
 * every digit, and the reader keeps every digit of an id a client sends.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { parse, parseNumberAndBigInt, stringify } from 'lossless-json';
import { HttpError } from './http-error.ts';
import { isJsonObject, type JsonObject } from './validation.ts';

/** The reply text of `value`: bigints as plain digits, undefined members left out. */
export function wireText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A JSON reply written losslessly; use it wherever the value may hold a bigint. */
export function wireJson(c: Context, value: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(wireText(value), status, { 'content-type': 'application/json; charset=UTF-8' });
}

/**
 * The request body as a JSON object whose whole numbers beyond 2^53 arrive as bigints (the
 * others as numbers), or a 400 that says what was wrong with it.
 */
export async function wireJsonBody(c: Context): Promise<JsonObject> {
  const raw = await c.req.text();
  if (raw.trim() === '') throw new HttpError(400, 'The request body must be a JSON object.');
  let parsed: unknown;
  try {
    parsed = parse(raw, null, (digits) => {
      const value = parseNumberAndBigInt(digits);
      // Small whole numbers stay numbers, as JSON.parse gives them.
      return typeof value === 'bigint' && Number.isSafeInteger(Number(value)) ? Number(value) : value;
    });
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (!isJsonObject(parsed)) throw new HttpError(400, 'The request body must be a JSON object.');
  return parsed;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A 64-bit whole number as sent (a JSON number or bigint from `wireJsonBody`), or undefined. */
export function wireId(value: unknown): bigint | undefined {
  let id: bigint;
  if (typeof value === 'bigint') id = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) id = BigInt(value);
  else return undefined;
  return id >= INT64_MIN && id <= INT64_MAX ? id : undefined;
}

/** A 64-bit id written in decimal, as the app sends one in a query; undefined for anything else. */
export function decimalId(text: string | undefined): bigint | undefined {
  if (text === undefined || !/^-?\d{1,19}$/.test(text)) return undefined;
  return wireId(BigInt(text));
}

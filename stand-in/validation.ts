/*
 * Reads request bodies and checks their fields, answering bad input with a 400. A handler first
 * gets the object from the raw text, then passes it with a key to the field readers, which return
 * a typed value or throw an error naming that key. Keys that are not asked for go unnoticed.
 */
import type { Context } from 'hono';
import { HttpError } from './http-error.ts';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  // Both null and arrays have typeof "object", so each is ruled out by itself.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object, or a 400 that says what was wrong with it. */
export async function jsonBody(c: Context): Promise<JsonObject> {
  const raw = await c.req.text();
  // Checked before parsing, which would otherwise report a blank body as invalid JSON.
  if (raw.trim() === '') throw new HttpError(400, 'The request body must be a JSON object.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (!isJsonObject(parsed)) throw new HttpError(400, 'The request body must be a JSON object.');
  return parsed;
}

/**
 * Trimming serves the check only: " Ana " comes back with its spaces.
 */
export function requiredText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(400, `"${key}" is required and must be a non-empty text.`);
  }
  return value;
}

/**
 * A missing key and null both give null, while an empty text stays an empty text.
 */
export function nullableText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text or null.`);
  return value;
}

export function oneOf<T extends string>(body: JsonObject, key: string, allowed: readonly T[]): T {
  const value = body[key];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new HttpError(400, `"${key}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}.`);
  }
  return value as T;
}

/**
 * Both bounds are allowed: from 1 to 5, 5 passes while 6, 2.5 and "3" are refused. A missing or
 * null value gives undefined, leaving the default to the caller.
 */
export function optionalInteger(body: JsonObject, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

export function optionalFlag(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new HttpError(400, `"${key}" must be true or false.`);
  return value;
}

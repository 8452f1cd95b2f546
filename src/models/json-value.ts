import {
  LosslessNumber,
  isLosslessNumber,
  parse as losslessParse,
  stringify as losslessStringify,
} from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

/**
 * A decoded JSON value as the record readers see it. Numbers are plain JS numbers except where
 * a plain number would lose what the wire said: an integral value written as a real (3.0, 3e0)
 * or an integer beyond 2^53. Those arrive as `LosslessNumber`, which keeps the original digits.
 */
export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isLosslessNumber(value) &&
    !(value instanceof Map)
  );
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

// Marker placed in front of a number token that JSON.parse would flatten. A decoded JSON string
// can only hold U+0000 when the text carries the escape "\u0000"; such texts take the slow path.
const MARK = '\u0000';
const MARK_ESCAPE = '\\u0000';

/**
 * Parses reply text without losing what plain JSON.parse drops: whether an integral number was
 * written as a real, and the digits of integers beyond 2^53. Only those tokens become
 * `LosslessNumber`; everything else is what JSON.parse gives, so reading stays close to its speed.
 * Throws SyntaxError for text that is not JSON.
 */
export function parseWireJson(text: string): JsonValue {
  if (text.includes(MARK_ESCAPE)) return losslessParse(text) as JsonValue;
  const lossy = findLossyNumbers(text);
  if (lossy.length === 0) return JSON.parse(text) as JsonValue;
  const parts: string[] = [];
  let last = 0;
  for (let i = 0; i < lossy.length; i += 2) {
    const start = lossy[i]!;
    const end = lossy[i + 1]!;
    parts.push(text.slice(last, start), '"', MARK_ESCAPE, text.slice(start, end), '"');
    last = end;
  }
  parts.push(text.slice(last));
  return restoreMarked(JSON.parse(parts.join('')) as JsonValue);
}

/** Writes a JSON value; `LosslessNumber`s keep their digits (a real written as 2.0 stays 2.0). */
export function stringifyWireJson(value: JsonValue): string {
  return losslessStringify(value) ?? 'null';
}

// Start and end offsets, flattened, of every number token that JSON.parse would not keep exactly.
function findLossyNumbers(text: string): number[] {
  const found: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      i = endOfString(text, i);
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = i;
      let real = false;
      i++;
      for (; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 /* . */ || d === 101 /* e */ || d === 69 /* E */ || d === 43 /* + */ || d === 45) {
          real = true;
          continue;
        }
        break;
      }
      if (
        real ? Number.isInteger(Number(text.slice(start, i))) : i - start > 15 && isUnsafe(text, start, i)
      ) {
        found.push(start, i);
      }
    } else {
      i++;
    }
  }
  return found;
}

function isUnsafe(text: string, start: number, end: number): boolean {
  return !Number.isSafeInteger(Number(text.slice(start, end)));
}

// Offset just past the closing quote of the string opened at `open` (or the text's end).
function endOfString(text: string, open: number): number {
  let j = open + 1;
  for (;;) {
    j = text.indexOf('"', j);
    if (j < 0) return text.length;
    let k = j - 1;
    while (text.charCodeAt(k) === 92 /* \ */) k--;
    if ((j - 1 - k) % 2 === 0) return j + 1;
    j++;
  }
}

function restoreMarked(value: JsonValue): JsonValue {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 ? new LosslessNumber(value.slice(MARK.length)) : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreMarked(value[i]!);
    return value;
  }
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    for (const key of Object.keys(value)) value[key] = restoreMarked(value[key]!);
  }
  return value;
}

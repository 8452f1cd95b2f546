/**
 * Stored form of each type (the platform keeps only texts):
 *
 * | type        | stored text                         |
 * |-------------|-------------------------------------|
 * | text        | the text itself; a text that starts with "~" is stored as "~s:" + text |
 * | flag        | "~b:true" or "~b:false"             |
 * | whole number| "~i:" + decimal digits, e.g. "~i:-42" |
 * | number      | "~d:" + the number, e.g. "~d:3.5"   |
 * | text list   | "~l:" + JSON array of texts         |
 *
 * A plain text therefore reads back as itself (a hand-written "ro" is the text "ro"),
 * and the text "true" can never be mistaken for the flag. The marker is printable
 * ASCII because Android keeps preferences in an XML file, which cannot hold control
 * characters.
 */
const MARK = '~';
const TEXT = '~s:';
const FLAG = '~b:';
const INT = '~i:';
const DOUBLE = '~d:';
const LIST = '~l:';

const INT_PATTERN = /^-?\d+$/;
// What String(number) writes for a finite number; hex, blanks and the empty text are not numbers here.
const DOUBLE_PATTERN = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

export function encodeString(value: string): string {
  return value.startsWith(MARK) ? TEXT + value : value;
}

export function encodeBool(value: boolean): string {
  return FLAG + String(value);
}

export function encodeInt(key: string, value: number): string {
  if (!Number.isSafeInteger(value))
    throw new RangeError(`Preference "${key}" needs a whole number, got ${value}`);
  return INT + String(value);
}

export function encodeDouble(key: string, value: number): string {
  if (!Number.isFinite(value))
    throw new RangeError(`Preference "${key}" needs a finite number, got ${value}`);
  return DOUBLE + String(value);
}

export function encodeStringList(value: readonly string[]): string {
  return LIST + JSON.stringify(value);
}

export function decodeString(raw: string | null): string | undefined {
  if (raw === null) return undefined;
  if (!raw.startsWith(MARK)) return raw;
  return raw.startsWith(TEXT) ? raw.slice(TEXT.length) : undefined;
}

export function decodeBool(raw: string | null): boolean | undefined {
  if (raw === FLAG + 'true') return true;
  if (raw === FLAG + 'false') return false;
  return undefined;
}

export function decodeInt(raw: string | null): number | undefined {
  if (raw === null || !raw.startsWith(INT)) return undefined;
  const digits = raw.slice(INT.length);
  if (!INT_PATTERN.test(digits)) return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function decodeDouble(raw: string | null): number | undefined {
  if (raw === null || !raw.startsWith(DOUBLE)) return undefined;
  const text = raw.slice(DOUBLE.length);
  if (!DOUBLE_PATTERN.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function decodeStringList(raw: string | null): string[] | undefined {
  if (raw === null || !raw.startsWith(LIST)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.slice(LIST.length));
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || !parsed.every((e): e is string => typeof e === 'string')) return undefined;
  return parsed;
}

import { LosslessNumber } from 'lossless-json';
import { EMPTY_LIST, FrozenMap, frozenList, frozenMap } from './frozen-collections.ts';
import { ABSENT_HASH, combineHash, hashNumber, hashText } from './hashing.ts';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value.ts';
import { RecordReadError, describeJson, valueError } from './record-read-error.ts';
import { WireDateTime } from './wire-date-time.ts';
import { readReal, readStrictWhole, readWhole, readWireId } from './wire-numbers.ts';

/** Reads one present, non-null value of a key (or one element of a list or map). */
export interface WireReader<T> {
  /** Throws a RecordReadError when the value is of another kind. */
  read(value: unknown): T;
}

/** A value kind of the generated records: read, written, compared, hashed and printed. */
export interface WireType<T> extends WireReader<T> {
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
  /** Turns a caller's value into one the record may keep (a read-only copy of a collection). */
  adopt?(value: T): T;
}

function expected(what: string, value: unknown): RecordReadError {
  return valueError(`expected ${what}, got ${describeJson(value)}`);
}

const same = <T>(a: T, b: T): boolean => a === b;

function scalar<T>(
  read: (value: unknown) => T,
  write: (value: T) => JsonValue,
  hash: (value: T) => number,
): WireType<T> {
  return { read, write, equals: same, hash, show: String };
}

export const text: WireType<string> = scalar(
  (value) => {
    if (typeof value !== 'string') throw expected('a text', value);
    return value;
  },
  (value) => value,
  hashText,
);

/** Flags are JSON true and false only; 0, 1 and "true" fail. */
export const flag: WireType<boolean> = scalar(
  (value) => {
    if (typeof value !== 'boolean') throw expected('true or false', value);
    return value;
  },
  (value) => value,
  (value) => (value ? 1231 : 1237),
);

export const whole: WireType<number> = scalar(readWhole, (value) => value, hashNumber);

export const strictWhole: WireType<number> = scalar(readStrictWhole, (value) => value, hashNumber);

const MAX_SAFE_ID = BigInt(Number.MAX_SAFE_INTEGER);

/** Identifiers: exact 64-bit integers, written back with every digit. */
export const wireId: WireType<bigint> = scalar(
  readWireId,
  (value) =>
    value >= -MAX_SAFE_ID && value <= MAX_SAFE_ID ? Number(value) : new LosslessNumber(value.toString()),
  (value) => Number(BigInt.asIntN(32, value)),
);

const realText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** Reals are written as reals: 2 goes out as 2.0, which only the lossless writer can print. */
export const real: WireType<number> = {
  ...scalar(
    readReal,
    (value) => (Number.isInteger(value) ? new LosslessNumber(realText(value)) : value),
    hashNumber,
  ),
  show: realText,
};

/** A real for bodies sent through a plain JSON encoder, where 2.0 can only go out as 2. */
export const plainReal: WireType<number> = { ...real, write: (value) => value };

export const strictDate: WireType<WireDateTime> = {
  read(value) {
    if (typeof value !== 'string') throw expected('a date-time text', value);
    const moment = WireDateTime.tryParse(value);
    if (moment === undefined) throw valueError(`not a valid date-time: ${value}`);
    return moment;
  },
  write: (value) => value.toIso(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode(),
  show: (value) => value.toIso(),
};

/** A text that is not a date-time gives no date; a value that is not a text still fails. */
export const tolerantDate: WireReader<WireDateTime | undefined> = {
  read(value) {
    if (typeof value !== 'string') throw expected('a date-time text', value);
    return WireDateTime.tryParse(value);
  },
};

/** A tolerant date moved to the device's local time. */
export const localDate: WireReader<WireDateTime | undefined> = {
  read(value) {
    if (typeof value !== 'string') throw expected('a date-time text', value);
    return WireDateTime.tryParseLocal(value);
  },
};

/** The part of a record that a nested value needs; the generated records all have it. */
export interface RecordLike {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function recordType<R extends RecordLike>(reader: { fromJson(json: unknown): R }): WireType<R> {
  return {
    read: (value) => reader.fromJson(value),
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    show: (value) => value.toString(),
  };
}

/** Reads a JSON array element by element; one bad element fails the whole list. */
export function readList<T>(value: unknown, element: WireReader<T>): readonly T[] {
  if (!Array.isArray(value)) throw expected('a list', value);
  if (value.length === 0) return EMPTY_LIST;
  const items: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    try {
      items[i] = element.read(value[i]);
    } catch (e) {
      throw e instanceof RecordReadError ? e.within(e.record, `[${i}]`) : e;
    }
  }
  return Object.freeze(items);
}

/** A list of a reader-only kind, for the hand-written records. */
export function listReader<T>(element: WireReader<T>): WireReader<readonly T[]> {
  return { read: (value) => readList(value, element) };
}

/** A nested hand-written record read by its own reader. */
export function recordReader<T>(read: (json: unknown) => T): WireReader<T> {
  return { read };
}

export function listOf<T>(element: WireType<T>): WireType<readonly T[]> & { readonly element: WireType<T> } {
  return {
    element,
    read: (value) => readList(value, element),
    write: (items) => items.map((item) => element.write(item)),
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i]!)),
    hash: (items) => items.reduce((h, item) => combineHash(h, element.hash(item)), 1),
    show: (items) => `[${items.map((item) => element.show(item)).join(', ')}]`,
    adopt: frozenList,
  };
}

/** Reads a JSON object as a map in the order received; one bad value fails the whole map. */
export function mapOf<V>(value: WireType<V>): WireType<ReadonlyMap<string, V>> {
  return {
    read(json) {
      if (!isJsonObject(json)) throw expected('an object', json);
      const entries: [string, V][] = [];
      for (const key of Object.keys(json)) {
        try {
          entries.push([key, value.read(json[key])]);
        } catch (e) {
          throw e instanceof RecordReadError ? e.within(e.record, key) : e;
        }
      }
      return new FrozenMap(entries);
    },
    write(map) {
      const out: JsonObject = {};
      for (const [key, v] of map) out[key] = value.write(v);
      return out;
    },
    equals(a, b) {
      if (a.size !== b.size) return false;
      for (const [key, v] of a) {
        if (!b.has(key) || !value.equals(v, b.get(key)!)) return false;
      }
      return true;
    },
    // Order-independent, as map equality is.
    hash(map) {
      let h = 0;
      for (const [key, v] of map) h = (h + (hashText(key) ^ value.hash(v))) | 0;
      return h;
    },
    show: (map) => `{${[...map].map(([key, v]) => `${key}: ${value.show(v)}`).join(', ')}}`,
    adopt: frozenMap,
  };
}

/** Lets optional values of a type print, compare and hash alongside present ones. */
export function showOptional<T>(type: WireType<T>, value: T | undefined): string {
  return value === undefined ? 'null' : type.show(value);
}

export function hashOptional<T>(type: WireType<T>, value: T | undefined): number {
  return value === undefined ? ABSENT_HASH : type.hash(value);
}

export function equalsOptional<T>(type: WireType<T>, a: T | undefined, b: T | undefined): boolean {
  return a === undefined || b === undefined ? a === b : type.equals(a, b);
}

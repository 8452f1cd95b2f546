import { isJsonObject, type JsonObject, type JsonValue } from './json-value.ts';
import { RecordReadError, describeJson } from './record-read-error.ts';
import type { WireReader } from './wire-types.ts';

/**
 * Reads the keys of one JSON object by the record rules. An absent key and a key holding null
 * are the same thing to every rule; a present value of the wrong kind fails under every rule,
 * also for optional, defaulted and dropped keys. Failures carry the record name and key path.
 */
export class JsonObjectReader {
  constructor(
    readonly record: string,
    readonly json: JsonObject,
  ) {}

  /**
   * The raw value of a key, absent and null alike giving `undefined`; for guarded keys. Record
   * keys are fixed names that no object inherits, so a plain lookup is enough.
   */
  raw(key: string): JsonValue | undefined {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  required<T>(key: string, type: WireReader<T>): T {
    const value = this.optional(key, type);
    if (value === undefined) throw new RecordReadError(this.record, key, 'required key is missing');
    return value;
  }

  withDefault<T>(key: string, type: WireReader<T | undefined>, fallback: T): T {
    return this.optional(key, type) ?? fallback;
  }

  optional<T>(key: string, type: WireReader<T>): T | undefined {
    return this.readValue(key, this.json[key], type);
  }

  /**
   * The `optional` rule for a value the reader took from the object by name (`j.questName`); the
   * key names it in failures. Hot readers take their keys that way: each read is then a property
   * site of its own, which the engine answers quickly for the few object shapes a page holds,
   * where the one lookup by a key in a variable, shared by every key of every record, is slow.
   */
  readValue<T>(key: string, value: JsonValue | undefined, type: WireReader<T>): T | undefined {
    if (value === undefined || value === null) return undefined;
    try {
      return type.read(value);
    } catch (e) {
      throw this.failure(e, key);
    }
  }

  /** A key the record keeps no field for: its type is still checked. */
  dropped(key: string, type: WireReader<unknown>): void {
    this.optional(key, type);
  }

  requiredDropped(key: string, type: WireReader<unknown>): void {
    this.required(key, type);
  }

  /** Runs a nested read so that its failure names this record and the key it sits under. */
  nested<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (e) {
      throw this.failure(e, key);
    }
  }

  private failure(e: unknown, key: string): unknown {
    return e instanceof RecordReadError ? e.within(this.record, key) : e;
  }
}

/** Starts reading a record; a value that is not a JSON object fails at once. */
export function readObject(record: string, json: unknown): JsonObjectReader {
  if (!isJsonObject(json))
    throw new RecordReadError(record, '', `expected an object, got ${describeJson(json)}`);
  return new JsonObjectReader(record, json);
}

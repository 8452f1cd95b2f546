/**
 * The shared reading machinery of the wire records, in one import.
 *
 * Reading from text: services that hold the raw reply text read it with
 * `readJsonText(text, X.fromJson)`, which keeps what JSON.parse would lose (3.0 against 3 under
 * the keys that take integer literals only, and every digit of 64-bit ids). Readers also take an
 * already decoded value; then an integral number counts as an integer literal, and ids above 2^53
 * are only as exact as the decoder left them.
 */
import { parseWireJson } from './json-value.ts';
import { RecordReadError } from './record-read-error.ts';

export * from './json-value.ts';
export * from './record-read-error.ts';
export * from './wire-types.ts';
export * from './wire-numbers.ts';
export * from './hashing.ts';
export * from './object-reader.ts';
export * from './generated-record.ts';
export { WireDateTime } from './wire-date-time.ts';
export { FrozenMap, EMPTY_LIST } from './frozen-collections.ts';

/** Reads reply text with the given record reader; text that is not JSON fails like a bad shape. */
export function readJsonText<T>(text: string, reader: (json: unknown) => T, record = 'reply'): T {
  let json: unknown;
  try {
    json = parseWireJson(text);
  } catch (e) {
    throw new RecordReadError(record, '', `not valid JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  return reader(json);
}

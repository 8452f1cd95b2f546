import { isLosslessNumber } from 'lossless-json';

/**
 * A backend reply (or a part of one) that does not have the shape its record needs. It is its own
 * error kind so that services can tell "the reply could not be read" from a transport failure.
 *
 * `record` is the outermost record being read and `path` the key path inside it down to the
 * offending value (for example `content[3].reward.levelRequirement`); `reason` says what was wrong.
 */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(
    readonly record: string,
    readonly path: string,
    readonly reason: string,
  ) {
    super(`Could not read ${record}${path === '' ? '' : ` at ${path}`}: ${reason}`);
  }

  /** The same failure seen from an enclosing record, one path segment further out. */
  within(record: string, segment: string): RecordReadError {
    const path =
      this.path === ''
        ? segment
        : this.path.startsWith('[')
          ? segment + this.path
          : `${segment}.${this.path}`;
    return new RecordReadError(record, path, this.reason);
  }
}

/** A failure of one value before it is known where it sits; the caller adds the place. */
export function valueError(reason: string): RecordReadError {
  return new RecordReadError('value', '', reason);
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number' || typeof value === 'bigint') return 'a number';
  if (typeof value === 'boolean') return 'a flag';
  if (isLosslessNumber(value)) return 'a number';
  return 'an object';
}

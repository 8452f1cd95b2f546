import { isLosslessNumber } from 'lossless-json';
import { describeJson, valueError } from './record-read-error.ts';

/*
 * Number reading. The backend's whole numbers are 64-bit signed integers:
 * - counts, amounts and tags are JS numbers: exact up to 2^53, which no count comes near;
 * - identifiers are `bigint` so that every 64-bit id survives a read and a write unchanged.
 * Numbers outside the 64-bit range fail the read rather than wrap or round into another value.
 */

const MIN_64 = -(2n ** 63n);
const MAX_64 = 2n ** 63n - 1n;
const MAX_64_AS_NUMBER = 2 ** 63;

const outOfRange = () => valueError('the number is outside the 64-bit range');

function notANumber(value: unknown) {
  return valueError(`expected a number, got ${describeJson(value)}`);
}

function isIntegerLiteral(text: string): boolean {
  for (let i = text.charCodeAt(0) === 45 ? 1 : 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** Any JSON number, truncated toward zero (2.9 gives 2, -2.9 gives -2). */
export function readWhole(value: unknown): number {
  if (typeof value === 'number') {
    const whole = Math.trunc(value) + 0; // + 0 turns -0 into 0
    // The largest 64-bit integer has no double of its own: JSON.parse gives 2^63 for it, so a
    // decoded 2^63 is let through rather than failing a reply that was in range on the wire.
    if (!(whole >= -MAX_64_AS_NUMBER && whole <= MAX_64_AS_NUMBER)) throw outOfRange();
    return whole;
  }
  // The written digits are at hand: test the range on the exact value, then round it once.
  if (isLosslessNumber(value)) return Number(readWireId(value));
  throw notANumber(value);
}

/**
 * A number written without a decimal point or exponent. A plain JS number cannot say how it
 * was written, so one that is integral is taken as written that way: read from
 * `parseWireJson` text to refuse 3.0.
 */
export function readStrictWhole(value: unknown): number {
  if (isLosslessNumber(value)) {
    if (!isIntegerLiteral(value.value)) throw valueError(`expected an integer literal, got ${value.value}`);
    return readWhole(value);
  }
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw valueError(`expected an integer literal, got ${value}`);
    return readWhole(value);
  }
  throw notANumber(value);
}

/**
 * Any JSON number as a double (an integer 2 gives 2.0). One beyond the double range (1e400)
 * decodes to an infinity, which no field can use: it fails the read rather than poison sums.
 */
export function readReal(value: unknown): number {
  let real: number;
  if (typeof value === 'number') real = value;
  else if (isLosslessNumber(value)) real = Number(value.value);
  else throw notANumber(value);
  if (!Number.isFinite(real)) {
    throw valueError(`expected a finite number, got ${isLosslessNumber(value) ? value.value : real}`);
  }
  return real;
}

/** Any JSON number as an exact 64-bit identifier, truncated toward zero like every whole number. */
export function readWireId(value: unknown): bigint {
  if (typeof value === 'number') {
    // The range is tested on the double itself, which is exact (2^63 - 1 has no double, and the
    // largest double below 2^63 is in range): a page of ids then makes no bigint comparisons.
    const whole = Math.trunc(value);
    if (!(whole >= -MAX_64_AS_NUMBER && whole < MAX_64_AS_NUMBER)) throw outOfRange();
    return BigInt(whole);
  }
  if (!isLosslessNumber(value)) throw notANumber(value);
  const id = isIntegerLiteral(value.value) ? BigInt(value.value) : truncateDecimal(value.value);
  if (id < MIN_64 || id > MAX_64) throw outOfRange();
  return id;
}

// Exact truncation of a JSON real literal such as 12.7 or 1.5e3, digit by digit.
function truncateDecimal(text: string): bigint {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (m === null) throw valueError(`not a number: ${text}`);
  const [, sign, int = '', frac = '', exp = '0'] = m;
  const digits = int + frac;
  // Zero stays zero whatever its exponent (0e50), so it must not meet the range check below.
  if (/^0*$/.test(digits)) return 0n;
  const shift = Number(exp);
  if (shift > 40) throw outOfRange();
  const pointAt = int.length + shift;
  const whole =
    pointAt <= 0
      ? '0'
      : pointAt >= digits.length
        ? digits + '0'.repeat(pointAt - digits.length)
        : digits.slice(0, pointAt);
  const magnitude = BigInt(whole);
  return sign === '-' ? -magnitude : magnitude;
}

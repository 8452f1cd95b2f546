import { combineHash, hashNumber } from './hashing.ts';

/**
 * A moment as the backend states it: an instant to the microsecond, and whether it was given in
 * UTC (the text ends in Z or carries an offset) or as the device's local wall-clock time (no zone).
 * JS `Date` keeps neither the zone kind nor the microseconds, and reads a date-only text as UTC
 * midnight; this type reads it as local midnight, as a text without a zone means.
 */
export class WireDateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00Z. */
    readonly epochMilliseconds: number,
    /** The microseconds within that millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** The instant 1970-01-01T00:00Z held in local time. */
  static readonly epochLocal = new WireDateTime(0, 0, false);

  /**
   * Reads an ISO-8601 date or date-time; `undefined` when the text is not a valid one. Accepted:
   * a date (2024-01-02), optionally followed by "T" or a blank, hours and minutes, optional
   * seconds with an optional fraction ("." or ","), and an optional zone: Z or an offset of
   * hours with optional minutes (+02, +0200, +02:00). Years may be given with a sign and six digits.
   */
  static tryParse(text: string): WireDateTime | undefined {
    return WireDateTime.scan(text, false);
  }

  /** As `tryParse`, the moment then held in local time whatever zone the text stated. */
  static tryParseLocal(text: string): WireDateTime | undefined {
    return WireDateTime.scan(text, true);
  }

  // Dates come in by the thousand in a feed page: the reading makes no substrings, and a local
  // reading builds its moment once instead of building a UTC one to convert.
  private static scan(text: string, asLocal: boolean): WireDateTime | undefined {
    const p = new IsoScanner(text.trim());
    const year = p.year();
    const month = p.expect(45 /* - */) ? p.digits(2) : -1;
    const day = p.expect(45) ? p.digits(2) : -1;
    if (Number.isNaN(year) || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
      return undefined;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let fraction = 0;
    let offset: number | undefined;
    if (!p.done()) {
      if (!p.expect(84 /* T */) && !p.expect(32 /* blank */)) return undefined;
      hour = p.digits(2);
      minute = p.expect(58 /* : */) ? p.digits(2) : -1;
      if (p.expect(58)) {
        second = p.digits(2);
        if (p.expect(46 /* . */) || p.expect(44 /* , */)) fraction = p.fraction();
      }
      if (!p.done()) {
        offset = p.zoneOffset();
        if (Number.isNaN(offset)) return undefined;
      }
    }
    if (
      !p.done() ||
      hour < 0 ||
      hour > 23 ||
      minute < 0 ||
      minute > 59 ||
      second < 0 ||
      second > 59 ||
      fraction < 0
    ) {
      return undefined;
    }
    const ms = Math.floor(fraction / 1000);
    const us = fraction % 1000;
    if (offset === undefined)
      return WireDateTime.at(localEpochMs(year, month, day, hour, minute, second, ms), us, false);
    return WireDateTime.at(utcEpochMs(year, month, day, hour, minute - offset, second, ms), us, !asLocal);
  }

  /** As `tryParse`, but a text that is not a date-time throws a RangeError. */
  static parse(text: string): WireDateTime {
    const parsed = WireDateTime.tryParse(text);
    if (parsed === undefined) throw new RangeError(`Not an ISO-8601 date-time: ${text}`);
    return parsed;
  }

  /** The instant of a JS Date, held in UTC or in local time. */
  static fromDate(date: Date, options: { utc: boolean; microsecond?: number }): WireDateTime {
    const us = options.microsecond ?? 0;
    const moment =
      Number.isInteger(us) && us >= 0 && us <= 999
        ? WireDateTime.at(date.getTime(), us, options.utc)
        : undefined;
    if (moment === undefined) throw new RangeError('Invalid date or microsecond');
    return moment;
  }

  private static at(ms: number, us: number, isUtc: boolean): WireDateTime | undefined {
    return Number.isFinite(ms) ? new WireDateTime(ms, us, isUtc) : undefined;
  }

  toUtc(): WireDateTime {
    return this.isUtc ? this : new WireDateTime(this.epochMilliseconds, this.microsecond, true);
  }

  toLocal(): WireDateTime {
    return this.isUtc ? new WireDateTime(this.epochMilliseconds, this.microsecond, false) : this;
  }

  /** The same instant as a JS Date; the microseconds are dropped. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** Negative, zero or positive as this instant is before, at or after the other's. */
  compareTo(other: WireDateTime): number {
    return this.epochMilliseconds - other.epochMilliseconds || this.microsecond - other.microsecond;
  }

  isBefore(other: WireDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: WireDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant and both UTC or both local. */
  equals(other: unknown): boolean {
    return other instanceof WireDateTime && this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  hashCode(): number {
    return combineHash(combineHash(hashNumber(this.epochMilliseconds), this.microsecond), this.isUtc ? 1 : 0);
  }

  /**
   * ISO-8601 with milliseconds, the microseconds only when not zero, and Z for a UTC moment;
   * a local moment is written as its wall-clock time without a zone.
   */
  toIso(): string {
    const d = this.toDate();
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const date = `${formatYear(year)}-${pad(1 + (u ? d.getUTCMonth() : d.getMonth()), 2)}-${pad(u ? d.getUTCDate() : d.getDate(), 2)}`;
    const time = [
      u ? d.getUTCHours() : d.getHours(),
      u ? d.getUTCMinutes() : d.getMinutes(),
      u ? d.getUTCSeconds() : d.getSeconds(),
    ]
      .map((part) => pad(part, 2))
      .join(':');
    const fraction =
      pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3) +
      (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return `${date}T${time}.${fraction}${u ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso();
  }
}

// Dates come in by the thousand in a feed page: the UTC instant is worked out by plain arithmetic
// (days from the civil date), which also reads years 0 to 99 as themselves, where Date.UTC
// would take them for 1900 to 1999. Beyond the range of a JS Date there is no instant.
const MAX_EPOCH_MS = 8.64e15;

function utcEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const t = daysFromCivil(y, mo, d) * 86_400_000 + h * 3_600_000 + mi * 60_000 + s * 1000 + ms;
  return t >= -MAX_EPOCH_MS && t <= MAX_EPOCH_MS ? t : Number.NaN;
}

// Days since 1970-01-01 of a proleptic Gregorian date, counted in 400-year eras of 146097 days
// from a year that starts in March, so that the leap day falls at the end of it.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

// The local Date constructor reads years 0 to 99 as 1900 to 1999; those take the long way.
function localEpochMs(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const local = new Date(2000, 0, 1);
  local.setFullYear(y, mo - 1, d);
  return local.setHours(h, mi, s, ms);
}

// Reads an ISO-8601 text by character codes: several times quicker than a regular expression with
// its captured substrings.
class IsoScanner {
  private at = 0;

  constructor(private readonly text: string) {}

  done(): boolean {
    return this.at === this.text.length;
  }

  expect(code: number): boolean {
    if (this.text.charCodeAt(this.at) !== code) return false;
    this.at++;
    return true;
  }

  /** Exactly `count` digits as a number, or -1 (which every range check refuses). */
  digits(count: number): number {
    let n = 0;
    for (let i = 0; i < count; i++) {
      const d = this.text.charCodeAt(this.at + i) - 48;
      if (!(d >= 0 && d <= 9)) return -1;
      n = n * 10 + d;
    }
    this.at += count;
    return n;
  }

  /** Four digits, or a sign and six; NaN when neither. */
  year(): number {
    const sign = this.text.charCodeAt(0);
    if (sign === 43 /* + */ || sign === 45 /* - */) {
      this.at = 1;
      const n = this.digits(6);
      return n < 0 ? Number.NaN : sign === 45 ? -n : n;
    }
    const n = this.digits(4);
    return n < 0 ? Number.NaN : n;
  }

  /**
   * One or more digits of a fraction of a second as microseconds, digits past the sixth being
   * dropped; -1 when no digit follows.
   */
  fraction(): number {
    const start = this.at;
    let us = 0;
    for (; this.at < this.text.length; this.at++) {
      const d = this.text.charCodeAt(this.at) - 48;
      if (!(d >= 0 && d <= 9)) break;
      if (this.at - start < 6) us = us * 10 + d;
    }
    const count = this.at - start;
    if (count === 0) return -1;
    return count >= 6 ? us : us * 10 ** (6 - count);
  }

  /** Z, or ±HH with optional [:]MM, in minutes east of UTC; NaN for anything else. */
  zoneOffset(): number {
    if (this.expect(90 /* Z */) || this.expect(122 /* z */)) return 0;
    const sign = this.text.charCodeAt(this.at);
    if (sign !== 43 && sign !== 45) return Number.NaN;
    this.at++;
    const hours = this.digits(2);
    let minutes = 0;
    if (!this.done()) {
      this.expect(58);
      minutes = this.digits(2);
    }
    if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return Number.NaN;
    return (sign === 45 ? -1 : 1) * (hours * 60 + minutes);
  }
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1]!;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

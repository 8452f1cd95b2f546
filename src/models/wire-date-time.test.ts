/*
 * Checks the date-time type that carries server times: parsing, calendar arithmetic, conversion
 * between UTC and local time, writing, equality and order. A value is an instant with microseconds
 * plus a mark saying whether it is held in UTC or in local time, and the cases check both parts.
 * The local expectations hold only in the zone set before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WireDateTime } from './wire-date-time.ts';

// A zone away from UTC, so local and UTC readings differ (Bucharest: UTC+2 in winter, +3 in summer).
const originalTz = process.env.TZ;
// Node applies a change of TZ to later Date calls, so the zone can be switched inside the running
// process.
beforeAll(() => {
  process.env.TZ = 'Europe/Bucharest';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

describe('WireDateTime', () => {
  // `getTimezoneOffset` counts minutes from local time to UTC, so UTC+2 gives -120. If the zone
  // did not take effect, this case says so directly.
  it('runs in a zone away from UTC', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['2024-01-02T10:15:30Z', Date.UTC(2024, 0, 2, 10, 15, 30), true],
    ['2024-01-02T10:15:30.123+02:00', Date.UTC(2024, 0, 2, 8, 15, 30, 123), true],
    ['2024-01-02T10:15:30-0130', Date.UTC(2024, 0, 2, 11, 45, 30), true],
    ['2024-01-02T10:15+05', Date.UTC(2024, 0, 2, 5, 15), true],
    ['2024-01-02 10:15:30z', Date.UTC(2024, 0, 2, 10, 15, 30), true],
    ['+012024-01-02T00:00:00,5Z', Date.UTC(12024, 0, 2, 0, 0, 0, 500), true],
    [' 2024-01-02T10:15:30Z\n', Date.UTC(2024, 0, 2, 10, 15, 30), true],
    ['2024-01-02T10:15:30', Date.UTC(2024, 0, 2, 8, 15, 30), false],
    ['2024-07-02T10:15:30', Date.UTC(2024, 6, 2, 7, 15, 30), false],
    // A date alone is local midnight, not the UTC midnight that new Date('2024-01-02') gives.
    ['2024-01-02', Date.UTC(2024, 0, 1, 22), false],
  ])('reads %s as the right instant and zone kind', (text, epochMs, isUtc) => {
    // Any stated offset makes the value UTC: 10:15:30 at +02:00 is 08:15:30 UTC, and at -0130 it
    // is 11:45:30. Without an offset the text is local, so 10:15:30 in July, at UTC+3, is 07:15:30
    // UTC.
    const moment = WireDateTime.parse(text);
    expect(moment.epochMilliseconds).toBe(epochMs);
    expect(moment.isUtc).toBe(isUtc);
  });

  // Digits past the sixth are cut, not rounded, so .1234567 ends as 123 ms and 456 µs. Writing
  // uses three digits when there are no microseconds and six otherwise.
  it.each([
    ['2024-01-02T10:15:30.123456Z', 123, 456, '2024-01-02T10:15:30.123456Z'],
    ['2024-01-02T10:15:30.1234567Z', 123, 456, '2024-01-02T10:15:30.123456Z'],
    ['2024-01-02T10:15:30.5Z', 500, 0, '2024-01-02T10:15:30.500Z'],
    ['2024-01-02T10:15:30.000001', 0, 1, '2024-01-02T10:15:30.000001'],
  ])('keeps the sub-millisecond digits of %s', (text, ms, us, written) => {
    const moment = WireDateTime.parse(text);
    expect(moment.epochMilliseconds % 1000).toBe(ms);
    expect(moment.microsecond).toBe(us);
    expect(moment.toIso()).toBe(written);
  });

  it.each([
    '',
    'tomorrow',
    '24-01-02',
    '2024-01-02T10',
    '2024-01-02T10:15:30.Z',
    '2024-01-02T10:15:30+0',
    '2024-01-02T10:15:30Zjunk',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29T00:00:00Z',
    '2024-01-02T24:00:00Z',
    '2024-01-02T10:60Z',
    '2024-01-02T10:15:30+25:00',
    '2024-1-2',
    '2024-01-02Z',
    '5',
  ])('refuses %j', (text) => {
    // Impossible dates such as 30 February are refused, not rolled over into March as the Date
    // constructor would do with numeric parts. Both entry points must agree: one returns
    // undefined, the other throws.
    expect(WireDateTime.tryParse(text)).toBeUndefined();
    expect(() => WireDateTime.parse(text)).toThrow(RangeError);
  });

  // The UTC instant is worked out without Date.UTC; it must agree with the calendar everywhere,
  // also for years 0 to 99 (which Date.UTC reads as 1900 to 1999), before year 0 and at the edges.
  it.each([
    ['1970-01-01T00:00:00Z', Date.UTC(1970, 0, 1)],
    ['1969-12-31T23:59:59.999Z', Date.UTC(1969, 11, 31, 23, 59, 59, 999)],
    ['2000-02-29T12:00:00Z', Date.UTC(2000, 1, 29, 12)],
    ['2100-03-01T00:00:00Z', Date.UTC(2100, 2, 1)],
    ['1600-02-29T00:00:00Z', Date.UTC(1600, 1, 29)],
    ['2024-12-31T23:30:00-01:00', Date.UTC(2025, 0, 1, 0, 30)],
    ['2024-01-01T00:15:00+02:00', Date.UTC(2023, 11, 31, 22, 15)],
    ['0042-03-04T05:06:07Z', new Date('0042-03-04T05:06:07Z').getTime()],
    ['0000-02-29T00:00:00Z', new Date('0000-02-29T00:00:00Z').getTime()],
    ['-000001-12-31T00:00:00Z', new Date('-000001-12-31T00:00:00Z').getTime()],
    ['-271821-04-20T00:00:00Z', -8.64e15],
    ['+275760-09-13T00:00:00Z', 8.64e15],
  ])('places %s on the calendar', (text, epochMs) => {
    // The last two rows are the ends of the JS Date range, 8.64e15 ms either side of 1970, and
    // must still parse. Offsets may also cross a year: 23:30 on 31 December at -01:00 is 00:30 UTC
    // on 1 January.
    expect(WireDateTime.parse(text).epochMilliseconds).toBe(epochMs);
  });

  // The range is checked on the instant after the offset is applied: midnight on the last day at
  // -01:00 is 01:00 UTC, one hour too late, although the same wall-clock time with Z is accepted.
  it.each([
    '+275760-09-13T00:00:01Z',
    '+275760-09-13T00:00:00-01:00',
    '-271821-04-19T23:59:59Z',
    '+999999-01-01',
  ])('has no instant for %s, beyond the range of a JS Date', (text) => {
    expect(WireDateTime.tryParse(text)).toBeUndefined();
  });

  it.each([
    ['2024-01-02T10:15:30.123456+02:00', Date.UTC(2024, 0, 2, 8, 15, 30, 123), 456],
    ['2024-01-02T10:15:30', Date.UTC(2024, 0, 2, 8, 15, 30), 0],
  ])('reads %s as the same instant held in local time', (text, epochMs, us) => {
    // Unlike `parse`, this gives a local value even when the text states an offset; the instant
    // and the microseconds do not change.
    const moment = WireDateTime.tryParseLocal(text);
    expect([moment?.epochMilliseconds, moment?.microsecond, moment?.isUtc]).toEqual([epochMs, us, false]);
  });

  it('accepts a leap day', () => {
    expect(WireDateTime.parse('2024-02-29T12:00:00Z').toIso()).toBe('2024-02-29T12:00:00.000Z');
  });

  it('writes a UTC moment with Z and a local one as its wall-clock time without a zone', () => {
    const utc = WireDateTime.parse('2024-01-02T10:15:30+02:00');
    expect(utc.toIso()).toBe('2024-01-02T08:15:30.000Z');
    // The same instant reads 08:15:30 in UTC and 10:15:30 in local winter time. The local form has
    // no suffix, so its meaning depends on the zone of whoever reads it.
    expect(utc.toLocal().toIso()).toBe('2024-01-02T10:15:30.000');
    expect(WireDateTime.parse('2024-07-02T10:15:30').toUtc().toIso()).toBe('2024-07-02T07:15:30.000Z');
    // Years below 1000 are padded to four digits, since the parser refuses shorter ones.
    expect(WireDateTime.parse('0042-03-04T05:06:07Z').toIso()).toBe('0042-03-04T05:06:07.000Z');
  });

  it('round-trips its own written form', () => {
    // The samples cover microseconds, a local time with a trailing zero, and an instant before
    // 1970, where the epoch count is negative.
    for (const text of [
      '2024-01-02T10:15:30.123456Z',
      '2024-01-02T10:15:30.120',
      '1969-12-31T23:59:59.999Z',
    ]) {
      const moment = WireDateTime.parse(text);
      expect(WireDateTime.parse(moment.toIso()).equals(moment)).toBe(true);
    }
  });

  it('is equal only for the same instant held in the same zone kind', () => {
    const utc = WireDateTime.parse('2024-01-02T08:15:30Z');
    const sameLocal = WireDateTime.parse('2024-01-02T10:15:30');
    // Comparing looks at the instant alone, while equality also needs the same zone kind, so a
    // result of 0 here does not imply `equals`.
    expect(utc.compareTo(sameLocal)).toBe(0);
    expect(utc.equals(sameLocal)).toBe(false);
    expect(utc.equals(sameLocal.toUtc())).toBe(true);
    expect(utc.hashCode()).toBe(sameLocal.toUtc().hashCode());
    expect(utc.equals(WireDateTime.parse('2024-01-02T08:15:30.000001Z'))).toBe(false);
  });

  // Both moments share the same millisecond, so only the microsecond part can decide the order.
  it('orders by instant down to the microsecond', () => {
    const a = WireDateTime.parse('2024-01-02T08:15:30.000001Z');
    const b = WireDateTime.parse('2024-01-02T08:15:30.000002Z');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(a)).toBe(0);
  });

  it('converts from and to JS dates', () => {
    const date = new Date(Date.UTC(2024, 0, 2, 8));
    // A JS date has no microseconds, so they are passed separately: 08:00 UTC with 7 µs is written
    // as 10:00:00.000007 local time.
    const moment = WireDateTime.fromDate(date, { utc: false, microsecond: 7 });
    expect(moment.toDate().getTime()).toBe(date.getTime());
    expect(moment.toIso()).toBe('2024-01-02T10:00:00.000007');
    expect(() => WireDateTime.fromDate(new Date(Number.NaN), { utc: true })).toThrow(RangeError);
    // A thousand microseconds would be a full millisecond, so the value is refused and not carried
    // over.
    expect(() => WireDateTime.fromDate(date, { utc: true, microsecond: 1000 })).toThrow(RangeError);
  });

  it('holds the epoch in local time as its default', () => {
    expect(WireDateTime.epochLocal.isUtc).toBe(false);
    // The default is the instant 0 shown in local time, hence 02:00 in this zone and not local
    // midnight.
    expect(WireDateTime.epochLocal.toIso()).toBe('1970-01-01T02:00:00.000');
  });
});

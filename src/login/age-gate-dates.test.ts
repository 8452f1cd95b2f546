/*
 * Checks the age gate's calendar helpers on edge values: locale tags whose region is withdrawn,
 * numeric or absent, and days that must come through as local dates whatever the hour, the year or
 * the length of the month.
 */
import { describe, expect, it } from 'vitest';
import { countryHint, dateInputValue, formattedDate, parseDateInput, pickerBounds } from './age-gate-dates';

describe('countryHint', () => {
  it.each([
    ['ro-RO', 'RO'],
    ['en_US', 'US'],
    ['sr-Latn-rs', 'RS'],
    ['de-DD', 'DE'],
    ['my-BU', 'MM'],
    ['fr-FX', 'FR'],
    ['pt-TP', 'TL'],
    ['ar-YD', 'YE'],
    ['fr-ZR', 'CD'],
    ['en', null],
    ['es-419', null],
    ['', null],
    [null, null],
    ['not a locale!', null],
  ])('%s gives %s', (tag, country) => {
    expect(countryHint(tag)).toBe(country);
  });
});

describe('calendar days', () => {
  it('reads a date input as the local day and refuses days that do not exist', () => {
    const leap = parseDateInput('2024-02-29');
    expect(leap && [leap.getFullYear(), leap.getMonth(), leap.getDate(), leap.getHours()]).toEqual([
      2024, 1, 29, 0,
    ]);
    // The first three match the digit pattern but roll over when built: 29 February 2023 becomes 1
    // March, so the month read back differs and the result is null. The last three fail the
    // pattern itself.
    for (const bad of ['2023-02-29', '2024-13-01', '2024-04-31', '24-01-01', '2024-1-1', '']) {
      expect([bad, parseDateInput(bad)]).toEqual([bad, null]);
    }
  });

  it('keeps years below 100 as given and pads them only for the date input', () => {
    const old = parseDateInput('0099-05-01')!;
    expect(old.getFullYear()).toBe(99);
    expect([dateInputValue(old), formattedDate(old)]).toEqual(['0099-05-01', '99-05-01']);
  });

  it('bounds the picker on a leap day, whatever the hour', () => {
    const b = pickerBounds(new Date(2024, 1, 29, 23, 59));
    expect([b.first, b.initial, b.last].map(dateInputValue)).toEqual([
      '1904-01-01',
      '1984-01-01',
      '2024-02-29',
    ]);
  });
});

/**
 * The calendar rules of the age gate: which dates the picker offers, how a picked date is
 * read and shown, and which country the device names. Dates are local calendar days: a
 * date read as UTC midnight would fall on the day before west of Greenwich, and a player
 * born on the boundary day would be judged a day too young.
 */
import { provider } from '../core/providers';

/** The oldest date offered, the one shown first, and the last one (today). */
export interface PickerBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

export function pickerBounds(now: Date): PickerBounds {
  const year = now.getFullYear();
  return {
    first: localDate(year - 120, 0, 1),
    initial: localDate(year - 40, 0, 1),
    last: localDate(year, now.getMonth(), now.getDate()),
  };
}

/** A local calendar day; years below 100 are kept as given (the Date constructor would add 1900). */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, monthIndex, day);
  date.setFullYear(year);
  return date;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** "yyyy-mm-dd", zero-padded: the value of a date input. */
export function dateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A date input's value as a local calendar day; null for an empty or impossible date. */
export function parseDateInput(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDate(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Whether a day lies within the picker's bounds, both ends included. */
export function withinBounds(date: Date, bounds: PickerBounds): boolean {
  return date.getTime() >= bounds.first.getTime() && date.getTime() <= bounds.last.getTime();
}

/** The date as the date button shows it: the year as a plain number, month and day two digits. */
export function formattedDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Region codes that were withdrawn, and the codes that replaced them. */
const REPLACED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The country of a locale tag ("ro-RO" gives "RO"); null when the tag names none. */
export function countryHint(localeTag: string | null | undefined): string | null {
  if (!localeTag) return null;
  let region: string | undefined;
  try {
    region = new Intl.Locale(localeTag.replace(/_/g, '-')).region;
  } catch {
    return null;
  }
  // Numeric areas ("419", Latin America) name no country.
  if (!region || !/^[A-Za-z]{2}$/.test(region)) return null;
  const upper = region.toUpperCase();
  return REPLACED_REGIONS[upper] ?? upper;
}

/** The device's locale tag, as the platform reports it. */
export function deviceLocaleTag(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] ?? navigator.language ?? null;
}

/** The device's locale tag, read when asked; tests put a fixed one in. */
export const deviceLocaleTagProvider = provider<() => string | null>(() => deviceLocaleTag, {
  name: 'deviceLocaleTagProvider',
});

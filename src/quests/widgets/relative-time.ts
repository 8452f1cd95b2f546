/** "5 minutes ago" in the current language, from the platform's relative-time formatter. */
const STEPS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
];

const formatters = new Map<string, Intl.RelativeTimeFormat>();

function formatter(language: string): Intl.RelativeTimeFormat {
  let found = formatters.get(language);
  if (!found) {
    found = new Intl.RelativeTimeFormat(language, { numeric: 'always' });
    formatters.set(language, found);
  }
  return found;
}

/** A moment ahead of the clock (a device set late) reads as just now, never as "in …". */
export function timeAgo(atMs: number, nowMs: number, language: 'en' | 'ro'): string {
  let amount = Math.max(0, Math.floor((nowMs - atMs) / 1000));
  for (const [unit, size] of STEPS) {
    if (amount < size) return formatter(language).format(-amount, unit);
    amount = Math.floor(amount / size);
  }
  return formatter(language).format(-amount, 'year');
}

/** The gear sets a profile lists: those the catalog knows with at least one piece, most first. */
import { GearSetCatalog } from '../items/gear-set-catalog';
import { compareSetCounts, type SetCount } from '../../satchel/set-bonuses';

export function profileSetCounts(setProgress: ReadonlyMap<string, number>): readonly SetCount[] {
  const known: SetCount[] = [];
  for (const [key, count] of setProgress) {
    const set = GearSetCatalog.bySetKey(key);
    if (set && count > 0) known.push({ set, count });
  }
  return known.sort(compareSetCounts);
}

/** "March 2024" / "martie 2024", in the device's own month-and-year form for the language. */
export function monthAndYear(date: Date, language: 'en' | 'ro'): string {
  return new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(date);
}

/** Which gear sets the worn relics advance, and in what order the satchel and a profile list them. */
import { GearSetCatalog, type GearSetInfo } from '../character/items/gear-set-catalog';
import type { OwnedItem } from './satchel-records';

export interface SetCount {
  readonly set: GearSetInfo;
  readonly count: number;
}

/** Most pieces first; equal counts by the set's catalog name, the same in both languages. */
export function compareSetCounts(a: SetCount, b: SetCount): number {
  if (a.count !== b.count) return b.count - a.count;
  return a.set.name < b.set.name ? -1 : a.set.name > b.set.name ? 1 : 0;
}

/** One count per set the catalog knows, over the worn relics only; sets it does not know are dropped. */
export function wornSetCounts(equipped: readonly OwnedItem[]): readonly SetCount[] {
  const counts = new Map<string, number>();
  for (const owned of equipped) {
    const key = owned.item.setKey;
    if (key !== undefined) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const known: SetCount[] = [];
  for (const [key, count] of counts) {
    const set = GearSetCatalog.bySetKey(key);
    if (set) known.push({ set, count });
  }
  return known.sort(compareSetCounts);
}

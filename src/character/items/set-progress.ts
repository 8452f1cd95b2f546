import type { Item } from '../../models/item-records';
import { GearSetCatalog, type GearSetInfo, type SetBreakpoint } from './gear-set-catalog';

/** What `setAdvanceFor` reads of a satchel; the satchel record has this shape. */
export interface HeldItems {
  readonly equipped: readonly HeldItem[];
  readonly backpack: readonly HeldItem[];
}

export interface HeldItem {
  readonly item: Pick<Item, 'setKey' | 'type'>;
  /** On offer at the marketplace: not counted as held. */
  readonly listed: boolean;
}

/** How one more item would move its set along. */
export class SetAdvance {
  /** One more piece reaches the target. */
  readonly completes: boolean;

  constructor(
    readonly set: GearSetInfo,
    /** Distinct slots of the set already held. */
    readonly held: number,
    /** The next breakpoint above `held`. */
    readonly target: SetBreakpoint,
  ) {
    this.completes = held + 1 === target;
    Object.freeze(this);
  }
}

/**
 * How `item` would advance its set for a player holding `satchel`, or none: when the item
 * belongs to no known set, no piece of the set is held yet, the item's slot is already
 * held, or the set is already whole.
 */
export function setAdvanceFor(satchel: HeldItems, item: Pick<Item, 'setKey' | 'type'>): SetAdvance | null {
  const set = GearSetCatalog.bySetKey(item.setKey);
  if (!set) return null;
  const slots = new Set<string>();
  for (const owned of [...satchel.equipped, ...satchel.backpack]) {
    if (!owned.listed && owned.item.setKey === set.key) slots.add(owned.item.type);
  }
  if (slots.size === 0 || slots.has(item.type)) return null;
  const target = GearSetCatalog.nextBreakpoint(slots.size);
  return target === null ? null : new SetAdvance(set, slots.size, target);
}

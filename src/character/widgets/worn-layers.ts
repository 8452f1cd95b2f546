import type { WornLayers, WornSlot } from '../paper-doll/doll-layers';

const WORN_SLOTS: readonly WornSlot[] = [
  'cape',
  'armor',
  'earrings',
  'mask',
  'glasses',
  'helmet',
  'shield',
  'weapon',
];

/**
 * The worn images as the doll takes them. Records hold them as a map read from the reply;
 * only the eight gear slots are kept (the doll itself refuses paths it does not ship).
 */
export function wornLayersOf(
  worn: WornLayers | ReadonlyMap<string, string> | undefined,
): WornLayers | undefined {
  if (!(worn instanceof Map)) return worn as WornLayers | undefined;
  const layers: Partial<Record<WornSlot, string>> = {};
  for (const slot of WORN_SLOTS) {
    const path = worn.get(slot);
    if (typeof path === 'string') layers[slot] = path;
  }
  return layers;
}

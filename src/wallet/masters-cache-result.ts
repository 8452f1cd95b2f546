import { readObject, recordReader, whole } from '../models/json-reader';
import { OwnedItem } from '../satchel/satchel-records';

/** What a master's cache yields: the relic now owned and the copper left after paying for it. */
export interface MastersCacheResult {
  readonly boughtItem: OwnedItem;
  readonly copperBalance: number;
}

export function readMastersCacheResult(json: unknown): MastersCacheResult {
  const r = readObject('MastersCacheResult', json);
  const boughtItem = r.required('boughtItem', recordReader(OwnedItem.fromJson));
  // Required of a well-formed reply though the balance already says what it left.
  r.required('copperSpent', whole);
  return Object.freeze({ boughtItem, copperBalance: r.required('copperBalance', whole) });
}

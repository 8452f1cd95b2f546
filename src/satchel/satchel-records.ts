/**
 * The player's relics as the satchel endpoints send them, also carried by the Trading Post, the
 * shop's cache and trades. The readers are strict: a value of the wrong kind under any key they
 * know fails the whole read, so no caller ever holds half a satchel.
 *
 * `characterItemId` names an owned copy in every relic request; it is a 64-bit id, kept exact
 * as a bigint (read the reply from its text to keep every digit).
 */
import { handWrittenRecord } from '../models/hand-written-record';
import { Item } from '../models/item-records';
import {
  EMPTY_LIST,
  flag,
  listReader,
  readObject,
  recordReader,
  text,
  wireId,
  type JsonObjectReader,
} from '../models/json-reader';

const provenance = listReader(text);

/** One owned copy of a relic. */
export class OwnedItem extends handWrittenRecord<{
  characterItemId: bigint;
  item: Item;
  /** Worn now. */
  equipped: boolean;
  /** The pathfinder's first proof: never given, sold, listed or traded. */
  firstWitness: boolean;
  /** On offer at the Trading Post. */
  listed: boolean;
  /** Held by a pending trade offer. */
  tradeEscrowed: boolean;
  /** The relic's history, in reply order. */
  provenanceLines: readonly string[];
}>() {
  static fromJson(json: unknown): OwnedItem {
    const r = readObject('OwnedItem', json);
    const owned = new OwnedItem({
      characterItemId: r.required('characterItemId', wireId),
      item: r.required('item', recordReader(Item.fromJson)),
      equipped: r.withDefault('equipped', flag, false),
      firstWitness: r.withDefault('firstWitness', flag, false),
      listed: r.withDefault('listed', flag, false),
      tradeEscrowed: r.withDefault('tradeEscrowed', flag, false),
      provenanceLines: r.withDefault('provenanceLines', provenance, EMPTY_LIST),
    });
    // Checked though not kept: a reply that sends them wrong is not the shape we know.
    r.dropped('acquiredVia', text);
    r.dropped('originQuestTitle', text);
    return owned;
  }
}

const ownedList = listReader(recordReader(OwnedItem.fromJson));

/** The relics worn and carried, and the one enshrined as the signet. */
export class Satchel extends handWrittenRecord<{
  equipped: readonly OwnedItem[];
  backpack: readonly OwnedItem[];
  signetCharacterItemId: bigint | undefined;
}>() {
  static fromJson(json: unknown): Satchel {
    const r = readObject('Satchel', json);
    return new Satchel({
      equipped: Satchel.owned(r, 'equipped'),
      backpack: Satchel.owned(r, 'backpack'),
      signetCharacterItemId: r.optional('signetCharacterItemId', wireId),
    });
  }

  private static owned(r: JsonObjectReader, key: string): readonly OwnedItem[] {
    return r.withDefault(key, ownedList, EMPTY_LIST);
  }
}

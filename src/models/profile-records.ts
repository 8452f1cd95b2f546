/*
 * Turns a decoded profile reply into a PublicProfile with its nested renown, trophy and signet
 * records. PublicProfile.fromJson leads: strict keys go through the JsonObjectReader rules, where
 * a wrong type throws, while guarded parts are fetched raw and handed to helpers that replace a
 * wrong shape with a default. Nested failures that are not swallowed pass through `nested`, so the
 * error names the profile key they came from.
 */
import { appearanceType, type Appearance } from '../character/appearance.ts';
import { discriminatorTag } from './character-records.ts';
import { handWrittenRecord } from './hand-written-record.ts';
import { Inventory, Item } from './item-records.ts';
import {
  FrozenMap,
  isJsonNumber,
  isJsonObject,
  isLosslessNumber,
  flag,
  localDate,
  readObject,
  readWhole,
  recordReader,
  text,
  whole,
  type JsonValue,
  type WireDateTime,
} from './json-reader.ts';

/** The profile's renown counts; silver and gold are checked but not kept. */
export class ProfileRenown extends handWrittenRecord<{ runestones: number; score: number }>() {
  static fromJson(json: unknown): ProfileRenown {
    const r = readObject('ProfileRenown', json);
    // Called for the check alone, with the result discarded. Without these two calls a text under
    // silver or gold would be accepted, whereas now it fails the whole profile, because nothing
    // catches a renown failure.
    r.dropped('silver', whole);
    r.dropped('gold', whole);
    return new ProfileRenown({
      runestones: r.withDefault('runestones', whole, 0),
      score: r.withDefault('score', whole, 0),
    });
  }
}

/** One trophy of a profile's showcase. */
export class ProfileTrophy extends handWrittenRecord<{ name: string; rarity: string }>() {
  static fromJson(json: unknown): ProfileTrophy {
    const r = readObject('ProfileTrophy', json);
    r.dropped('id', text);
    // The reads run in sequence and the first bad key throws, so with several wrong keys the error
    // names the earliest in the order id, name, rarity, unlockedAt.
    const name = r.withDefault('name', text, '');
    const rarity = r.withDefault('rarity', text, 'COMMON');
    r.dropped('unlockedAt', localDate);
    return new ProfileTrophy({ name, rarity });
  }
}

/** The relic a player has made their signet. */
export class ProfileSignet extends handWrittenRecord<{ item: Item; firstWitness: boolean }>() {
  static fromJson(json: unknown): ProfileSignet {
    const r = readObject('ProfileSignet', json);
    // A signet without an item throws here. When it is read as part of a profile, tryRead turns
    // that into a profile with no signet.
    return new ProfileSignet({
      item: r.required('item', recordReader(Item.fromJson)),
      firstWitness: r.withDefault('firstWitness', flag, false),
    });
  }
}

// The text form of any JSON value, as the worn layers guard keeps it: 3 gives "3", null "null".
function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  // A LosslessNumber is an object, so it has to be caught before the branches below, which would
  // list its properties. String gives its digits as written: a 3.0 kept from the text stays "3.0".
  if (typeof value !== 'object' || isLosslessNumber(value)) return String(value);
  // Nested values recurse, and texts inside them get no quotes: {"a":[1,"x",null]} becomes "{a:
  // [1, x, null]}". The result is therefore not JSON and cannot be parsed back.
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${Object.keys(value)
    .map((key) => `${key}: ${textForm(value[key])}`)
    .join(', ')}}`;
}

/**
 * An empty object gives an empty map, while an absent key, a null or another shape gives
 * undefined, so callers can tell "no layers sent" from "none worn".
 */
function wornLayersOf(value: JsonValue | undefined): ReadonlyMap<string, string> | undefined {
  if (!isJsonObject(value)) return undefined;
  return new FrozenMap(Object.keys(value).map((key) => [key, textForm(value[key])] as const));
}

/**
 * Unlike the worn layers, this gives a map in every case, empty for a wrong shape. {"wayfarer": 2,
 * "ember": "x"} gives wayfarer 2 and ember 0: a bad count costs its value but not its key.
 */
function setProgressOf(value: JsonValue | undefined): ReadonlyMap<string, number> {
  const entries: [string, number][] = [];
  if (isJsonObject(value)) {
    for (const key of Object.keys(value)) {
      const count = value[key];
      entries.push([key, isJsonNumber(count) ? wholeOrZero(count) : 0]);
    }
  }
  return new FrozenMap(entries);
}

/**
 * Reads a count by the same whole-number rule as the strict keys, but turns a refusal into 0, so
 * one odd number cannot fail the profile.
 */
function wholeOrZero(value: JsonValue): number {
  try {
    return readWhole(value);
  } catch {
    return 0;
  }
}

// A part that may fail on its own: a bad loadout or signet leaves the profile without it.
function tryRead<T>(value: JsonValue | undefined, read: (json: unknown) => T): T | undefined {
  // Absent values, lists and plain values stop here, so `read` sees only objects. The catch below
  // takes every error, not just RecordReadError, so a mistake inside `read` also shows up only as
  // an absent part.
  if (!isJsonObject(value)) return undefined;
  try {
    return read(value);
  } catch {
    return undefined;
  }
}

/**
 * An undefined part was absent or, where its key is guarded, unusable; the two look the same here.
 * setProgress, renown and trophyShowcase are present in every profile, possibly empty or zero, and
 * need no such test.
 */
interface PublicProfileFields {
  name: string;
  tag: number;
  faction: string | undefined;
  levelTitle: string | undefined;
  equippedTitle: string | undefined;
  appearance: Appearance | undefined;
  wornLayers: ReadonlyMap<string, string> | undefined;
  loadout: Inventory | undefined;
  setProgress: ReadonlyMap<string, number>;
  signet: ProfileSignet | undefined;
  renown: ProfileRenown;
  trophyShowcase: readonly ProfileTrophy[];
  totalQuestsCompleted: number;
  longestStreak: number;
  memberSince: WireDateTime | undefined;
}

/** Another player's profile page; the most forgiving reader of the records. */
export class PublicProfile extends handWrittenRecord<PublicProfileFields>() {
  /** The name alone for a tag below 1, else the name, " #" and the tag padded to four digits. */
  get displayTag(): string {
    // An absent tag is read as 0, so a profile sent without one shows the name alone. With tag 7
    // the name Dorin gives "Dorin #0007".
    return this.tag < 1 ? this.name : `${this.name} ${discriminatorTag(this.tag)}`;
  }

  /**
   * Forgiveness differs by key. Bad content in wornLayers, loadout, setProgress or signet does not
   * fail the read; renown and trophyShowcase forgive a wrong outer shape but not a wrong type
   * inside; the remaining keys throw on a wrong type. Moving a key between these groups changes
   * which replies are refused.
   */
  static fromJson(json: unknown): PublicProfile {
    const r = readObject('PublicProfile', json);
    r.dropped('uid', text);
    const name = r.withDefault('name', text, '');
    const tag = r.withDefault('tag', whole, 0);
    const faction = r.optional('faction', text);
    const levelTitle = r.optional('levelTitle', text);
    const equippedTitle = r.optional('equippedTitle', text);
    const appearance = r.optional('appearance', appearanceType);
    // `raw` does no type check and gives undefined for null, leaving the decision to the helper.
    // Reading these keys with `optional` and a strict type would throw on a wrong shape.
    const wornLayers = wornLayersOf(r.raw('wornLayers'));
    const loadout = tryRead(r.raw('loadout'), Inventory.fromJson);
    const setProgress = setProgressOf(r.raw('setProgress'));
    const signet = tryRead(r.raw('signet'), ProfileSignet.fromJson);
    const renownValue = r.raw('renown');
    // A missing or wrong-shaped renown is read as an empty object, so the field still holds a
    // record, with both counts 0.
    const renown = r.nested('renown', () =>
      ProfileRenown.fromJson(isJsonObject(renownValue) ? renownValue : {}),
    );
    const showcase = r.raw('trophyShowcase');
    // flatMap drops elements that are not objects, while `i` remains the position in the reply.
    // For [5, {"name": 3}] the error names trophyShowcase[1], although that trophy would have been
    // the first one kept.
    const trophyShowcase = Object.freeze(
      Array.isArray(showcase)
        ? showcase.flatMap((element, i) =>
            isJsonObject(element)
              ? [r.nested(`trophyShowcase[${i}]`, () => ProfileTrophy.fromJson(element))]
              : [],
          )
        : [],
    );
    // The last three keys are read while this argument is being built, so a wrong type in them
    // still throws before any profile exists.
    return new PublicProfile({
      name,
      tag,
      faction,
      levelTitle,
      equippedTitle,
      appearance,
      wornLayers,
      loadout,
      setProgress,
      signet,
      renown,
      trophyShowcase,
      totalQuestsCompleted: r.withDefault('totalQuestsCompleted', whole, 0),
      longestStreak: r.withDefault('longestStreak', whole, 0),
      memberSince: r.optional('memberSince', localDate),
    });
  }
}

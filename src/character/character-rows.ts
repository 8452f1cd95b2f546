/**
 * The rows of the leaderboard and of a companion search: other players' characters keyed by
 * "userUid". Also used on cached leaderboard bodies, so it reads decoded JSON.
 */
import { Character } from '../models/character-records';
import { FrozenMap, RecordReadError, describeJson, isJsonObject, readWhole } from '../models/json-reader';
import { Appearance } from './appearance';

const RECORD = 'Character';

function textOrEmpty(row: Record<string, unknown>, key: string, index: number): string {
  const value = row[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw rowError(index, key, `expected a text, got ${describeJson(value)}`);
  return value;
}

function wholeOrNone(row: Record<string, unknown>, key: string, index: number): number | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  try {
    return readWhole(value);
  } catch (e) {
    throw rowError(index, key, e instanceof RecordReadError ? e.reason : String(e));
  }
}

function rowError(index: number, key: string, reason: string): RecordReadError {
  return new RecordReadError(RECORD, key === '' ? `[${index}]` : `[${index}].${key}`, reason);
}

/** Only an object is kept, and of it only the entries that name an asset path. */
function wornLayersOf(value: unknown): ReadonlyMap<string, string> | undefined {
  if (!isJsonObject(value)) return undefined;
  const entries: [string, string][] = [];
  for (const [slot, path] of Object.entries(value)) if (typeof path === 'string') entries.push([slot, path]);
  return new FrozenMap(entries);
}

function rowsOf(rows: unknown, withExperience: boolean): readonly Character[] {
  if (!Array.isArray(rows))
    throw new RecordReadError(RECORD, '', `expected a list, got ${describeJson(rows)}`);
  return Object.freeze(
    rows.map((row: unknown, i) => {
      if (!isJsonObject(row)) throw rowError(i, '', `expected an object, got ${describeJson(row)}`);
      const faction = row.faction;
      if (faction !== undefined && faction !== null && typeof faction !== 'string')
        throw rowError(i, 'faction', `expected a text, got ${describeJson(faction)}`);
      return new Character({
        id: textOrEmpty(row, 'userUid', i),
        name: textOrEmpty(row, 'name', i),
        level: textOrEmpty(row, 'level', i),
        experience: withExperience ? wholeOrNone(row, 'experience', i) : undefined,
        discriminator: wholeOrNone(row, 'discriminator', i),
        appearance: Appearance.tryFromJson(row.appearance) ?? undefined,
        wornLayers: wornLayersOf(row.wornLayers),
        faction: faction ?? undefined,
      });
    }),
  );
}

/** Leaderboard rows in the order sent; a malformed row fails the whole read. */
export function leaderboardRowsFromJson(rows: unknown): readonly Character[] {
  return rowsOf(rows, true);
}

/** Search rows: as leaderboard rows, but a search never tells experience. */
export function searchRowsFromJson(rows: unknown): readonly Character[] {
  return rowsOf(rows, false);
}

/**
 * The realm's war as "/getRealm" sends it: the season, the territories on the map and the
 * standings of the two orders in each. Read by the character service, which carries the realm
 * endpoints.
 */
import { handWrittenRecord } from '../models/hand-written-record';
import {
  listReader,
  readObject,
  recordReader,
  text,
  whole,
  WireDateTime,
  type JsonValue,
} from '../models/json-reader';

/**
 * A season date: a text that does not parse, and any value that is not a non-empty text,
 * gives no date rather than failing the whole realm.
 */
function seasonDate(value: JsonValue | undefined): WireDateTime | undefined {
  return typeof value === 'string' && value !== '' ? WireDateTime.tryParse(value) : undefined;
}

export class OrderStanding extends handWrittenRecord<{
  faction: string;
  finds: number;
  contributors: number;
}>() {
  static fromJson(json: unknown): OrderStanding {
    const r = readObject('OrderStanding', json);
    return new OrderStanding({
      faction: r.withDefault('faction', text, ''),
      finds: r.withDefault('finds', whole, 0),
      contributors: r.withDefault('contributors', whole, 0),
    });
  }
}

const standings = listReader(recordReader(OrderStanding.fromJson));

export class TerritoryStanding extends handWrittenRecord<{
  id: string;
  name: string;
  loreBlurb: string;
  mapX: number;
  mapY: number;
  controllingFaction: string | undefined;
  previousFaction: string | undefined;
  flippedAt: WireDateTime | undefined;
  standings: readonly OrderStanding[];
}>() {
  static fromJson(json: unknown): TerritoryStanding {
    const r = readObject('TerritoryStanding', json);
    return new TerritoryStanding({
      id: r.required('id', text),
      name: r.withDefault('name', text, ''),
      loreBlurb: r.withDefault('loreBlurb', text, ''),
      mapX: r.withDefault('mapX', whole, 0),
      mapY: r.withDefault('mapY', whole, 0),
      controllingFaction: r.optional('controllingFaction', text),
      previousFaction: r.optional('previousFaction', text),
      flippedAt: seasonDate(r.raw('flippedAt')),
      standings: r.withDefault('standings', standings, []),
    });
  }
}

const territories = listReader(recordReader(TerritoryStanding.fromJson));

export class Realm extends handWrittenRecord<{
  seasonName: string | undefined;
  endsAt: WireDateTime | undefined;
  myFaction: string | undefined;
  myFront: string | undefined;
  territories: readonly TerritoryStanding[];
}>() {
  static fromJson(json: unknown): Realm {
    const r = readObject('Realm', json);
    return new Realm({
      seasonName: r.optional('seasonName', text),
      endsAt: seasonDate(r.raw('endsAt')),
      myFaction: r.optional('myFaction', text),
      myFront: r.optional('myFront', text),
      territories: r.withDefault('territories', territories, []),
    });
  }
}

/**
 * The player's line of mentorship as the server sends it: the mentor (if any), the tree of
 * recruits below the player, and the outcome of answering a friend's writ. Missing keys take
 * their defaults; a present value of the wrong kind fails the read.
 */
import { RecordReadError, describeJson } from '../models/record-read-error';
import { readObject, type JsonObjectReader } from '../models/object-reader';
import { flag, real, text, tolerantDate, whole } from '../models/wire-types';
import type { WireDateTime } from '../models/wire-date-time';

/** The name shown for a recruit the server sent without one; the same in both languages. */
export const UNNAMED_PATHFINDER = 'A pathfinder';

/** A number shown after "#": four digits at least, a longer one kept whole. */
export const paddedNumber = (n: number): string => String(n).padStart(4, '0');

/** "Name #0007", or the name alone when there is no number. */
export function taggedName(name: string, tag: number | undefined): string {
  return tag === undefined ? name : `${name} #${paddedNumber(tag)}`;
}

/** A key present but empty reads as no date, as does a text that is not a date. */
function firstFind(r: JsonObjectReader, key: string): WireDateTime | undefined {
  const raw = r.raw(key);
  if (raw === '') return undefined;
  return r.optional(key, tolerantDate);
}

export class LineageNode {
  private constructor(
    readonly name: string,
    readonly discriminator: number,
    /** The level title the server writes. */
    readonly level: string,
    /** When the recruit completed a first quest. */
    readonly firstFindAt: WireDateTime | undefined,
    /** The recruit's own recruits, in the server's order; the tree has no depth limit. */
    readonly recruits: readonly LineageNode[],
  ) {
    Object.freeze(this);
  }

  get tag(): string {
    return `${this.name} #${paddedNumber(this.discriminator)}`;
  }

  static fromJson(json: unknown): LineageNode {
    const r = readObject('LineageNode', json);
    const node = new LineageNode(
      r.withDefault('name', text, UNNAMED_PATHFINDER),
      r.withDefault('discriminator', whole, 0),
      r.withDefault('level', text, ''),
      firstFind(r, 'firstFindAt'),
      r.nested('recruits', () => LineageNode.list(r.raw('recruits'))),
    );
    firstFind(r, 'recruitedAt');
    return node;
  }

  /** Nodes of a list value; a missing one is the empty list. */
  static list(value: unknown): readonly LineageNode[] {
    if (value === undefined || value === null) return Object.freeze([]);
    if (!Array.isArray(value))
      throw new RecordReadError('LineageNode', '', `expected a list, got ${describeJson(value)}`);
    return Object.freeze(value.map((item: unknown) => LineageNode.fromJson(item)));
  }
}

export class Lineage {
  private constructor(
    /** None: the player walks without a mentor. */
    readonly mentorName: string | undefined,
    readonly mentorTag: number | undefined,
    readonly recruits: readonly LineageNode[],
    /** A line of flavour the server writes about the player's line. */
    readonly wordOfYourLine: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Lineage {
    const r = readObject('Lineage', json);
    r.dropped('directRecruits', real);
    r.dropped('totalDescendants', real);
    return new Lineage(
      r.optional('mentorName', text),
      r.optional('mentorTag', whole),
      r.nested('recruits', () => LineageNode.list(r.raw('recruits'))),
      r.optional('wordOfYourLine', text),
    );
  }
}

/** What answering a friend's writ gave: the mentor's name, when the server named one. */
export class RedeemResult {
  private constructor(readonly mentorName: string | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RedeemResult {
    const r = readObject('RedeemResult', json);
    r.dropped('mentorTag', real);
    r.dropped('alreadyAttributed', flag);
    return new RedeemResult(r.optional('mentorName', text));
  }
}

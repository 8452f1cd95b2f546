/*
 * Defines the two orders as frozen singletons that carry their colour, race, leader and bilingual
 * texts. Each text comes in as an English and Romanian pair; the constructor copies the English
 * half of most of them to public fields and keeps the whole record privately. The localized
 * methods go back to that record and let `pick` choose the half by language. Because the
 * constructor is private and `fromToken` searches `values`, a parsed token yields the same object
 * as the static member.
 */
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { isRomanian } from '../gen_l10n/bilingual';
import { Race } from './appearance';

/**
 * The position carries the meaning: the constructor reads 0 as English and `pick` reads 1 as
 * Romanian, so swapping a pair would swap the languages without a type error.
 */
type Lines = readonly [en: string, ro: string];

interface FactionFields {
  label: string;
  blurb: Lines;
  color: number;
  race: Race;
  leader: string;
  welcome: Lines;
  greeting: Lines;
  reckoning: Lines;
  epithet: Lines;
}

/**
 * The two orders a player swears to. A member's name is its token on the wire: the pledge
 * sends it and `fromToken` reads the server's faction text back.
 */
export class Faction {
  /**
   * The second argument is the member's position in `values` and must be kept in step with it by
   * hand.
   */
  static readonly emberkin = new Faction('emberkin', 0, {
    label: 'Emberkin',
    blurb: ['Dawn and fire — bold and relentless.', 'Zori și foc — cutezători și neobosiți.'],
    color: 0xffd9663d,
    race: Race.human,
    leader: 'Captain Kestrel',
    welcome: [
      "The horizon won't dare itself, pathfinder. Welcome to the Emberkin — now go meet it.",
      'Zarea nu se cutează singură, cutezătorule. Bine ai venit la Emberkin — acum du-te să o întâlnești.',
    ],
    greeting: ['The horizon calls, pathfinder —', 'Zarea te cheamă, cutezătorule —'],
    reckoning: ['The horizon is ours to take, pathfinder.', 'Zarea e a noastră s-o cuprindem, cutezătorule.'],
    epithet: ['The Living', 'Cei Vii'],
  });

  static readonly tidewatchers = new Faction('tidewatchers', 1, {
    label: 'Tidewatchers',
    blurb: ['Water and dusk — patient and watchful.', 'Apă și amurg — răbdători și veghetori.'],
    color: 0xff3d7a8c,
    race: Race.undead,
    leader: 'Sable the Watcher',
    welcome: [
      'Still water, at dusk. The Tidewatchers welcome you — the Order remembers those who see.',
      'Apă lină, în amurg. Tidewatchers te primesc — Ordinul îi ține minte pe cei care văd.',
    ],
    greeting: ['Still water stirs, watcher —', 'Apa lină se clintește, veghetorule —'],
    reckoning: ['Still water holds. We watch, and we remember.', 'Apa lină ține. Veghem, și ținem minte.'],
    epithet: ['The Deathless', 'Cei Fără-de-Moarte'],
  });

  /**
   * Has to stay below both members, since static fields are initialised from top to bottom and an
   * earlier line would capture undefined.
   */
  static readonly values: readonly Faction[] = Object.freeze([Faction.emberkin, Faction.tidewatchers]);

  readonly label: string;
  readonly blurb: string;
  readonly color: number;
  readonly race: Race;
  readonly leader: string;
  readonly welcome: string;
  readonly greeting: string;
  readonly reckoning: string;
  /**
   * The full pairs, needed because the public fields hold English alone. The epithet has no public
   * field and is reachable only through here.
   */
  private readonly lines: FactionFields;

  private constructor(
    readonly name: 'emberkin' | 'tidewatchers',
    readonly index: number,
    fields: FactionFields,
  ) {
    this.lines = fields;
    this.label = fields.label;
    this.blurb = fields.blurb[0];
    this.color = fields.color;
    this.race = fields.race;
    this.leader = fields.leader;
    this.welcome = fields.welcome[0];
    this.greeting = fields.greeting[0];
    this.reckoning = fields.reckoning[0];
    // Must come last, as assigning a field after the freeze would throw. The freeze is shallow and
    // does not reach into `lines`.
    Object.freeze(this);
  }

  /** The colour as CSS `#RRGGBB` (the alpha channel of `color` is always opaque). */
  get colorHex(): string {
    // The mask drops the alpha byte: 0xffd9663d becomes 0xd9663d, hence '#D9663D'. The padding
    // keeps six digits when the red part is small, so 0xff00a0b0 would give '#00A0B0' and not
    // '#A0B0'.
    return `#${(this.color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }

  /** The wire token, the same as the member's name. */
  get token(): string {
    return this.name;
  }

  /** The order a server faction text names (trimmed, any case); null for anything else. */
  static fromToken(token: string | null | undefined): Faction | null {
    if (token === null || token === undefined) return null;
    // The input alone is lowercased, so a member's name must itself be lowercase to be found.
    const name = token.trim().toLowerCase();
    return Faction.values.find((faction) => faction.name === name) ?? null;
  }

  localizedWelcome(l10n: AppLocalizations): string {
    return this.pick(this.lines.welcome, l10n);
  }

  localizedGreeting(l10n: AppLocalizations): string {
    return this.pick(this.lines.greeting, l10n);
  }

  localizedBlurb(l10n: AppLocalizations): string {
    return this.pick(this.lines.blurb, l10n);
  }

  localizedEpithet(l10n: AppLocalizations): string {
    return this.pick(this.lines.epithet, l10n);
  }

  localizedReckoning(l10n: AppLocalizations): string {
    return this.pick(this.lines.reckoning, l10n);
  }

  toString(): string {
    return `Faction.${this.name}`;
  }

  /**
   * English is the fallback: whatever `isRomanian` does not accept gets the first line.
   */
  private pick(lines: Lines, l10n: AppLocalizations): string {
    return isRomanian(l10n) ? lines[1] : lines[0];
  }
}

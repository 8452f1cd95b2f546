/**
 * The realm screen's words, English then Romanian, and the lines built from the realm: the
 * season countdown, the order's holding, the week's reckoning and a territory's standings.
 * Holders are compared with the player's order by the tokens exactly as the server sent them;
 * only names and colours go through `Faction.fromToken`.
 */
import { Faction } from '../character/faction';
import type { OrderStanding, Realm, TerritoryStanding } from '../character/realm-records';
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { isRomanian } from '../gen_l10n/bilingual';
import type { WireDateTime } from '../models/wire-date-time';

type Pair = readonly [en: string, ro: string];

export const REALM_TEXTS = {
  title: ['The Realm of the Two Orders', 'Tărâmul celor Două Ordine'],
  back: ['Back', 'Înapoi'],
  reading: ['Reading the realm…', 'Citim tărâmul…'],
  mist: [
    'The realm is veiled in mist — try again under open sky.',
    'Tărâmul e învăluit în ceață — încearcă din nou sub cerul liber.',
  ],
  peace: [
    'The orders are at peace. No campaign stirs the realm yet.',
    'Ordinele sunt în pace. Nicio campanie nu clintește încă tărâmul.',
  ],
  unnamedSeason: ['The Realm', 'Tărâmul'],
  noEnd: ['The campaign for the realm', 'Campania pentru tărâm'],
  closesToday: ['The season closes today — hold your ground.', 'Sezonul se închide azi — ține-ți pământul.'],
  comingSoon: ['Coming soon', 'În curând'],
  mapForging: ['The war map is being forged.', 'Harta războiului e în făurire.'],
  neutral: ['Neutral ground — no order holds it yet.', 'Pământ neutru — niciun ordin nu-l stăpânește încă.'],
  noStandings: ['No order has yet set foot here.', 'Niciun ordin nu a pășit încă aici.'],
  rally: ['Rally to this front', 'Adună-te la acest front'],
  championing: ['You are championing this front.', 'Ești apărătorul acestui front.'],
} as const satisfies Record<string, Pair>;

export type RealmText = keyof typeof REALM_TEXTS;

export const realmText = (key: RealmText, romanian: boolean): string => REALM_TEXTS[key][romanian ? 1 : 0];

const DAY_MS = 86_400_000;

/** Whole days from `from` to `to`, cut toward zero as a clock difference is. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/** The Romanian word after a count of days: "zi", "zile" or "de zile". */
export function romanianDays(days: number): string {
  if (days === 1) return 'zi';
  const lastTwo = Math.abs(days) % 100;
  return lastTwo >= 1 && lastTwo <= 19 ? 'zile' : 'de zile';
}

/** How long the season has left, as the header's second line says it. */
export function seasonCountdown(endsAt: WireDateTime | undefined, now: Date, romanian: boolean): string {
  if (endsAt === undefined) return realmText('noEnd', romanian);
  const days = wholeDaysBetween(now, endsAt.toDate());
  if (days < 1) return realmText('closesToday', romanian);
  return romanian
    ? `Sezonul se închide în ${days} ${romanianDays(days)}.`
    : `The season closes in ${days} ${days === 1 ? 'day' : 'days'}.`;
}

/** One name alone; otherwise "A, B and C". The joining word is English in both languages. */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The player's order, when the realm's faction token names one. */
export const playerOrder = (realm: Realm): Faction | null => Faction.fromToken(realm.myFaction);

/** "You fight for the Emberkin · holding 1 of 3". */
export function holdingLine(realm: Realm, order: Faction, romanian: boolean): string {
  const held = realm.territories.filter((t) => t.controllingFaction === realm.myFaction).length;
  const total = realm.territories.length;
  return romanian
    ? `Lupți pentru ${order.label} · stăpânești ${held} din ${total}`
    : `You fight for the ${order.label} · holding ${held} of ${total}`;
}

/** The names of the territories the player's order took and lost in the last seven days. */
export function weekFlips(realm: Realm, now: Date): { taken: string[]; lost: string[] } {
  const taken: string[] = [];
  const lost: string[] = [];
  for (const territory of realm.territories) {
    if (territory.flippedAt === undefined) continue;
    // A flip dated ahead of the device clock has a negative age, and so counts.
    if (wholeDaysBetween(territory.flippedAt.toDate(), now) >= 7) continue;
    if (territory.controllingFaction === realm.myFaction) taken.push(territory.name);
    else if (territory.previousFaction === realm.myFaction) lost.push(territory.name);
  }
  return { taken, lost };
}

/** The week's reckoning for the player's order; nothing when nothing changed hands. */
export function reckoningText(
  realm: Realm,
  order: Faction,
  now: Date,
  l10n: AppLocalizations,
): string | undefined {
  const { taken, lost } = weekFlips(realm, now);
  if (taken.length === 0 && lost.length === 0) return undefined;
  const romanian = isRomanian(l10n);
  const name = order.label;
  const sentences: string[] = [];
  if (taken.length > 0) {
    const names = joinNames(taken);
    sentences.push(
      romanian ? `${name} au luat ${names} săptămâna aceasta.` : `The ${name} took ${names} this week.`,
    );
    if (lost.length > 0) {
      const slipped = joinNames(lost);
      sentences.push(
        romanian ? `Dar ${slipped} ți-a scăpat din strânsoare.` : `But ${slipped} slipped from your grasp.`,
      );
    }
  } else {
    const names = joinNames(lost);
    sentences.push(
      romanian ? `${name} au pierdut ${names} săptămâna aceasta.` : `The ${name} lost ${names} this week.`,
    );
  }
  sentences.push(order.localizedReckoning(l10n));
  return sentences.join(' ');
}

/** The reckoning card's heading, with the same English ending in both languages. */
export const reckoningHeading = (order: Faction): string => `${order.leader}'s reckoning`;

/** "Held by the Emberkin" / "Stăpânit de Emberkin". */
export const heldByLine = (order: Faction, romanian: boolean): string =>
  romanian ? `Stăpânit de ${order.label}` : `Held by the ${order.label}`;

/** "Taken from the Tidewatchers." / "Luat de la Tidewatchers.". */
export const takenFromLine = (order: Faction, romanian: boolean): string =>
  romanian ? `Luat de la ${order.label}.` : `Taken from the ${order.label}.`;

/** "Emberkin · 41 finds · 12 pathfinders", in English in both languages. */
export function standingLine(standing: OrderStanding): string {
  const name = Faction.fromToken(standing.faction)?.label ?? standing.faction;
  const people = `${standing.contributors} pathfinder${standing.contributors === 1 ? '' : 's'}`;
  return `${name} · ${standing.finds} finds · ${people}`;
}

/** "You rally to Mill Road." / "Te aduni la Mill Road.". */
export const rallyDoneLine = (territory: TerritoryStanding, romanian: boolean): string =>
  romanian ? `Te aduni la ${territory.name}.` : `You rally to ${territory.name}.`;

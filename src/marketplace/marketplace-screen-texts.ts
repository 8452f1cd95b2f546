/**
 * The Trading Post's words on its screen, its cards and sheets and the dashboard card, English
 * then Romanian, with the lines built around a value.
 */
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { formatCopper } from '../wallet/format-copper';

/**
 * The position is the language: index 0 is English and index 1 Romanian. The lookups below rely on
 * this order.
 */
type Pair = readonly [en: string, ro: string];

/**
 * `satisfies` checks that an entry is a pair of strings, while `as const` keeps the literal keys
 * from which `MarketText` is derived. Entries such as `to`, `from` and `stall` end in a space
 * because a value is appended straight after them.
 */
export const MARKET_TEXTS = {
  title: ['The Trading Post', 'Târgul de schimb'],
  back: ['Back', 'Înapoi'],
  reading: ['Reading the market stalls…', 'Citim tarabele târgului…'],
  unreachable: [
    'The Trading Post could not be reached — try again under open sky.',
    'Târgul de schimb nu a putut fi ajuns — încearcă din nou sub cerul liber.',
  ],
  intro: [
    'Wares change hands here, pathfinder to pathfinder.',
    'Aici mărfurile trec din mână în mână, de la cutezător la cutezător.',
  ],
  yourStalls: ['Your stalls', 'Tarabele tale'],
  nothingOnOffer: [
    'You have nothing on offer. List a relic from your satchel.',
    'Nu ai nimic la vânzare. Scoate o relicvă din traistă.',
  ],
  onOffer: ['On offer', 'La vânzare'],
  noneOnOffer: [
    'No relics are on offer right now. Look again later.',
    'Nicio relicvă la vânzare acum. Mai caută mai târziu.',
  ],
  noneMatch: [
    'No wares match your search. Loosen a filter or look again later.',
    'Nicio marfă nu se potrivește căutării. Slăbește un filtru sau revino mai târziu.',
  ],
  recentlySold: ['Recently sold', 'Vândute de curând'],
  to: ['to ', 'către '],
  newest: ['Newest', 'Cele mai noi'],
  priceUp: ['Price ↑', 'Preț ↑'],
  priceDown: ['Price ↓', 'Preț ↓'],
  rarity: ['Rarity', 'Raritate'],
  slot: ['Slot', 'Loc'],
  set: ['Set', 'Set'],
  stall: ['Stall: ', 'Taraba: '],
  any: ['Any', 'Oricare'],
  buy: ['Buy', 'Cumpără'],
  withdraw: ['Withdraw', 'Retrage'],
  buyTitle: ['Buy this relic?', 'Cumperi această relicvă?'],
  notNow: ['Not now', 'Nu acum'],
  from: ['From ', 'De la '],
  visitStall: ['Visit their stall', 'Vizitează-i taraba'],
  provenance: ['Provenance', 'Proveniență'],
  struck: ['The trade is struck', 'Târgul e încheiat'],
  yours: [
    'The relic is yours — it rests now in your Satchel.',
    'Relicva e a ta — se odihnește acum în Traistă.',
  ],
  toSatchel: ['To the Satchel', 'La Traistă'],
  equipNow: ['Equip now', 'Echipează acum'],
  withdrawn: ['Withdrawn — the relic is back in your satchel.', 'Retras — relicva e înapoi în traista ta.'],
  browse: ['Browse the stalls →', 'Cutreieră tarabele →'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a new entry is at once a valid key and a misspelt key fails to
 * compile.
 */
export type MarketText = keyof typeof MARKET_TEXTS;

/**
 * Takes the language as an argument and uses no hook, so it can be called outside a component.
 */
export const marketText = (key: MarketText, romanian: boolean): string => MARKET_TEXTS[key][romanian ? 1 : 0];

/** `text('buy')` in the current language; `romanian` for the lines built around a value. */
export function useMarketText(): { text: (key: MarketText) => string; romanian: boolean } {
  // Reads the localizations through a hook, so `useMarketText` has to follow the rules of hooks.
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => marketText(key, romanian), romanian };
}

/** "LEGENDARY" → "Legendary", "HEAD_BAND" → "Head Band". */
export function titleCase(value: string): string {
  // Dropping the empty parts removes leading, trailing and doubled underscores: "__odd__" splits
  // into "", "", "odd", "", "" and becomes "Odd".
  return value
    .toLowerCase()
    .split('_')
    .filter((part) => part.length > 0)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/**
 * The keys are upper-case slot names and are matched exactly. Typed with plain string keys,
 * because a slot outside the table is allowed and handled in `slotLabel`.
 */
const SLOT_LABELS: Record<string, Pair> = {
  HELMET: ['Helmet', 'Coif'],
  ARMOR: ['Armor', 'Armură'],
  WEAPON: ['Weapon', 'Armă'],
  SHIELD: ['Shield', 'Scut'],
  CAPE: ['Cape', 'Pelerină'],
  GLASSES: ['Glasses', 'Ochelari'],
  MASK: ['Mask', 'Mască'],
  EARRINGS: ['Earrings', 'Cercei'],
};

export function slotLabel(slot: string, romanian: boolean): string {
  // A slot without an entry gives undefined here, although the declared type does not say so,
  // hence the check on the next line. HEAD_BAND then reads "Head Band" in both languages.
  const pair = SLOT_LABELS[slot];
  return pair ? pair[romanian ? 1 : 0] : titleCase(slot);
}

/** Romanian counts take "de" when the last two digits are 0 or 20 and above (CLDR "other"). */
function romanianNeedsDe(n: number): boolean {
  // Only the last two digits decide: 119 gives 19 and goes without "de", while 120 gives 20 and
  // takes it.
  const lastTwo = n % 100;
  // Zero is excluded by hand, since its last two digits are also 0 like those of 100, yet it reads
  // "0 tarabe".
  return n !== 0 && (lastTwo === 0 || lastTwo >= 20);
}

/**
 * Expects a whole, non-negative count; the "de" rule works on its last two digits.
 */
export function stallsOpenLine(count: number, romanian: boolean): string {
  if (!romanian) return count === 1 ? '1 stall open' : `${count} stalls open`;
  // One is written as a word with singular forms, so it must be caught before the plural
  // templates.
  if (count === 1) return 'o tarabă deschisă';
  return romanianNeedsDe(count) ? `${count} de tarabe deschise` : `${count} tarabe deschise`;
}

/**
 * The amount is the net one in copper, formatted here, so callers pass the raw number.
 */
export function soldBannerLine(romanian: boolean, item: string, netCopper: number): string {
  const amount = formatCopper(netCopper);
  return romanian
    ? `Ți s-a vândut ${item} — ${amount} în punga ta.`
    : `Your ${item} has sold — ${amount} to your purse.`;
}

/**
 * Takes the price as a raw copper number and formats it itself, as the sold banner does.
 */
export function buyQuestion(romanian: boolean, name: string, priceCopper: number): string {
  const price = formatCopper(priceCopper);
  return romanian ? `Iei ${name} pentru ${price}?` : `Take ${name} for ${price}?`;
}

/**
 * The item name is inserted as given and is not translated; only the words around it change.
 */
export function wornLine(romanian: boolean, name: string): string {
  return romanian ? `Porți acum ${name}.` : `${name} is now worn.`;
}

/**
 * Takes just the fields it reads, so an object with more of them also fits. `completes` chooses
 * the sentence, and the caller decides it; `held` is not compared with `target` here.
 */
export function setAdvanceLine(
  romanian: boolean,
  advance: {
    readonly completes: boolean;
    readonly held: number;
    readonly target: number;
    readonly set: { readonly name: string };
  },
): string {
  const { completes, held, target, set } = advance;
  // The completing sentence names the target alone: a target of 4 reads "4-piece bonus", whatever
  // `held` says.
  if (completes) {
    return romanian
      ? `Îți întregește bonusul de ${target} piese ${set.name}.`
      : `Completes your ${set.name} ${target}-piece bonus.`;
  }
  // Progress short of completion shows both numbers, as in "2 of 4 pieces" for `held` 2 and
  // `target` 4.
  return romanian ? `${set.name} — ${held} din ${target} piese` : `${set.name} — ${held} of ${target} pieces`;
}

/** The satchel screen's and the find card's words, English then Romanian, and the lines built around a value. */
import { formatCopper } from '../wallet/format-copper';

type Pair = readonly [en: string, ro: string];

export const SATCHEL_TEXTS = {
  title: ["The Order's Satchel", 'Traista Ordinului'],
  back: ['Back', 'Înapoi'],
  unrolling: ['Unrolling your satchel…', 'Îți desfacem traista…'],
  openFailed: [
    'Your satchel could not be opened — try again under open sky.',
    'Traista nu s-a putut deschide — încearcă din nou sub cerul liber.',
  ],
  kept: [
    'Your finds are kept here — never lost.',
    'Descoperirile tale sunt păstrate aici — nu se pierd niciodată.',
  ],
  setBonuses: ['Set Bonuses', 'Binefaceri de set'],
  worn: ['Worn', 'Purtate'],
  wornEmpty: [
    'Nothing is worn yet — dress for the road from your satchel below.',
    'Nimic purtat încă — îmbracă-te de drum din traista de mai jos.',
  ],
  carried: ['In the Satchel', 'În traistă'],
  carriedEmpty: [
    'Your satchel is empty. Wander, and it will fill.',
    'Traista ta e goală. Colindă, și se va umple.',
  ],
  firstWitness: ['FIRST WITNESS', 'ÎNTÂIA MĂRTURIE'],
  firstWitnessNote: [
    'A pathfinder’s first proof is never given up.',
    'Întâia dovadă a unui cutezător nu se dă niciodată.',
  ],
  listedNote: [
    'On the market — withdraw or sell it from the Trading Post.',
    'La mezat — retrage-o sau vinde-o din Târgul de schimb.',
  ],
  equip: ['Equip', 'Poartă'],
  unequip: ['Unequip', 'Dezbracă'],
  enshrine: ['Enshrine as signet', 'Așază ca sigiliu'],
  removeSignet: ['Remove signet', 'Scoate sigiliul'],
  give: ['Give to a friend', 'Dăruiește unui prieten'],
  sell: ['Hand to Coram', 'Dă-i-o lui Coram'],
  list: ['List on the market', 'Scoate la mezat'],
  sellTitle: ['Hand to Coram?', 'I-o dai lui Coram?'],
  keepIt: ['Keep it', 'O păstrez'],
  sellConfirm: ['Sell', 'Vinde'],
  friendsUnreachable: [
    'Your fellow pathfinders could not be reached. Try again.',
    'Tovarășii tăi cutezători nu au putut fi ajunși. Încearcă din nou.',
  ],
  noFriends: [
    'You have no fellow pathfinders to give to yet.',
    'Nu ai încă tovarăși cutezători cărora să le dăruiești.',
  ],
  pickFriend: ['Give to which pathfinder?', 'Cărui cutezător îi dăruiești?'],
  setPiece: [
    'A set piece — some pathfinder may be seeking exactly this.',
    'O piesă de set — poate că vreun cutezător caută tocmai asta.',
  ],
  priceHint: ['e.g. 100', 'ex. 100'],
  cancel: ['Cancel', 'Renunță'],
  // When a reply could not be read at all: what the server now holds is unknown.
  actionFailed: [
    'The Order could not honour that. Try again.',
    'Ordinul nu a putut împlini asta. Încearcă din nou.',
  ],
  listConfirm: ['List', 'Scoate'],
} as const satisfies Record<string, Pair>;

export type SatchelText = keyof typeof SATCHEL_TEXTS;

export const satchelText = (key: SatchelText, romanian: boolean): string =>
  SATCHEL_TEXTS[key][romanian ? 1 : 0];

/** A boost in basis points as a percent figure: no decimals when whole, else one. */
export function boostFigure(bps: number): string {
  const percent = bps / 100;
  return Number.isInteger(percent) ? String(percent) : (Math.round(percent * 10) / 10).toFixed(1);
}

/** "+3% XP   +2.5% Copper", or none when neither boost is above zero. */
export function boostLine(romanian: boolean, xpBps: number, copperBps: number): string | undefined {
  const parts: string[] = [];
  if (xpBps > 0) parts.push(`+${boostFigure(xpBps)}% XP`);
  if (copperBps > 0) parts.push(`+${boostFigure(copperBps)}% ${romanian ? 'Aramă' : 'Copper'}`);
  return parts.length === 0 ? undefined : parts.join('   ');
}

export const sellQuestion = (romanian: boolean, name: string): string =>
  romanian
    ? `Coram Umblă-Departe va lua ${name} pe bani. Nu se mai poate întoarce.`
    : `Coram the Far-Walker will take ${name} for coin. This cannot be undone.`;

export const paidLine = (romanian: boolean, copper: number): string =>
  `${romanian ? 'Coram a plătit' : 'Coram paid'} ${formatCopper(copper)}.`;

/** "#0042"; a companion without a discriminator is #0001. */
export const companionTag = (discriminator: number | undefined): string =>
  `#${String(discriminator ?? 1).padStart(4, '0')}`;

export const viewProfileLabel = (romanian: boolean, name: string): string =>
  romanian ? `Vezi profilul lui ${name}` : `View ${name}'s profile`;

export const givenLine = (romanian: boolean, name: string, tag: string): string =>
  romanian
    ? `Dăruit lui ${name} ${tag}. Să-i fie de folos.`
    : `Given to ${name} ${tag}. May it serve them well.`;

export const priceQuestion = (romanian: boolean, name: string): string =>
  romanian ? `Pune un preț pentru ${name}, în Aramă.` : `Set a price for ${name}, in Copper.`;

export const listedLine = (romanian: boolean, price: number): string =>
  romanian
    ? `Scos la Târgul de schimb pentru ${price} Aramă.`
    : `Listed on the Trading Post for ${price} Copper.`;

/** The whole number an entry reads as (an optional sign, then digits), or none. */
export function readPrice(entry: string | undefined): number | undefined {
  const trimmed = (entry ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** What the seller keeps of `price`: the fee is the percent with the remainder dropped, but at least 1. */
export function netOfFee(price: number, feePercent: number): number {
  if (!(feePercent > 0)) return price;
  return price - Math.max(1, Math.floor((feePercent * price) / 100));
}

export interface PriceBandView {
  readonly floor: number;
  readonly ceiling: number;
}

/** The band line, and the pocket line when the entry reads as a price inside the band. */
export function priceHintLine(
  romanian: boolean,
  band: PriceBandView,
  feePercent: number,
  entry: string,
): string {
  const head = romanian
    ? `Preț între ${band.floor} și ${band.ceiling} Aramă. Ordinul oprește ${feePercent}% dintr-o vânzare.`
    : `Price between ${band.floor} and ${band.ceiling} Copper. The Order takes ${feePercent}% of a sale.`;
  const price = readPrice(entry);
  if (price === undefined || price < band.floor || price > band.ceiling) return head;
  const net = formatCopper(netOfFee(price, feePercent));
  return `${head} ${romanian ? `Ți-ar rămâne ~${net}.` : `You would pocket ~${net}.`}`;
}

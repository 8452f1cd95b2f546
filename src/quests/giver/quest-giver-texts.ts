/** The quest giver's words, English then Romanian, and the lines built around a count. */
type Pair = readonly [en: string, ro: string];

/**
 * The satisfies clause checks that each entry is a pair without widening the object, so the exact
 * key names survive for the key type below.
 */
export const QUEST_GIVER_TEXTS = {
  title: ['A Word from the Order', 'O vorbă de la Ordin'],
  back: ['Back', 'Înapoi'],
  seeking: ['Seeking word…', 'Căutăm o vorbă…'],
  declinesSpent: [
    "Today's second commissions are spent — more come at midnight.",
    'Schimburile de azi s-au sfârșit — altele vin la miezul nopții.',
  ],
  decline: ['Decline', 'Refuză'],
  accept: ['Accept', 'Primește'],
  // The Order's herald keeps his name in both tongues.
  defaultGiver: ['Magister Aldwyn', 'Magister Aldwyn'],
  defaultGreeting: [
    'Word reaches the Order, young pathfinder —',
    'O vorbă ajunge la Ordin, tinere cutezător —',
  ],
  noWord: ['No new word from the Order today.', 'Nicio vorbă nouă de la Ordin astăzi.'],
  returnLater: [
    'Return later, pathfinder — wonders are always stirring.',
    'Întoarce-te mai târziu, cutezătorule — minunile nu stau niciodată pe loc.',
  ],
  return: ['Return', 'Întoarce-te'],
  accepted: ['The Ledger awaits your proof, pathfinder.', 'Catastiful îți așteaptă dovada, cutezătorule.'],
} as const satisfies Record<string, Pair>;

/**
 * Taken from the table, so a misspelt key fails to compile and a new entry needs no second list.
 */
export type QuestGiverText = keyof typeof QUEST_GIVER_TEXTS;

/**
 * The flag picks the place in the pair: 'decline' with true reads index 1, 'Refuză'.
 */
export const giverText = (key: QuestGiverText, romanian: boolean): string =>
  QUEST_GIVER_TEXTS[key][romanian ? 1 : 0];

/**
 * The count stands last, after the dot, so neither language needs plural forms: 3 gives 'Second
 * commissions left today · 3'. The screen shows the spent text for 0 and no line below it.
 */
export function declinesLeftLine(romanian: boolean, count: number): string {
  return `${romanian ? 'Însărcinări schimbate rămase astăzi · ' : 'Second commissions left today · '}${count}`;
}

/** The quest log's words, English then Romanian, and the lines built around a name or a count. */
type Pair = readonly [en: string, ro: string];

/**
 * Index 0 holds the English and index 1 the Romanian, and `logText` relies on that order.
 * `satisfies` checks that each entry is such a pair while keeping the exact keys, which an
 * annotation as `Record<string, Pair>` would widen to plain strings. Entries such as `nextAbandon`
 * and `pardonsLeft` end in a space so that a value can follow them directly.
 */
export const QUEST_LOG_TEXTS = {
  consulting: ['Consulting the Ledger…', 'Cercetăm Catastiful…'],
  title: ['Quest Log', 'Catastiful misiunilor'],
  subtitle: ['Word you have taken up, pathfinder.', 'Vorbele pe care ți le-ai luat asupra ta, cutezătorule.'],
  retry: ['Retry', 'Încearcă din nou'],
  quiet: ['The Ledger is quiet. Seek a word from the Order.', 'Catastiful tace. Cere o vorbă de la Ordin.'],
  moreFailed: ['Could not load more quests.', 'Nu am putut aduce alte misiuni.'],
  newerTelling: [
    'This commission was written for a newer telling of the Order. Update Farwend to take it up.',
    'Această poruncă a fost scrisă pentru o istorisire mai nouă a Ordinului. Înnoiește Farwend ca s-o poți lua asupra ta.',
  ],
  pardonsSpent: [
    "Today's pardons are spent — they return at midnight.",
    'Iertările de azi s-au sfârșit — se întorc la miezul nopții.',
  ],
  abandonSpentHour: [
    'Your abandon is spent — another unlocks within the hour.',
    'Abandonul e folosit — altul se dezleagă în cel mult un ceas.',
  ],
  abandonSpentNext: ['Your abandon is spent — next in ', 'Abandonul e folosit — următorul în '],
  pardonsLeft: ['Pardons left today · ', 'Iertări rămase astăzi · '],
  abandonReady: ['Abandon ready · 1/1', 'Abandon pregătit · 1/1'],
  nextAbandon: ['Next abandon in ', 'Următorul abandon în '],
  confirmTitle: ['Abandon this quest?', 'Abandonezi această misiune?'],
  keep: ['Keep it', 'O păstrez'],
  abandon: ['Abandon', 'Abandonează'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a new entry becomes a valid key by itself and a misspelled key fails
 * to compile.
 */
export type QuestLogText = keyof typeof QUEST_LOG_TEXTS;

export const logText = (key: QuestLogText, romanian: boolean): string =>
  QUEST_LOG_TEXTS[key][romanian ? 1 : 0];

/** The quest's name as each language quotes it. */
const quoted = (name: string, romanian: boolean): string => (romanian ? `„${name}”` : `"${name}"`);

/**
 * The name goes in unchanged; the sentence brings the quotation marks, so callers pass it bare.
 */
export function abandonConfirmBody(name: string, romanian: boolean): string {
  // Each branch passes its own fixed language to `quoted`, so the marks match the sentence: Ember
  // gives „Ember” in Romanian and "Ember" in English.
  return romanian
    ? `${quoted(name, true)} va fi ștearsă din Catastif, iar locul se eliberează pe dată — fără răsplată, fără pedeapsă. Următorul abandon se dezleagă abia peste un ceas.`
    : `${quoted(name, false)} will be struck from your Ledger and the slot frees at once — no reward, no penalty. Your next abandon unlocks an hour later.`;
}

/**
 * Quotes the name the same way as `abandonConfirmBody`, so question and outcome show it alike.
 */
export function abandonedLine(name: string, romanian: boolean): string {
  return romanian
    ? `Ordinul șterge ${quoted(name, true)} din Catastiful tău.`
    : `The Order strikes ${quoted(name, false)} from your Ledger.`;
}

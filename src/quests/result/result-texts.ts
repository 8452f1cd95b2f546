/**
 * The result screens' own words, English then Romanian, and the lines built around a value.
 */
type Pair = readonly [en: string, ro: string];

/**
 * `satisfies` makes the compiler reject an entry that lacks one of its two languages, while `as
 * const` keeps the exact keys that `ResultText` is made from. Two entries are fragments whose
 * edges matter: `streak` ends in the multiplication sign because the number follows directly, and
 * `copperBoost` begins with a space because it comes after a number.
 */
export const RESULT_TEXTS = {
  sending: ['Sending your photo…', 'Se trimite fotografia…'],
  consulting: ['Consulting the Ledger…', 'Cercetăm Catastiful…'],
  cancel: ['Cancel', 'Renunță'],
  retry: ['Retry', 'Încearcă din nou'],
  continue: ['Continue', 'Continuă'],
  witnessed: ['Witnessed — the Ledger remembers.', 'Mărturisit — Catastiful ține minte.'],
  notYet: ['Not yet witnessed.', 'Încă nemărturisit.'],
  wentWrong: ['Something went wrong.', 'Ceva n-a mers cum trebuia.'],
  errorTitle: ['Error', 'Eroare'],
  errorText: ['Something went wrong. Please try again.', 'Ceva n-a mers cum trebuia. Încearcă din nou.'],
  ok: ['OK', 'OK'],
  rateLimited: [
    'Too many uploads — please wait before trying again.',
    'Prea multe încărcări — așteaptă puțin înainte să încerci iar.',
  ],
  alreadyTitle: ['Already recorded.', 'Deja consemnat.'],
  alreadyDetail: [
    'This quest was already completed. Head back to pick another quest.',
    'Misiunea aceasta e deja împlinită. Întoarce-te și alege alta.',
  ],
  expiredTitle: ['The window closed.', 'Fereastra s-a închis.'],
  expiredDetail: [
    'This quest expired before you could finish it. Head back and start a fresh one.',
    'Misiunea s-a stins înainte să o poți încheia. Întoarce-te și ia una proaspătă.',
  ],
  tooLarge: ['Photo is too large — try a smaller one.', 'Fotografia e prea mare — încearcă una mai mică.'],
  busy: ['Verification is busy, try again soon.', 'Verificarea e ocupată, încearcă în curând.'],
  networkTitle: ['The Order never received it.', 'Ordinul nu a primit-o.'],
  networkDetail: [
    'Your photo never left the device — check your connection and try again. The shot is kept.',
    'Fotografia nu a plecat de pe telefon — verifică conexiunea și încearcă din nou. Cadrul este păstrat.',
  ],
  riseRank: ['You rise to a new rank!', 'Urci într-un rang nou!'],
  streak: ['Streak ×', 'Serie ×'],
  orderSaw: ["The Order's eye saw:", 'Ochiul Ordinului a văzut:'],
  wonder: ['A wonder, witnessed.', 'O minune, mărturisită.'],
  copperBoost: [' Copper', ' Aramă'],
  questCompleted: ['Quest Completed', 'Misiune împlinită'],
  wanderingDone: ['The wandering is done, pathfinder.', 'Rătăcirea s-a împlinit, cutezătorule.'],
} as const satisfies Record<string, Pair>;

/**
 * Taken from the table, so a new entry is usable at once and a misspelt key does not compile.
 */
export type ResultText = keyof typeof RESULT_TEXTS;

/**
 * English sits at index 0 and Romanian at 1, so swapping a pair's order swaps the languages:
 * `cancel` with `romanian` true gives "Renunță".
 */
export const resultText = (key: ResultText, romanian: boolean): string => RESULT_TEXTS[key][romanian ? 1 : 0];

/** The no-match explanation around the quest's subject. */
export function noMatchDetail(label: string, romanian: boolean): string {
  // The label goes in as it stands, with its own article and untranslated: "an oak tree" gives
  // "The image does not match an oak tree." The line break splits the cause from the cooldown and
  // shows because the detail box keeps it. The 3 minutes are fixed words here, so a different
  // cooldown length means changing both languages.
  return romanian
    ? `Imaginea nu se potrivește cu ${label}. Încearcă din nou.\nS-a pus un răgaz de 3 minute.`
    : `The image does not match ${label}. Try again.\nA 3-minute cooldown has been applied.`;
}

/** How many walked the same trail today; the first of the day has its own line. */
export function trailLine(count: number, romanian: boolean): string {
  // Only exactly 1 counts as the first; 0 falls through to the general line and reads "0 have
  // walked this trail today".
  if (count === 1) {
    return romanian
      ? 'Fapta ta răsună în tărâm — primul pe această cărare azi'
      : 'Your deed echoes in the realm — the first to walk this trail today';
  }
  return romanian
    ? `Fapta ta răsună în tărâm — ${count} au străbătut această cărare azi`
    : `Your deed echoes in the realm — ${count} have walked this trail today`;
}

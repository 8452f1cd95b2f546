/**
 * The sprint screen's words, English then Romanian.
 */
type Pair = readonly [en: string, ro: string];

/**
 * A pair's position is its language, index 0 English and index 1 Romanian, so the two strings must
 * never be swapped. `satisfies` checks each entry's shape while keeping the literal keys; a plain
 * Record annotation would widen them to string, and the key type below would stop catching
 * misspelt names.
 */
export const SPRINT_TEXTS = {
  start: ['Start the sprint', 'Pornește sprintul'],
  tryAgain: ['Try again', 'Încearcă din nou'],
  onPace: ['On pace — keep it up!', 'În ritm — ține-o tot așa!'],
  speedUp: ['Speed up!', 'Mărește ritmul!'],
  checking: ['Checking your run…', 'Îți verificăm alergarea…'],
  trackingFailed: ['Could not start step tracking.', 'Numărătoarea pașilor nu a putut porni.'],
  pedometerUnavailable: [
    'The pedometer is unavailable on this device.',
    'Pedometrul nu e disponibil pe acest dispozitiv.',
  ],
  timeRanOut: [
    'Time ran out — catch your breath and try again.',
    'Timpul s-a scurs — trage-ți sufletul și încearcă din nou.',
  ],
  lapsed: [
    'That attempt lapsed while you were away — start a fresh one.',
    'Încercarea s-a pierdut cât ai lipsit — pornește una nouă.',
  ],
  leaveTitle: ['Leave the trail?', 'Părăsești poteca?'],
  leaveBody: [
    'The clock keeps running — come back before time runs out and your strides still count.',
    'Ceasul merge înainte — întoarce-te înainte să expire timpul și pașii tăi tot se socotesc.',
  ],
  no: ['No', 'Nu'],
  yes: ['Yes', 'Da'],
  noQuest: ['Quest details are unavailable.', 'Detaliile misiunii nu sunt disponibile.'],
  back: ['Back', 'Înapoi'],
} as const satisfies Record<string, Pair>;

export type SprintText = keyof typeof SPRINT_TEXTS;

/**
 * A status line: one of the screen's own texts (drawn in the language of the moment) or a
 * message a service already chose.
 */
export type SprintStatus = { readonly key: SprintText } | { readonly message: string };

/**
 * Gives the empty string when there is no status, which the status line of the walking screens
 * draws as nothing. A key is looked up at each call, so it follows a language change: `{ key:
 * 'back' }` gives 'Back', then 'Înapoi' once `romanian` is true. A message is returned as it
 * stands, whatever the language.
 */
export function sprintStatusText(status: SprintStatus | undefined, romanian: boolean): string {
  if (status === undefined) return '';
  return 'key' in status ? SPRINT_TEXTS[status.key][romanian ? 1 : 0] : status.message;
}

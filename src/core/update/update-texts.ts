/** The update gate's and the update notification's texts, English then Romanian. */
type Pair = readonly [en: string, ro: string];

export const UPDATE_TITLE: Pair = ['A new version awaits', 'O nouă versiune te așteaptă'];

export const UPDATE_ACTION: Pair = ['Update', 'Actualizează'];

/**
 * Shown in the overlay's dialog after a failed attempt, until the next tap clears the failure
 * flag.
 */
export const UPDATE_LAUNCH_FAILED: Pair = [
  "Couldn't open the download — try again shortly.",
  'Nu am putut deschide descărcarea — încearcă iar în curând.',
];

/**
 * Goes out as the notification's body, with updateNoticeTitle as its title.
 */
export const UPDATE_NOTICE_BODY: Pair = [
  'A new version awaits — re-download the app to update.',
  'O nouă versiune te așteaptă — descarcă din nou aplicația pentru a actualiza.',
];

export function updateRequiredText(romanian: boolean, version: string): string {
  return romanian
    ? `Versiunea ${version} e cerută pentru a merge mai departe pe Cale. Actualizează pentru a continua.`
    : `Version ${version} is required to keep walking the Way. Update to continue.`;
}

export function updateNoticeTitle(romanian: boolean, version: string): string {
  return romanian ? `Farwend ${version} e gata` : `Farwend ${version} is ready`;
}

export function pick(pair: Pair, romanian: boolean): string {
  // The order inside a Pair matters: index 0 is English and 1 Romanian. A swapped pair still
  // compiles but shows the wrong language.
  return pair[romanian ? 1 : 0];
}

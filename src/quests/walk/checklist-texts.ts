/** The checklist quest's own words, English then Romanian, and the lines built around a value. */
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';

/**
 * Position matters: checklistText reads index 0 for English and index 1 for Romanian.
 */
type Pair = readonly [en: string, ro: string];

/**
 * The satisfies check demands both languages for each entry, while "as const" keeps the exact keys
 * for the type below. The 3 minutes in sightRests are part of the wording, so a change of that
 * wait has to be made in both languages.
 */
export const CHECKLIST_TEXTS = {
  reading: ['Reading the list…', 'Citim lista…'],
  questUnavailable: ['Quest details are unavailable.', 'Detaliile misiunii nu sunt disponibile.'],
  back: ['Back', 'Înapoi'],
  yourList: ['Your scavenger list', 'Lista ta de căutare'],
  noSubtargets: ['No sub-targets found.', 'Nicio țintă pe listă.'],
  verifying: ['Verifying…', 'Verificăm…'],
  resting: ['Resting ', 'Se odihnește '],
  photograph: ['Photograph', 'Fotografiază'],
  sightRests: ['That sight rests for 3 minutes.', 'Acea priveliște se odihnește 3 minute.'],
  missionComplete: ['Mission complete!', 'Misiune încheiată!'],
  onward: ['Onward', 'Mai departe'],
  markingRoad: ['Marking the road…', 'Însemnăm drumul…'],
  retry: ['Retry', 'Încearcă din nou'],
  pause: ['Pause', 'Pauză'],
  resume: ['Resume', 'Reia'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a new entry is accepted at once and a misspelled key fails to
 * compile.
 */
export type ChecklistText = keyof typeof CHECKLIST_TEXTS;

/**
 * For example, 'pause' with romanian true gives "Pauză".
 */
export const checklistText = (key: ChecklistText, romanian: boolean): string =>
  CHECKLIST_TEXTS[key][romanian ? 1 : 0];

/**
 * With 2 of 5 found the English line is "Matched! 2/5 found."
 */
export function matchedLine(found: number, total: number, romanian: boolean): string {
  return romanian ? `Potrivit! ${found}/${total} găsite.` : `Matched! ${found}/${total} found.`;
}

export function roadMarkedLine(done: number, total: number, romanian: boolean): string {
  return romanian
    ? `Drumul e însemnat! ${done}/${total} făcute.`
    : `The road is marked! ${done}/${total} done.`;
}

/** The closing dialog's line: the road is named only when the list had a walking leg. */
export function missionRecordsLine(mixed: boolean, xp: number, romanian: boolean): string {
  // The mixed wording returns first; a list of photos alone falls through to the lines below.
  if (mixed)
    return romanian
      ? `Drumul străbătut și toate priveliștile găsite. Ordinul consemnează +${xp} XP.`
      : `The road walked and every sight found. The Order records +${xp} XP.`;
  return romanian
    ? `Toate priveliștile găsite. Ordinul consemnează +${xp} XP.`
    : `Every sight found. The Order records +${xp} XP.`;
}

/**
 * The text function is new on each render, so it is a poor effect dependency. The plain flag is
 * returned too, for the line builders above that take it.
 */
export function useChecklistText(): { text: (key: ChecklistText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => checklistText(key, romanian), romanian };
}

/** The walking screens' own words (steps, trek and the step ring), English then Romanian. */
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';

type Pair = readonly [en: string, ro: string];

export const WALK_SCREEN_TEXTS = {
  questUnavailable: ['Quest details are unavailable.', 'Detaliile misiunii nu sunt disponibile.'],
  back: ['Back', 'Înapoi'],
  sentBy: [
    'Sent by Magister Aldwyn, Loremaster of the Order',
    'Trimisă de Magister Aldwyn, Păstrătorul de Cronici al Ordinului',
  ],
  pause: ['Pause', 'Pauză'],
  resume: ['Resume', 'Reia'],
  stepsSuffix: [' steps', ' pași'],
  spyglassHint: ['Hold to peer through the spyglass', 'Ține apăsat ca să privești prin lunetă'],
} as const satisfies Record<string, Pair>;

export type WalkScreenText = keyof typeof WALK_SCREEN_TEXTS;

/** The trek's hint under the compass rose, naming the bearing `d`. */
export function trekHint(state: 'onCourse' | 'offCourse' | 'idle', d: string, romanian: boolean): string {
  if (state === 'onCourse')
    return romanian ? `Pe direcție — mergi mai departe spre ${d}.` : `On course — keep walking ${d}.`;
  if (state === 'offCourse')
    return romanian
      ? `Întoarce-te spre ${d}; pașii se socotesc doar pe direcție.`
      : `Turn to face ${d}; steps only count on course.`;
  return romanian ? `Îndreaptă-te spre ${d}, cutezătorule.` : `Head ${d}, pathfinder.`;
}

/** `text('pause')` in the current language; `romanian` for the lines built around a value. */
export function useWalkScreenText(): { text: (key: WalkScreenText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => WALK_SCREEN_TEXTS[key][romanian ? 1 : 0], romanian };
}

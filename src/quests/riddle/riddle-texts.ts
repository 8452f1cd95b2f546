/** The riddle screen's own words, English then Romanian, and the lines built around a value. */
type Pair = readonly [en: string, ro: string];

export const RIDDLE_TEXTS = {
  reading: ['Reading the riddle…', 'Citim ghicitoarea…'],
  unavailable: ['Quest details are unavailable.', 'Detaliile misiunii nu sunt disponibile.'],
  back: ['Back', 'Înapoi'],
  refusal: [
    'The Order shakes its head. Consider again, pathfinder.',
    'Ordinul clatină din cap. Mai cugetă, cutezătorule.',
  ],
  wellAnswered: ['Well answered!', 'Bine răspuns!'],
  yields: ['The riddle yields. The Order records +', 'Ghicitoarea se dă bătută. Ordinul consemnează +'],
  onward: ['Onward', 'Mai departe'],
} as const satisfies Record<string, Pair>;

export type RiddleText = keyof typeof RIDDLE_TEXTS;

export const riddleText = (key: RiddleText, romanian: boolean): string => RIDDLE_TEXTS[key][romanian ? 1 : 0];

/** The closing dialog's line for the experience granted. */
export const recordsXp = (xp: number, romanian: boolean): string =>
  `${riddleText('yields', romanian)}${xp} XP.`;

/** The wait after a refusal; the Order says this in one tongue only. */
export const waitLine = (remaining: string): string => `The Order bids you wait — try again in ${remaining}.`;

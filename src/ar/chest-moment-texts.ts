/** The chest moment's words, English then Romanian. */
type Pair = readonly [en: string, ro: string];

/**
 * The satisfies check holds each entry to an English and Romanian pair, while as const keeps the
 * exact keys for ChestMomentText.
 */
export const CHEST_MOMENT_TEXTS = {
  seekHint: [
    "The Order's favor waits close by — look about you.",
    'Răsplata Ordinului te așteaptă în preajmă — privește în jur.',
  ],
  strikeHint: ['Strike the lock to claim your prize!', 'Lovește lacătul și ia-ți prada!'],
  skip: ['Skip', 'Sari peste'],
  commemorate: ['Commemorate', 'Imortalizează'],
  onward: ['Onward', 'Mai departe'],
} as const satisfies Record<string, Pair>;

/**
 * Looking up a key the table lacks fails to compile.
 */
export type ChestMomentText = keyof typeof CHEST_MOMENT_TEXTS;

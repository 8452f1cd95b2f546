/** The purse chip's words, English then Romanian. */
type Pair = readonly [en: string, ro: string];

export const WALLET_CHIP_TEXTS = {
  renown: ['Renown', 'Renume'],
  renownHint: [
    'Renown — the legend of your deeds, earned through the finds in your Hall.',
    'Renume — legenda faptelor tale, câștigată prin descoperirile din Sala ta.',
  ],
} as const satisfies Record<string, Pair>;

/**
 * The score follows the word as plain digits in both languages, so renownLine(true, 123) gives
 * 'Renume 123'. No case is made for a score of 0.
 */
export const renownLine = (romanian: boolean, score: number): string =>
  `${WALLET_CHIP_TEXTS.renown[romanian ? 1 : 0]} ${score}`;

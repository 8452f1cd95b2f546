/** The share card's and the share sheet's words, English then Romanian. */
type Pair = readonly [en: string, ro: string];

/**
 * `as const` keeps the literal keys that ShareText is built from, and `satisfies` rejects an entry
 * without exactly two strings.
 */
export const SHARE_TEXTS = {
  sheetTitle: ['Share your deed', 'Împarte-ți fapta'],
  sheetLine: [
    "We'll open your share sheet with this card and a caption — and bring a new explorer to your order.",
    'Deschidem fereastra de distribuire cu acest card și un text — ca să aduci un nou explorator în ordinul tău.',
  ],
  share: ['Share', 'Distribuie'],
  noFaction: ['Real-world quests', 'Misiuni în lumea adevărată'],
  prepareFailed: [
    'Could not prepare the share. Please try again.',
    'Distribuirea nu a putut fi pregătită. Încearcă din nou.',
  ],
  shared: [
    'Off it goes — thanks for spreading the tale.',
    'A pornit la drum — mulțumim că duci vestea mai departe.',
  ],
  notShared: [
    "The tale keeps — share it whenever you're ready.",
    'Povestea rămâne — distribuie-o când ești pregătit.',
  ],
} as const satisfies Record<string, Pair>;

/**
 * Taken from the table's keys, so a new entry is accepted at once and a misspelt key fails to
 * compile.
 */
export type ShareText = keyof typeof SHARE_TEXTS;

/**
 * English sits at index 0 and Romanian at 1: shareText('share', true) reads index 1 and gives
 * 'Distribuie'.
 */
export const shareText = (key: ShareText, romanian: boolean): string => SHARE_TEXTS[key][romanian ? 1 : 0];

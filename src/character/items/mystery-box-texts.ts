/** The mystery boxes' own words, English then Romanian; service failures are English only. */
type Pair = readonly [en: string, ro: string];

export const MYSTERY_BOX_TEXTS = {
  badgeTooltip: ['Mystery boxes await', 'Cutii misterioase te așteaptă'],
  sheetHeading: ['Your unopened boxes', 'Cutiile tale nedeschise'],
  fromTheOrder: ["The Order's reward", 'Răsplata Ordinului'],
  fromMilestone: ['Earned by a milestone', 'Câștigată printr-o ispravă'],
  opening: ['The lock gives way…', 'Zăvorul cedează…'],
  tapToOpen: ['Tap the box to open it.', 'Atinge cutia ca s-o deschizi.'],
  tryAgain: ['Try Again', 'Încearcă din nou'],
  later: ['Later', 'Mai târziu'],
  revealTitle: ['The box yields…', 'Cutia dezvăluie…'],
  revealCaption: ['It rests in your satchel.', 'Se odihnește în tolba ta.'],
  onward: ['Onward', 'Mai departe'],
} as const satisfies Record<string, Pair>;

export type MysteryBoxText = keyof typeof MYSTERY_BOX_TEXTS;

/** Box names by upper-cased rarity; any other rarity is named as a common box. */
export const MYSTERY_BOX_NAMES = {
  COMMON: ['Common mystery box', 'Cutie misterioasă comună'],
  UNCOMMON: ['Uncommon mystery box', 'Cutie misterioasă neobișnuită'],
  RARE: ['Rare mystery box', 'Cutie misterioasă rară'],
  EPIC: ['Epic mystery box', 'Cutie misterioasă epică'],
  LEGENDARY: ['Legendary mystery box', 'Cutie misterioasă legendară'],
} as const satisfies Record<string, Pair>;

/** What the service's failures say, the same in both languages. */
export const MYSTERY_BOX_FAILURES = {
  load: 'Failed to load your mystery boxes.',
  open: 'The box would not open. Try again.',
  claim: 'The Order could not seal your reward.',
  noReward: 'No reward to open.',
} as const;

/**
 * The hall's, the loadout's and the unlock celebration's own words, English then Romanian.
 * A few texts are English in both languages on purpose (counts, perk labels, "Retry").
 */
type Pair = readonly [en: string, ro: string];

export const ACHIEVEMENTS_TEXTS = {
  hallTitle: ['The Hall of Finds', 'Sala Descoperirilor'],
  opening: ['Opening the Hall…', 'Deschidem Sala…'],
  recorded: ['Recorded', 'Consemnate'],
  ledger: ['The Ledger of Finds', 'Catastiful Descoperirilor'],
  renownScore: ['Renown', 'Renume'],
  standing: [
    'A standing that only climbs — a use for it will come.',
    'Un renume care doar urcă — o întrebuințare i se va găsi.',
  ],
  noFinds: [
    'No finds recorded yet. Answer the Order’s word, and this hall will fill.',
    'Nicio descoperire consemnată încă. Răspunde chemării Ordinului, și sala aceasta se va umple.',
  ],
  titleLabel: ['Title', 'Titlu'],
  perkLabel: ['Perk', 'Har'],
  noPerk: ['None', 'Niciunul'],
  recordedOn: ['Recorded', 'Consemnat'],
  removeTitle: ['Remove the title', 'Scoate titlul'],
  close: ['Close', 'Închide'],
  back: ['Back', 'Înapoi'],
  unlockTitle: ['A new find — recorded.', 'O nouă descoperire — consemnată.'],
  newTrophy: ['A new trophy', 'Un trofeu nou'],
  renownEarned: ['Renown earned: ', 'Renume câștigat: '],
  toTheHall: ['To the Hall', 'Spre Sală'],
  openNow: ['Open now', 'Deschide acum'],
  onward: ['Onward', 'Mai departe'],
  later: ['Later', 'Mai târziu'],
} as const satisfies Record<string, Pair>;

export type AchievementsText = keyof typeof ACHIEVEMENTS_TEXTS;

/** The texts that are the same in both languages. */
export const NEWLY_SWORN = 'the Newly-Sworn';
export const RETRY = 'Retry';
export const UNEQUIP_PERK = 'Unequip the perk';
export const EQUIP_PERK_PREFIX = 'Equip ';

export const unlockedOfTotal = (unlocked: number, total: number): string =>
  `${unlocked} of ${total} recorded`;

export const andMoreRecorded = (more: number): string => `…and ${more} more recorded in your Hall.`;

/** "Wear “Pathfinder”" / "Poartă „Pathfinder”". */
export const wearTitle = (romanian: boolean, title: string): string =>
  romanian ? `Poartă „${title}”` : `Wear “${title}”`;

export const mayNowWear = (romanian: boolean, title: string): string =>
  romanian ? `Poți purta de-acum „${title}”.` : `You may now wear “${title}”.`;

export const carriesBox = (romanian: boolean, boxName: string): string =>
  romanian
    ? `Aduce cu ea o ${boxName} — deschide-o acum sau mai târziu, din Sala ta.`
    : `It carries a ${boxName} — open it now, or later from your Hall.`;

/** A recognition line as the hall and the celebration quote it. */
export const quoted = (line: string): string => `“${line}”`;

const CURRENCY_NAMES: Readonly<Record<string, Pair>> = {
  SILVER: ['Silver', 'Argint'],
  GOLD: ['Gold', 'Aur'],
  RUNESTONE: ['Runestone', 'Piatră-rună'],
};

/** A prestige currency's name; an unknown code is shown capitalised, the same in both languages. */
export function currencyName(code: string, romanian: boolean): string {
  const upper = code.toUpperCase();
  const pair = Object.hasOwn(CURRENCY_NAMES, upper) ? CURRENCY_NAMES[upper] : undefined;
  if (pair) return romanian ? pair[1] : pair[0];
  if (code === '') return '';
  return code.charAt(0).toUpperCase() + code.slice(1).toLowerCase();
}

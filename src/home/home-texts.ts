/** The home dashboard's words, English then Romanian, and the lines built around a value. */
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';

/**
 * Keeps the home screen's phrases as English and Romanian pairs and picks a side with one boolean.
 * The hook works that boolean out from the current localizations and returns it beside the lookup,
 * so a component can hand it to the plain functions that build a line around a number or a title.
 * Those functions touch no React state: the same arguments give the same text. Counted lines
 * choose their grammar through `Intl.PluralRules`, because Romanian needs three forms where
 * English needs two.
 */
type Pair = readonly [en: string, ro: string];

/**
 * English must stay first, since the lookups index with `romanian ? 1 : 0`. `satisfies` rejects an
 * entry without exactly two strings, while `as const` keeps the literal keys that `HomeText` is
 * derived from.
 */
export const HOME_TEXTS = {
  consulting: ['Consulting the Ledger…', 'Cercetăm Catastiful…'],
  reportBug: ['Report a bug', 'Raportează o problemă'],
  sendFeedback: ['Send feedback', 'Trimite o părere'],
  signOut: ['Sign out', 'Ieși din cont'],
  settings: ['Settings', 'Setări'],
  pathfinder: ['Pathfinder', 'Cutezător'],
  rank: ['Rank · ', 'Rang · '],
  openQuests: ['Open Quests', 'Misiuni deschise'],
  noWord: [
    'No word stirs. Seek the quest-giver.',
    'Nicio vorbă nu se clintește. Caută Dătătorul de misiuni.',
  ],
  packFull: ['Your pack is full', 'Traista ta e plină'],
  seekGiver: ['Seek the Quest-Giver', 'Caută Dătătorul de misiuni'],
  inventory: ['Inventory', 'Inventar'],
  realmStirs: ['The realm stirs', 'Tărâmul se trezește'],
  realmQuiet: ['The realm is quiet — be the first abroad today', 'Tărâmul e tăcut — fii primul plecat azi'],
  rewardTitle: ['A sharp eye serves the Order', 'Un ochi ager slujește Ordinul'],
  rewardBody: [
    "A genuine find or a bright idea may earn you a mystery box with a relic inside — judged by the Order's own hand, never by a machine.",
    'O găselniță adevărată sau o idee strălucită îți poate aduce o cutie misterioasă cu o relicvă înăuntru — judecată de mâna Ordinului, niciodată de o mașinărie.',
  ],
} as const satisfies Record<string, Pair>;

export type HomeText = keyof typeof HOME_TEXTS;

/** `text('openQuests')` in the current language; `romanian` for the lines built around a value. */
export function useHomeText(): { text: (key: HomeText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  // `text` is a new function on each render, so as an effect dependency it would run the effect
  // every time.
  return { text: (key) => HOME_TEXTS[key][romanian ? 1 : 0], romanian };
}

const pluralRules = { en: new Intl.PluralRules('en'), ro: new Intl.PluralRules('ro') };

/** How many pathfinders are abroad today; the quiet line below one. */
export function activeTodayLine(activeToday: number, romanian: boolean): string {
  // Zero ends here, so the counted forms below start at 1.
  if (activeToday < 1) return HOME_TEXTS.realmQuiet[romanian ? 1 : 0];
  if (!romanian) {
    const head =
      pluralRules.en.select(activeToday) === 'one' ? '1 pathfinder is' : `${activeToday} pathfinders are`;
    return `${head} out in the world today`;
  }
  // Romanian puts "de" between larger numbers and the noun: 5 is `few` and gives "5 cutezători
  // sunt", 20 is `other` and gives "20 de cutezători sunt", while 101 is `few` again.
  const form = pluralRules.ro.select(activeToday);
  const head =
    form === 'one'
      ? 'Un cutezător este'
      : form === 'few'
        ? `${activeToday} cutezători sunt`
        : `${activeToday} de cutezători sunt`;
  return `${head} pe drumuri azi`;
}

/** How many wonders the realm witnessed today. */
export function wondersLine(count: number, romanian: boolean): string {
  if (!romanian)
    return `${pluralRules.en.select(count) === 'one' ? '1 wonder' : `${count} wonders`} witnessed today`;
  // Zero is not caught earlier here: it counts as `few` and reads "0 minuni văzute azi".
  const form = pluralRules.ro.select(count);
  const head = form === 'one' ? 'o minune' : form === 'few' ? `${count} minuni` : `${count} de minuni`;
  return `${head} văzute azi`;
}

/** The notice for quests whose extra slot expired; `titles` is never empty. */
export function releasedMessage(titles: readonly string[], romanian: boolean): string {
  const title = titles[0] ?? '';
  // The first title is named and the rest only counted: three titles give the first one "and 2
  // more".
  const more = titles.length - 1;
  if (romanian) {
    return more === 0
      ? `Locul tău în plus s-a stins — „${title}” a fost eliberată.`
      : `Locurile tale în plus s-au stins — „${title}” și încă ${more} au fost eliberate.`;
  }
  return more === 0
    ? `Your extra quest slot faded — "${title}" was released.`
    : `Your extra quest slots faded — "${title}" and ${more} more were released.`;
}

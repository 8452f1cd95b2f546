/** The companions screen's and the add-companion dialog's words, English then Romanian. */
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';

type Pair = readonly [en: string, ro: string];

export const SOCIALS_TEXTS = {
  title: ['Companions', 'Tovarăși'],
  notSignedIn: ['You are not signed in.', 'Nu ești conectat.'],
  home: ['Home', 'Home'],
  lineage: ['Your Lineage', 'Spița ta'],
  gathering: ['Gathering your companions…', 'Îți adunăm tovarășii…'],
  empty: ['No companions yet — add a fellow explorer.', 'Niciun tovarăș încă — adaugă un explorator.'],
  addFriend: ['Add Friend', 'Adaugă un prieten'],
  leaderboard: ['Leaderboard', 'Clasament'],
  trades: ['Trades', 'Schimburi'],
  tradingPost: ['The Trading Post', 'Târgul de schimb'],
  giveRelic: ['Give a relic from your satchel', 'Dăruiește o relicvă din desagă'],
  dismiss: ['Dismiss', 'Închide'],
  accept: ['ACCEPT', 'PRIMEȘTE'],
  decline: ['DECLINE', 'REFUZĂ'],
  searchHint: [
    'Search a name, or a full code like name#0001',
    'Caută un nume sau un cod complet, ca nume#0001',
  ],
  search: ['Search', 'Caută'],
  noExplorers: ['No explorers found.', 'Niciun explorator găsit.'],
  add: ['Add', 'Adaugă'],
  sendFailed: ['Failed to send friend request', 'Cererea de prietenie nu a putut fi trimisă'],
} as const satisfies Record<string, Pair>;

export type SocialsText = keyof typeof SOCIALS_TEXTS;

/** The lines built around a name or a number, in the chosen language. */
export const socialsLines = (romanian: boolean) => ({
  heading: (n: number) => (romanian ? `Tovarăși (${n})` : `Companions (${n})`),
  hail: (name: string) => (romanian ? `Trimite-i un semn lui ${name}` : `Send ${name} a hail`),
  trade: (name: string) => (romanian ? `Fă schimb cu ${name}` : `Trade with ${name}`),
  pact: (name: string) => (romanian ? `Provoacă-l pe ${name} la un legământ` : `Challenge ${name} to a pact`),
  viewProfile: (name: string) => (romanian ? `Vezi profilul lui ${name}` : `View ${name}'s profile`),
  level: (level: string) => (romanian ? `Nivel ${level}` : `Level ${level}`),
  requestSent: (name: string) =>
    romanian ? `Cerere de prietenie trimisă către ${name}` : `Friend request sent to ${name}`,
});

// These three are the same in both languages.
export const requestBannerLine = (name: string, count: number): string =>
  count <= 1 ? `${name} wants to join your party` : `${name} and ${count - 1} more want to join your party`;
export const joinedLine = (name: string): string => `${name} joined your party!`;

/** The count on the trades button; nothing below 1. */
export function tradesBadge(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count > 999 ? '999+' : String(Math.trunc(count));
}

/** The medallion's initial: the name's first character, or "?" for an empty name. */
export const initialOf = (name: string): string => (name === '' ? '?' : Array.from(name)[0]!);

export function useSocialsText() {
  const romanian = isRomanian(useAppLocalizations());
  return {
    romanian,
    text: (key: SocialsText): string => SOCIALS_TEXTS[key][romanian ? 1 : 0],
    lines: socialsLines(romanian),
  };
}

/** The Ledger's words, English then Romanian. */
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';

/**
 * The order matters: leaderboardWords picks a language by position.
 */
type Pair = readonly [en: string, ro: string];

/**
 * `as const` keeps the literal keys from which LeaderboardText is derived, while `satisfies` makes
 * the compiler reject an entry that is not a pair.
 */
export const LEADERBOARD_TEXTS = {
  title: ['Ledger of Finds', 'Catastiful Descoperirilor'],
  back: ['Back', 'Înapoi'],
  allExplorers: ['All Explorers', 'Toți exploratorii'],
  tallying: ['Tallying the great deeds…', 'Socotim faptele mărețe…'],
  noDeeds: ['No deeds recorded yet.', 'Nicio faptă consemnată încă.'],
  unreadable: ['The ledger could not be read.', 'Catastiful nu a putut fi citit.'],
  tryAgain: ['Try Again', 'Încearcă din nou'],
} as const satisfies Record<string, Pair>;

export type LeaderboardText = keyof typeof LEADERBOARD_TEXTS;

/**
 * Fixed texts go through `text`; the other members build sentences around a value, because its
 * place differs between the languages.
 */
export interface LeaderboardWords {
  text: (key: LeaderboardText) => string;
  /** The empty note of the faction scope, naming the order. */
  noFactionDeeds: (faction: string) => string;
  level: (level: string) => string;
  challenge: (name: string) => string;
}

/**
 * Free of React, so words can be had for either language without a rendered tree;
 * useLeaderboardWords is the hook over it.
 */
export function leaderboardWords(romanian: boolean): LeaderboardWords {
  const at = romanian ? 1 : 0;
  return {
    text: (key) => LEADERBOARD_TEXTS[key][at],
    noFactionDeeds: (faction) =>
      romanian
        ? `Niciun ${faction} nu și-a scris încă faptele — fii primul.`
        : `No ${faction} have written their deeds yet — be the first.`,
    level: (level) => (romanian ? `Nivel ${level}` : `Level ${level}`),
    challenge: (name) => (romanian ? `Provoacă-l pe ${name} la un legământ` : `Challenge ${name} to a pact`),
  };
}

export function useLeaderboardWords(): LeaderboardWords {
  return leaderboardWords(isRomanian(useAppLocalizations()));
}

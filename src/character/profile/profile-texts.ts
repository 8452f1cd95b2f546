/** The public profile's own words, English then Romanian. */
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tr } from '../../gen_l10n/bilingual';

/**
 * Keeps each text as an English and Romanian pair under a key and picks one by the current
 * localization. `satisfies` makes an entry without both languages a compile error, while `as
 * const` keeps the exact keys, from which `ProfileText` is derived, so a misspelt key in a
 * `profileText` call does not compile either.
 */
type Pair = readonly [en: string, ro: string];

/**
 * The two `requestSentTo` texts end in a space because the player's name follows directly, as in
 * "Friend request sent to Brannoc".
 */
export const PROFILE_TEXTS = {
  title: ['Pathfinder', 'Cutezător'],
  back: ['Back', 'Înapoi'],
  notFound: [
    "That pathfinder is beyond the Order's reach.",
    'Acel cutezător e dincolo de puterea Ordinului.',
  ],
  challenge: ['Challenge', 'Provoacă'],
  addCompanion: ['Add companion', 'Adaugă tovarăș'],
  requestSent: ['Request sent', 'Cerere trimisă'],
  requestSentTo: ['Friend request sent to ', 'Cerere de prietenie trimisă către '],
  requestFailed: ['Failed to send friend request', 'Cererea de prietenie nu a putut fi trimisă'],
  knownBy: ['Known by', 'Cunoscut după'],
  firstWitness: ['FIRST WITNESS', 'ÎNTÂIA MĂRTURIE'],
  setBonuses: ['Set bonuses', 'Bonusuri de set'],
  renown: ['Renown', 'Faimă'],
  runestones: ['Runestones', 'Pietre runice'],
  questsCompleted: ['Quests completed', 'Misiuni împlinite'],
  longestStreak: ['Longest streak', 'Cea mai lungă serie'],
  memberSince: ['Member since', 'Membru din'],
  trophies: ['Trophies', 'Trofee'],
  moreActions: ['More', 'Mai multe'],
  report: ['Report this pathfinder', 'Raportează acest cutezător'],
  block: ['Block this pathfinder', 'Blochează acest cutezător'],
  unblock: ['Unblock this pathfinder', 'Deblochează acest cutezător'],
} as const satisfies Record<string, Pair>;

export type ProfileText = keyof typeof PROFILE_TEXTS;

export function profileText(l10n: AppLocalizations, key: ProfileText): string {
  const [en, ro] = PROFILE_TEXTS[key];
  return tr(l10n, en, ro);
}

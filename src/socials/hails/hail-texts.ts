/*
 * Supplies the wording for hails in English and Romanian. Each text is a pair with English at 0
 * and Romanian at 1, and `isRomanian` chooses the position. Labels are found by the hail's index,
 * while sentences are built by a function that receives names or labels as finished text. A label
 * placed in a sentence is not translated there, so it must already be in the same language.
 */
import { isRomanian } from '../../gen_l10n/bilingual';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import type { Hail } from './hail';

/** English and Romanian labels, by the hail's position. */
const LABELS: readonly (readonly [string, string])[] = [
  ['Cheer', 'Urale'],
  ['Salute', 'Salut'],
  ['Flex', 'Fudulie'],
  ['Spark', 'Scânteie'],
  ['Toss', 'Azvârlită'],
  ['Oof', 'Au!'],
  ['Play dead', 'Pe moarte'],
  ['Leap', 'Salt'],
  ['Race you', 'La întrecere'],
  ['Sulk', 'Îmbufnare'],
  ['Onward', 'Înainte'],
  ['Take aim', 'La țintă'],
];

/**
 * The `!` relies on LABELS having a row for each index from 0 to 11. `Hail.bolt`, for example, has
 * index 8 and reads "Race you" or "La întrecere".
 */
export function hailLabel(localizations: AppLocalizations, hail: Hail): string {
  return LABELS[hail.index]![isRomanian(localizations) ? 1 : 0];
}

/** The sheet's and the moment's lines; the ones built around a name or label take it. */
export const HAIL_TEXTS = {
  companionTitle: (name: string) => [`Hail ${name}`, `Fă-i un semn lui ${name}`],
  hearthTitle: () => ["Hail your order's hearth", 'Fă un semn vetrei ordinului tău'],
  outOfHails: () => [
    'You have hailed enough for one day — walk a while.',
    'Ai făcut destule semne pe ziua de azi — mai mergi o vreme.',
  ],
  companionSent: (name: string, label: string) => [
    `You hail ${name}: ${label}!`,
    `I-ai făcut un semn lui ${name}: ${label}!`,
  ],
  hearthSent: (label: string) => [`You hail the hearth: ${label}!`, `I-ai făcut un semn vetrei: ${label}!`],
  received: (actor: string, label: string) => [
    `${actor} hails you: ${label}!`,
    `${actor} îți face un semn: ${label}!`,
  ],
  someone: () => ['A companion', 'Un tovarăș'],
  carryOn: () => ['Tap anywhere to carry on', 'Atinge oriunde ca să mergi mai departe'],
} satisfies Record<string, (...args: string[]) => readonly [string, string] | string[]>;

/** One line of `HAIL_TEXTS` in the current language. */
export function hailText<K extends keyof typeof HAIL_TEXTS>(
  localizations: AppLocalizations,
  key: K,
  ...args: Parameters<(typeof HAIL_TEXTS)[K]>
): string {
  // Both languages are built and one is picked. The cast is needed because TypeScript cannot match
  // a generic key to its argument list here; callers are still checked through `Parameters`.
  const pair = (HAIL_TEXTS[key] as (...a: string[]) => readonly string[])(...(args as string[]));
  return pair[isRomanian(localizations) ? 1 : 0]!;
}

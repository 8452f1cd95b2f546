/** The roadmap's and the level-up card's own words, English then Romanian. */
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tr } from '../../gen_l10n/bilingual';

type Pair = readonly [en: string, ro: string];

export const PROGRESSION_TEXTS = {
  congratulations: ['Congratulations, pathfinder!', 'Felicitări, cutezătorule!'],
  newRank: ['You rise to a new rank!', 'Urci într-un rang nou!'],
  onward: ['Onward', 'Mai departe'],
  roadmapTitle: ['The Path of the Unseen Way', 'Calea Nevăzută'],
  tracing: ['Tracing your path…', 'Îți urmărim calea…'],
  intro: [
    'Every pathfinder walks the same road, one find at a time. Here is how far you have come.',
    'Fiecare cutezător merge pe același drum, descoperire cu descoperire. Iată cât de departe ai ajuns.',
  ],
  standHere: ['You stand here · ', 'Aici te afli · '],
  summit: ['You walk at the summit of the Way — Grand Master.', 'Umbli pe culmea Căii — Mare Maestru.'],
  back: ['Back', 'Înapoi'],
} as const satisfies Record<string, Pair>;

export type ProgressionText = keyof typeof PROGRESSION_TEXTS;

/** One of the texts above in the current language. */
export function progressionText(l10n: AppLocalizations, key: ProgressionText): string {
  const [en, ro] = PROGRESSION_TEXTS[key];
  return tr(l10n, en, ro);
}

/** "Level 7" as the card's heading. */
export const levelHeading = (l10n: AppLocalizations, level: number): string =>
  tr(l10n, `Level ${level}`, `Nivelul ${level}`);

/** The card's last line; `label` is empty when no rank came with the level. */
export const leveledUpLine = (l10n: AppLocalizations, level: number, label: string): string =>
  tr(l10n, `You leveled up to Level ${level} — ${label}!`, `Ai urcat la Nivelul ${level} — ${label}!`);

/** "800 XP to reach Adept." */
export const xpToReachLine = (l10n: AppLocalizations, xp: number, nextLabel: string): string =>
  tr(l10n, `${xp} XP to reach ${nextLabel}.`, `${xp} XP până la ${nextLabel}.`);

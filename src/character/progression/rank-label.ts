/**
 * The ten ranks of the Way, in order. The server counts experience and names the rank; the
 * app only shows the name and where it stands among the others.
 */
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tr } from '../../gen_l10n/bilingual';

interface Rank {
  /** As the server sends it. */
  readonly title: string;
  readonly en: string;
  readonly ro: string;
}

const RANKS: readonly Rank[] = Object.freeze([
  { title: 'Rookie', en: 'Rookie', ro: 'Începător' },
  { title: 'Novice', en: 'Novice', ro: 'Novice' },
  { title: 'Explorer', en: 'Explorer', ro: 'Explorator' },
  { title: 'Adept', en: 'Adept', ro: 'Iscusit' },
  { title: 'Specialist', en: 'Specialist', ro: 'Meșter' },
  { title: 'Veteran', en: 'Veteran', ro: 'Veteran' },
  { title: 'Expert', en: 'Expert', ro: 'Expert' },
  { title: 'Elite', en: 'Elite', ro: 'Elită' },
  { title: 'Master', en: 'Master', ro: 'Maestru' },
  { title: 'Grand Master', en: 'Grand Master', ro: 'Mare Maestru' },
]);

/** The rank titles, lowest first. */
export const RANK_TITLES: readonly string[] = Object.freeze(RANKS.map((r) => r.title));

/** Where a title stands among the ranks (exact match only), or -1 for a title not among them. */
export function rankPosition(title: string): number {
  return RANK_TITLES.indexOf(title);
}

/**
 * The label of a rank title in the current language. Only an exact title is translated; any
 * other text is shown as the server sent it rather than guessed at.
 */
export function rankLabel(l10n: AppLocalizations, title: string): string {
  const rank = RANKS[rankPosition(title)];
  return rank ? tr(l10n, rank.en, rank.ro) : title;
}

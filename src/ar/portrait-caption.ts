/** The words that ride out with a shared portrait. */
import { Faction } from '../character/faction';
import { rankLabel } from '../character/progression/rank-label';
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { isRomanian } from '../gen_l10n/bilingual';
import type { CharacterInformation } from '../models/character-records';

/**
 * "<name> <tag> — <rank> of the <order>, daring the real world on Farwend. <site>"; the rank
 * stands in for a missing name, and the order's part is left out for a player without one.
 */
export function portraitCaption(
  l10n: AppLocalizations,
  info: CharacterInformation | undefined,
  siteAddress: string,
): string {
  const romanian = isRomanian(l10n);
  const name = info?.name?.trim() ?? '';
  const rank = rankLabel(l10n, info?.level ?? '');
  const identity = name === '' ? rank : `${name} ${info?.tag ?? ''}`.trim();
  const faction = Faction.fromToken(info?.faction);
  const order = faction ? (romanian ? ` din ordinul ${faction.label}` : ` of the ${faction.label}`) : '';
  const daring = romanian ? ', cutează în lumea reală pe Farwend. ' : ', daring the real world on Farwend. ';
  return `${identity} — ${rank}${order}${daring}${siteAddress}`;
}

/*
 * English wording of the digest: the category "one" gives "1 wonder", while 0 and 21 take the
 * plural noun.
 */
import { AppLocalizations } from './app-localizations';

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }

  activityWorldDigest(wonders: number, pathfinders: number): string {
    const w = this.pluralOf(wonders) === 'one' ? '1 wonder' : `${wonders} wonders`;
    const p = this.pluralOf(pathfinders) === 'one' ? '1 pathfinder' : `${pathfinders} pathfinders`;
    return `Yesterday the realm saw ${w} and ${p} abroad`;
  }
}

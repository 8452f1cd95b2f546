import { AppLocalizations } from './app-localizations';

export class AppLocalizationsRo extends AppLocalizations {
  constructor() {
    super('ro');
  }

  activityWorldDigest(wonders: number, pathfinders: number): string {
    const w = this.counted(wonders, 'o minune', 'minuni');
    const p = this.counted(pathfinders, 'un cutezător', 'cutezători');
    return `Ieri, tărâmul a văzut ${w} și ${p} pe drumuri`;
  }

  /** Romanian puts "de" between a count and its noun from 20 on (the CLDR "other" category). */
  private counted(count: number, one: string, plural: string): string {
    switch (this.pluralOf(count)) {
      case 'one':
        return one;
      case 'few':
        return `${count} ${plural}`;
      default:
        return `${count} de ${plural}`;
    }
  }
}

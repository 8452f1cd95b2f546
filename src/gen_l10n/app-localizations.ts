/**
 * The app's localization classes. Nearly every text is written where it is used as an
 * English/Romanian pair; these classes mainly tell which language is current (see
 * `isRomanian` in ./bilingual) and carry the one plural message.
 */
export abstract class AppLocalizations {
  protected constructor(readonly localeName: 'en' | 'ro') {}

  /** The activity feed's daily digest: how many wonders and pathfinders the realm saw yesterday. */
  abstract activityWorldDigest(wonders: number, pathfinders: number): string;

  /** The plural category of a whole number under this language's CLDR rules. */
  protected pluralOf(count: number): Intl.LDMLPluralRule {
    return pluralRules(this.localeName).select(Math.trunc(count));
  }
}

const rulesByLocale = new Map<string, Intl.PluralRules>();

function pluralRules(locale: string): Intl.PluralRules {
  let rules = rulesByLocale.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale, { type: 'cardinal' });
    rulesByLocale.set(locale, rules);
  }
  return rules;
}

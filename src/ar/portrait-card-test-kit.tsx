/*
 * Supplies the portrait tests with a fixed appearance, a sample relic and one render helper. The
 * helper fills the shared doll catalog first, then wraps the given element in the localization
 * scope and hands it to the common kit with motion reduced.
 */
import type { ReactElement } from 'react';
import { Appearance } from '../character/appearance';
import { PaperDollCatalog } from '../character/paper-doll/paper-doll-catalog';
import { DOLL_TREE } from '../character/paper-doll/test-support/doll-tree';
import { renderKit } from '../core/widgets/test-kit';
import { appLocalizationsProvider } from '../gen_l10n/app-localizations-provider';
import { AppLocalizationsScope } from '../gen_l10n/localizations-context';
import { lookupAppLocalizations } from '../gen_l10n/lookup-app-localizations';
import { DroppedItem } from '../quests/quest-completion-result';

export const human = Appearance.fallback(null);

export const lantern = DroppedItem.fromJson({
  id: 7,
  name: 'Wayfarer Lantern',
  rarity: 'EPIC',
  assetLink: 'assets/items/lantern.png',
});

/** Renders with fake haptics and sound, the doll catalog loaded and the chosen language. */
export function renderPortrait(ui: ReactElement, language: 'en' | 'ro' = 'en') {
  // The catalog outlives a single render, so tests using this helper should reset it afterwards.
  PaperDollCatalog.load(DOLL_TREE);
  return renderKit(<AppLocalizationsScope>{ui}</AppLocalizationsScope>, {
    reduceMotion: true,
    overrides: [appLocalizationsProvider.overrideWithValue(lookupAppLocalizations(language))],
  });
}

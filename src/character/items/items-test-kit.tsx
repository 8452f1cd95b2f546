/** Rendering and fixtures shared by the item pieces' tests. */
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ProviderScope } from '../../core/providers';
import { AppOverlayHost } from '../../core/widgets/app-overlay-host';
import { kitContainer } from '../../core/widgets/test-kit';
import { appLocalizationsProvider } from '../../gen_l10n/app-localizations-provider';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { lookupAppLocalizations } from '../../gen_l10n/lookup-app-localizations';
import { Item } from '../../models/item-records';

/** Renders `ui` (and what it is rerendered with) in `language`, the kit's overlay host beside it. */
export function renderItems(ui: ReactElement, language: 'en' | 'ro' = 'en') {
  const kit = kitContainer({
    overrides: [appLocalizationsProvider.overrideWithValue(lookupAppLocalizations(language))],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={kit.container}>
      <AppLocalizationsScope>
        {children}
        <AppOverlayHost />
      </AppLocalizationsScope>
    </ProviderScope>
  );
  return { ...kit, providers: kit.container, ...render(ui, { wrapper }) };
}

/** An item with only what the case at hand changes. */
export function itemOf(fields: Partial<ConstructorParameters<typeof Item>[0]> = {}): Item {
  return new Item({
    id: 1n,
    name: 'Tallow Lantern',
    rarity: 'RARE',
    type: 'HELMET',
    assetLink: 'assets/items/lantern.png',
    levelRequirement: 1,
    ...fields,
  });
}

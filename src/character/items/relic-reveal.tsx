/*
 * Presents one item in the app's dialog. The opening function takes the texts from the provider
 * container and hands them to the content as a prop, while the title and actions go straight to
 * the dialog. The content derives the boost line from the item and stacks picture, rarity and
 * name, boosts and caption. Nothing is kept between calls; the dialog's own promise is what the
 * caller receives.
 */
import type { ReactNode } from 'react';
import type { ProviderContainer } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { RarityBadge } from '../../core/widgets/app-badge';
import { showAppDialog, type ShowAppDialogArgs } from '../../core/widgets/app-dialog';
import { ShineSweep } from '../../core/widgets/shine-sweep';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { appLocalizationsProvider } from '../../gen_l10n/app-localizations-provider';
import { itemBoostLine, type ItemBoosts } from './item-boost-line';
import { ItemIcon } from './item-icon';
import { RaritySlot } from './rarity-slot';

/** What the reveal shows of the item. */
export interface RevealedItem extends ItemBoosts {
  readonly name: string;
  /**
   * One string drives the slot, the icon and the badge, so the three agree on the rarity.
   */
  readonly rarity: string;
  readonly assetLink: string;
}

export interface RelicRevealArgs<T> {
  item: RevealedItem;
  title: ReactNode;
  caption: ReactNode;
  /**
   * Borrowed from the dialog's arguments with the same T, so the value an action closes with has
   * the type the promise settles with.
   */
  actions?: ShowAppDialogArgs<T>['actions'];
}

function RevealContent({
  l10n,
  item,
  caption,
}: {
  l10n: AppLocalizations;
  item: RevealedItem;
  caption: ReactNode;
}) {
  // When this is empty the paragraph is left out altogether, and its 12px gap goes with it.
  const boosts = itemBoostLine(l10n, item);
  return (
    <div
      data-testid="relic-reveal"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}
    >
      <div style={{ alignSelf: 'center' }}>
        <ShineSweep delay={250} duration={900}>
          <RaritySlot rarity={item.rarity} borderWidth={2.5} radius={16} padding={8}>
            <ItemIcon assetLink={item.assetLink} rarity={item.rarity} size={72} />
          </RaritySlot>
        </ShineSweep>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <RarityBadge rarity={item.rarity} />
        <span
          style={{
            fontFamily: fontStacks.Inter,
            fontSize: 16,
            fontWeight: 600,
            color: AppColors.textPrimary,
            overflowWrap: 'anywhere',
            minWidth: 0,
          }}
        >
          {item.name}
        </span>
      </div>
      {boosts && (
        <p data-testid="relic-reveal-boosts" style={{ margin: 0, fontSize: 12, color: AppColors.textMuted }}>
          {boosts}
        </p>
      )}
      <div>{caption}</div>
    </div>
  );
}

/**
 * Shows a newly received item in the app's dialog, with the caller's title, caption and
 * actions. Settles when the dialog closes, with the value an action closed it with.
 */
export function showRelicReveal<T = unknown>(
  container: ProviderContainer,
  { item, title, caption, actions }: RelicRevealArgs<T>,
): Promise<T | undefined> {
  // Read once, since this is a plain function and cannot use hooks. The texts stay those of the
  // moment of opening, even if the language changes while the dialog is up.
  const l10n = container.read(appLocalizationsProvider);
  return showAppDialog<T>(container, {
    title,
    content: <RevealContent l10n={l10n} item={item} caption={caption} />,
    actions,
  });
}

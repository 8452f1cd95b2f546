/**
 * A listing up close: the relic, its boosts and provenance, the seller with their profile and
 * stall, and the card's one action. The sheet only says what was chosen; it closes with that
 * choice and the card that opened it acts, so the action outlives the sheet.
 */
import type { ReactNode } from 'react';
import { itemBoostLine } from '../character/items/item-boost-line';
import { ItemIcon } from '../character/items/item-icon';
import { RaritySlot } from '../character/items/rarity-slot';
import { setAdvanceFor } from '../character/items/set-progress';
import { AvatarMedallion } from '../character/widgets/avatar-medallion';
import { ProviderScope, useWatch, type ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { RarityBadge } from '../core/widgets/app-badge';
import { showAppBottomSheet } from '../core/widgets/app-bottom-sheet';
import { AppButton } from '../core/widgets/app-button';
import { AppPressable } from '../core/widgets/app-pressable';
import { useDialogClose } from '../core/widgets/dialog-host';
import { RunicDivider } from '../core/widgets/painted-chrome';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { satchelProvider } from '../satchel/satchel-provider';
import { formatCopper } from '../wallet/format-copper';
import type { MarketListing } from './marketplace-records';
import { setAdvanceLine, useMarketText } from './marketplace-screen-texts';

/** What the player chose in the sheet; a dismissal chooses nothing. */
export type SheetChoice = 'buy' | 'withdraw' | 'profile' | 'stall';

/**
 * The small muted text of the sheet. It has no margin because the sheet's column spaces its
 * children by `gap`; `SetLine` spreads it and replaces the colour.
 */
const small = { margin: 0, fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted } as const;

/** The medallion's letter when the seller has no portrait: one whole character, not half a pair. */
export const sellerInitial = (listing: MarketListing): string =>
  Array.from(listing.sellerName.trim())[0] ?? '';

/** How this relic would move a set the player collects along, in that set's colour; none otherwise. */
export function SetLine({ listing, testId }: { listing: MarketListing; testId: string }): ReactNode {
  // Watched, not read once, so the line follows the satchel: a relic gained or lost while the card
  // is on screen changes it.
  const satchel = useWatch(satchelProvider);
  const { romanian } = useMarketText();
  // While the satchel is loading or has failed, the held pieces are unknown, so no line is shown
  // rather than a wrong count.
  if (satchel.status !== 'data') return null;
  // Null when the relic brings no set forward, as for a player who holds no piece of it.
  const advance = setAdvanceFor(satchel.value, listing.item.item);
  if (advance === null) return null;
  return (
    <p data-testid={testId} style={{ ...small, color: advance.set.color }}>
      {setAdvanceLine(romanian, advance)}
    </p>
  );
}

/**
 * The seller row and, when there is a uid, the stall button. Neither navigates: each closes the
 * sheet with a choice that `ListingCard` carries out.
 */
function SellerBlock({ listing }: { listing: MarketListing }): ReactNode {
  // Works only inside a dialog; the value given to `close` is what the promise from
  // `showListingSheet` settles with.
  const close = useDialogClose<SheetChoice>();
  const { text } = useMarketText();
  // Decides three things together: the chevron, whether the row can be tapped, and the stall
  // button. Profile and stall are both looked up by uid, so without one the row must not look as
  // if it led somewhere.
  const hasUid = listing.sellerUid !== undefined;
  // Built once and placed below in either a pressable or a plain `div`, so the two forms look
  // alike but for the chevron.
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <AvatarMedallion
        size={34}
        borderColor={AppColors.amber}
        name={sellerInitial(listing)}
        appearance={listing.appearance}
        wornLayers={listing.wornLayers}
      />
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14, color: AppColors.textPrimary }}>
        {text('from')}
        {listing.sellerLabel}
      </span>
      {hasUid && (
        <span data-testid="listing-sheet-chevron" style={{ color: AppColors.textMuted }}>
          ›
        </span>
      )}
    </div>
  );
  // Both forms of the row carry the same test id, so the presence of the id does not tell whether
  // the row can be tapped; the chevron does.
  return (
    <>
      <RunicDivider spacing={10} />
      {hasUid ? (
        <AppPressable onTap={() => close('profile')} testId="listing-sheet-seller" block>
          {row}
        </AppPressable>
      ) : (
        <div data-testid="listing-sheet-seller">{row}</div>
      )}
      {hasUid && (
        <AppButton
          label={text('visitStall')}
          variant="secondary"
          size="small"
          onPressed={() => close('stall')}
          testId="listing-sheet-stall"
        />
      )}
    </>
  );
}

/**
 * Lays the relic out from top to bottom, leaving out each part that has nothing to say, and ends
 * with the action. `isOwn` hides the seller and turns buying into withdrawing; it must match what
 * the card was given, since the card acts on the returned choice without checking it again.
 */
export function ListingSheet({ listing, isOwn }: { listing: MarketListing; isOwn: boolean }): ReactNode {
  const close = useDialogClose<SheetChoice>();
  const l10n = useAppLocalizations();
  const { text } = useMarketText();
  // `listing.item` is the owned copy, which carries the provenance, and its inner `item` is the
  // relic with name, rarity and picture.
  const { item } = listing.item;
  // An empty string means no boosts, and the paragraph is then dropped so that the column keeps no
  // blank gap.
  const boosts = itemBoostLine(l10n, item);
  // With no lines the divider and heading go too, so no heading stands over nothing.
  const provenance = listing.item.provenanceLines;
  // The padding adds the screen's insets to the base of 16px: a bottom inset of 34px with no
  // keyboard gives 16 + 34 + 0 = 50px. Where an inset is not defined, its 0px fallback keeps the
  // whole `calc` valid. Content taller than the sheet scrolls inside it.
  return (
    <div
      data-testid="listing-sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: AppColors.surface,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding:
          '16px calc(16px + env(safe-area-inset-right, 0px)) calc(16px + env(safe-area-inset-bottom, 0px) + env(keyboard-inset-height, 0px)) calc(16px + env(safe-area-inset-left, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <RaritySlot rarity={item.rarity} borderWidth={2.5} radius={16}>
          <ItemIcon assetLink={item.assetLink} rarity={item.rarity} size={56} />
        </RaritySlot>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
          <h2
            data-testid="listing-sheet-name"
            style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 18, color: AppColors.textPrimary }}
          >
            {item.name}
          </h2>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <RarityBadge rarity={item.rarity} />
            <span style={{ fontWeight: 600, color: AppColors.amber, whiteSpace: 'nowrap' }}>
              {formatCopper(listing.priceCopper)}
            </span>
          </div>
        </div>
      </div>
      {boosts !== '' && <p style={small}>{boosts}</p>}
      <SetLine listing={listing} testId="listing-sheet-set" />
      {!isOwn && <SellerBlock listing={listing} />}
      {provenance.length > 0 && (
        <>
          <RunicDivider spacing={10} />
          <h3 style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 14, color: AppColors.goldLight }}>
            {text('provenance')}
          </h3>
          {provenance.map((line, i) => (
            <p key={i} style={small}>
              {line}
            </p>
          ))}
        </>
      )}
      <AppButton
        label={text(isOwn ? 'withdraw' : 'buy')}
        variant={isOwn ? 'secondary' : 'primary'}
        expand
        onPressed={() => close(isOwn ? 'withdraw' : 'buy')}
        testId="listing-sheet-action"
      />
    </div>
  );
}

/** Opens the sheet; settles with the player's choice, or none when dismissed. */
export function showListingSheet(
  container: ProviderContainer,
  listing: MarketListing,
  isOwn: boolean,
): Promise<SheetChoice | undefined> {
  // The sheet is wrapped in a scope for the same container the card uses, so that `SetLine` inside
  // it watches the same satchel. The type argument ties the promise to the choices that `close`
  // may pass.
  return showAppBottomSheet<SheetChoice>(
    container,
    () => (
      <ProviderScope container={container}>
        <ListingSheet listing={listing} isOwn={isOwn} />
      </ProviderScope>
    ),
    { transparent: true, scrollControlled: true, label: listing.item.item.name },
  );
}
